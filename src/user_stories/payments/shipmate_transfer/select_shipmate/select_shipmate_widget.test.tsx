/*
 * Mounts the whole transfer flow through the shared rig and checks the colleague step as the user
 * sees it in the page. Each test scripts the rig's fake colleague store first and opens the route
 * afterwards, so that the load made on opening already meets the prepared list or failure. The
 * assertions then follow the rows, the dialogs and the navigators, up to the payment step and the
 * import. Waiting assertions are needed before the plain ones, which read the page only once.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { applyTheme } from '#app/theme_test_fixture';
import { Shipmate } from '#domain/shipmate';
import { ApiError } from '#models/api_error';
import { ResultType } from '#models/result_type';
import { showTransferRig } from '../shipmate_transfer_test_fixture';

beforeAll(() => applyTheme());

const anna = new Shipmate({ id: '1', code: 'APY-1', firstName: 'Anna', lastName: 'Zeller' });
const joanne = new Shipmate({ id: '2', code: 'APY-2', firstName: 'Joanne', lastName: 'Berg' });
/**
 * The given name "Cook" is what the row shows, while sorting still goes by the last name Mayer.
 */
const otto = new Shipmate({ id: '3', code: 'APY-3', firstName: 'Otto', lastName: 'Mayer', name: 'Cook' });

/**
 * Reads the rows in page order, from the select_shipmate route alone. A row's text is the initials
 * run together with the shown name, as in "JBJoanne Berg".
 */
const rowTexts = () =>
  [...document.querySelectorAll('[data-route-name="select_shipmate"] ion-item.kit-tile')].map((item) => item.textContent?.trim());

describe('SelectShipmateWidget', () => {
  it('lists the colleagues by last name and narrows them as the search text changes', async () => {
    const rig = await showTransferRig({ shipmates: [anna, joanne, otto] });
    rig.open('/shipmate_transfer');
    await expect.element(page.getByText('Crew Colleagues')).toBeVisible();
    await expect.element(page.getByText('1/2')).toBeVisible();
    await expect.element(page.getByText('Cook')).toBeVisible();
    // The sort keys are "berg joanne", "mayer otto" and "zeller anna", so Cook stands in the
    // middle; by shown name Anna Zeller would be first.
    expect(rowTexts()).toEqual(['JBJoanne Berg', 'OMCook', 'AZAnna Zeller']);
    // Lower-cased to "an", the text is found inside "joanne berg" and "anna zeller" but not in
    // "cook".
    await page.getByRole('textbox').fill('AN');
    await vi.waitFor(() => expect(rowTexts()).toEqual(['JBJoanne Berg', 'AZAnna Zeller']));
    await page.getByRole('textbox').fill('nobody');
    await vi.waitFor(() => expect(rowTexts()).toEqual([]));
    // A search without a match must not claim that the user has no colleagues.
    expect(document.body.textContent).not.toContain('You have no Crew Colleagues');
  });

  it('shows the empty state while there are no colleagues', async () => {
    const rig = await showTransferRig({ shipmates: [] });
    rig.open('/shipmate_transfer');
    await expect.element(page.getByText('You have no Crew Colleagues')).toBeVisible();
    await expect.element(page.getByText('Colleagues you have imported to your account will be listed here.')).toBeVisible();
  });

  it('shows a failed load in a dialog titled "Error" and lists nobody', async () => {
    const rig = await showTransferRig({ shipmates: [anna] });
    rig.shipmates.getAll.mockResolvedValueOnce(ResultType.error(new ApiError(undefined, 'Colleagues are resting')));
    rig.open('/shipmate_transfer');
    await expect.element(page.getByText('Colleagues are resting')).toBeVisible();
    await expect.element(page.getByRole('heading', { name: 'Error' })).toBeVisible();
    // No list came before the failure, so the bloc's last rows are still the initial empty array.
    await expect.element(page.getByText('You have no Crew Colleagues')).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
  });

  // A failure arrives either as an error result or as a rejected promise; the bloc turns the
  // latter into `ApiError.generic`, so both end in the same dialog.
  it.each<[string, (getAll: Awaited<ReturnType<typeof showTransferRig>>['shipmates']['getAll']) => void, string]>([
    [
      'refused',
      (getAll) => getAll.mockResolvedValueOnce(ResultType.error(new ApiError(undefined, 'Colleagues are resting'))),
      'Colleagues are resting',
    ],
    ['unable to reach the server', (getAll) => getAll.mockRejectedValueOnce(new Error('offline')), ApiError.generic.description ?? ''],
  ])('keeps the cached colleagues when the load is %s', async (_case, fail, message) => {
    const rig = await showTransferRig({ shipmates: [anna] });
    // The list is in the store's stream before the page opens, so the bloc has rows to fall back
    // on when the load fails.
    rig.shipmates.shipmates.add([anna]);
    fail(rig.shipmates.getAll);
    rig.open('/shipmate_transfer');
    await expect.element(page.getByText(message)).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    expect(rowTexts()).toEqual(['AZAnna Zeller']);
    expect(document.body.textContent).not.toContain('You have no Crew Colleagues');
  });

  it('opens the payment of a tapped colleague inside the flow', async () => {
    const rig = await showTransferRig({ shipmates: [anna, joanne] });
    rig.open('/shipmate_transfer');
    await page.getByText('Anna Zeller').click();
    await expect.element(page.getByText('To: Anna Zeller')).toBeVisible();
    await expect.element(page.getByText('2/2')).toBeVisible();
    expect(rig.shownRoutes()).toEqual(['select_shipmate', 'send_payment']);
  });

  it('opens the import over the whole flow and loads the colleagues again once it closes', async () => {
    const rig = await showTransferRig({ shipmates: [anna] });
    rig.open('/shipmate_transfer');
    await expect.element(page.getByText('Anna Zeller')).toBeVisible();
    await page.getByText('Import new colleague').click();
    await vi.waitFor(() => expect(rig.sessionNavigator.top?.settings.name).toBe('/shipmates_import'));
    // Counted while the import is still open, so the second call can only come from its closing.
    expect(rig.shipmates.getAll).toHaveBeenCalledTimes(1);
    // The list travels through the store's stream, and the result only tells success; the bloc
    // never takes rows from the result.
    rig.shipmates.getAll.mockImplementationOnce(async () => {
      rig.shipmates.shipmates.add([anna, joanne]);
      return ResultType.value();
    });
    rig.sessionNavigator.pop();
    await expect.element(page.getByText('Joanne Berg')).toBeVisible();
    expect(rig.shipmates.getAll.mock.calls).toEqual([['ACC1'], ['ACC1']]);
  });
});
