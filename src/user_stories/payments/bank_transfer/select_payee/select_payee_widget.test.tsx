/*
 * Mounts the payee page in a browser with a bloc over a fake store, and checks which rows can be
 * tapped and what stays on screen when a load fails. The theme is applied once before the tests
 * and removed after them. Each test prepares the fake store before calling `open`, because the
 * bloc built there starts loading as soon as it has its session.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { applyTheme } from '#app/theme_test_fixture';
import { ApiError } from '#models/api_error';
import { ResultType } from '#models/result_type';
import { FakeSessionService } from '#testing/fake_session_service';
import { silentLogger } from '#testing/silent_logger';
import { showFlowPage } from '../common/bank_flow_test_fixture';
import { bankPayee, FakePayeesRepo, sessionWithRights } from '../common/bank_payment_test_fixture';
import { PayeeVm } from '../common/payee_vm';
import { SelectPayeeBloc } from './select_payee_bloc';
import { SelectPayeeWidget } from './select_payee_widget';

let removeTheme: () => void;
beforeAll(() => {
  removeTheme = applyTheme();
});
afterAll(() => removeTheme());

async function open(repo: FakePayeesRepo) {
  const bloc = new SelectPayeeBloc(silentLogger(), new FakeSessionService(sessionWithRights([])).asService, repo);
  const shown = await showFlowPage('select_payee', undefined, { select_payee: () => <SelectPayeeWidget bloc={bloc} /> });
  // The title is drawn while the list is still loading, so it proves only that the page is
  // mounted; tests wait for their own rows.
  await expect.element(page.getByText('Select Payee')).toBeVisible();
  return shown;
}

describe('SelectPayeeWidget', () => {
  it('opens the balance step for an approved payee; one awaiting approval, or not saying, cannot be chosen', async () => {
    const repo = new FakePayeesRepo();
    const approved = bankPayee('P1', { companyName: 'Anchor Co' });
    // P3 leaves the approval flag undefined, which the page must treat like true.
    repo.payees.add([
      approved,
      bankPayee('P2', { companyName: 'Bollard Co', isAuthRequired: true }),
      bankPayee('P3', { companyName: 'Cleat Co', isAuthRequired: undefined }),
    ]);
    const { pushed } = await open(repo);
    // The index counts from zero, so this waits for the second label: both P2 and P3 carry it.
    await expect.element(page.getByText('Awaiting approval').nth(1)).toBeVisible();
    await page.getByText('Bollard Co').click();
    await page.getByText('Cleat Co').click();
    expect(pushed).toEqual([]);
    await page.getByText('Anchor Co').click();
    // The list must hold exactly one entry, so a late push from the two earlier taps would fail
    // here as well.
    await expect.poll(() => pushed.map((settings) => settings.name)).toEqual(['select_account']);
    expect(pushed[0]?.arguments).toEqual(new PayeeVm(approved));
  });

  it('shows a failed load in an error dialog over the empty state', async () => {
    const repo = new FakePayeesRepo();
    repo.next = ResultType.error(new ApiError(undefined, 'The payee list is resting.'));
    await open(repo);
    await expect.element(page.getByText('The payee list is resting.')).toBeVisible();
    // The dialog lies over the empty state, hence a check for presence and not for visibility.
    await expect.element(page.getByText('You have no payees')).toBeInTheDocument();
  });

  it.each<[string, (repo: FakePayeesRepo) => void, string]>([
    [
      'refused',
      (repo) => (repo.next = ResultType.error(new ApiError(undefined, 'The payee list is resting.'))),
      'The payee list is resting.',
    ],
    ['unable to reach the server', (repo) => repo.getAll.mockRejectedValueOnce(new Error('offline')), ApiError.generic.description ?? ''],
  ])('keeps the cached rows when the load is %s', async (_case, fail, message) => {
    const repo = new FakePayeesRepo();
    // The row is in the store before the load fails, so the bloc still has it in `lastRows` when
    // the error event takes the list's place.
    repo.payees.add([bankPayee('P1', { companyName: 'Anchor Co' })]);
    fail(repo);
    await open(repo);
    await expect.element(page.getByText(message)).toBeVisible();
    await expect.element(page.getByText('Anchor Co')).toBeInTheDocument();
    // `query` does not wait, so this check has to follow the awaited ones.
    expect(page.getByText('You have no payees').query()).toBeNull();
  });
});
