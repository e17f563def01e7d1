/*
 * Drives the whole import in a browser, from the primer through the contact list to the matches,
 * with the app's own screen registrations. Plugins, repository and session are replaced by fakes,
 * so the tests can choose the permission status and the match result. openFlow builds a fresh
 * injector and shows the flow on top of '/', and a closed flow is recognized by '/' being the one
 * route left. The recorded repository and permission calls show what the screens asked for.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { applyTheme } from '#app/theme_test_fixture';
import { EndUserAccount } from '#domain/end_user_account';
import { Shipmate } from '#domain/shipmate';
import { ShipmateMatch } from '#domain/shipmate_match';
import { Injector } from '#injector/injector';
import { registerShipmatesScreens } from '#injector/shipmates_registrations';
import { ApiError } from '#models/api_error';
import { ResultType } from '#models/result_type';
import { Session } from '#models/session';
import { ShipmatesRepo } from '#repos/shipmates/shipmates_repo';
import { ContactsService } from '#services/contacts/contacts_service';
import { LoggerService } from '#services/logger_service';
import { PermissionsService } from '#services/permissions/permissions_service';
import { SessionService } from '#services/session_service';
import { showPage } from '#stories/common/session_page_test_fixture';
import { FakeSessionService } from '#testing/fake_session_service';
import { silentLogger } from '#testing/silent_logger';
import { LatestValueStream } from '#utils/latest_value_stream';
import { contactsWith, permissionsWith, PluginStatus } from './import_test_fixture';
import { ShipmatesImportNavigatorWidget } from './navigator/shipmates_import_navigator_widget';

beforeAll(() => {
  applyTheme();
});
// Alerts are attached to the document, outside the page under test. One left open would spoil the
// alert count in a later test.
afterEach(async () => {
  for (const alert of document.querySelectorAll('ion-alert')) await (alert as HTMLIonAlertElement).dismiss();
});

const account = new EndUserAccount({ code: 'ACC-1' });
const session = Session.withSub('u1').copyWithAccounts({ accounts: [account], currentAccount: account });
/**
 * Already in the store with destination BP-11, the same as the match found for Jonas Lind. The two
 * names differ on purpose, so a test can tell which one the screen shows.
 */
const jonas = new Shipmate({ id: 'id-1', code: 'APY-1', name: 'Bosun Jonas', accountCode: 'ACC-1', destinationAccountCode: 'BP-11' });
const found = (name: string, destinationAccountCode: string) => new ShipmateMatch({ accountCode: 'ACC-1', name, destinationAccountCode });

/** The flow as the container builds it, over the real permissions and contacts services and a store fake. */
async function openFlow(
  status: PluginStatus,
  match = ResultType.value<ShipmateMatch[], ApiError>([found('Aiko Tanaka', 'BP-14'), found('Jonas Lind', 'BP-11')]),
) {
  const permissions = permissionsWith(status);
  // One contact has just an email address and the other just a phone number, so the arguments of
  // match reveal which contact was ticked.
  const contacts = contactsWith([
    { givenName: 'Aiko', familyName: 'Tanaka', emails: [{ value: 'aiko@bp.example' }] },
    { givenName: 'Jonas', familyName: 'Lind', phones: [{ value: '+47 900' }] },
  ]);
  const shipmates = new LatestValueStream<Shipmate[]>();
  const repo = {
    shipmates,
    getAll: vi.fn(async () => {
      // Publishes through the stream before answering, since the list reaches its listeners that
      // way; the result itself carries no value.
      shipmates.add([jonas]);
      return ResultType.value<void, ApiError>();
    }),
    match: vi.fn(async (..._args: unknown[]) => match),
    createMatching: vi.fn(async (_code: string | undefined, created: ShipmateMatch) =>
      ResultType.value<Shipmate, ApiError>(new Shipmate({ name: created.name })),
    ),
  };
  const injector = new Injector();
  injector.register(LoggerService, 'LoggerService', silentLogger, { isSingleton: true });
  injector.register(PermissionsService, 'PermissionsService', () => permissions.service);
  injector.register(ContactsService, 'ContactsService', () => contacts.service);
  // The cast is needed because the fake has just the members this flow uses.
  injector.register(ShipmatesRepo, 'ShipmatesRepo', () => repo as unknown as ShipmatesRepo);
  injector.register(SessionService, 'SessionService', () => new FakeSessionService(session).asService);
  registerShipmatesScreens(injector);
  const shown = await showPage('/shipmates_import', undefined, () => <ShipmatesImportNavigatorWidget injector={injector} />);
  return { ...shown, permissions, repo };
}

/**
 * A function, so the locator is built on use, after a test has opened its page.
 */
const primerText = () => page.getByText('Access your contacts?');

describe('the import from the contacts', () => {
  it('with the permission given starts on the contact list, and imports the ticked contact found as new', async () => {
    const { permissions, repo, routes } = await openFlow(PluginStatus.granted);
    await expect.element(page.getByText('Contacts Discovery')).toBeVisible();
    // query() looks once without waiting, so it comes after the wait for the list; earlier it
    // could pass merely because nothing had been drawn.
    expect(primerText().query()).toBeNull();
    await expect.element(page.getByText('Aiko Tanaka')).toBeVisible();
    await page.getByRole('checkbox', { name: 'Select Aiko Tanaka' }).click();
    await page.getByRole('button', { name: 'FIND' }).click();

    await expect.element(page.getByText('Matched Crew Colleagues')).toBeVisible();
    await expect.element(page.getByText('Already a colleague')).toBeVisible();
    // The match named Jonas Lind appears under the stored name Bosun Jonas, as both have
    // destination BP-11.
    await expect.element(page.getByText('Bosun Jonas')).toBeVisible();
    // Aiko alone was ticked: her address fills the list of emails, and the list of phone numbers
    // is empty.
    expect(repo.match.mock.calls).toEqual([['ACC-1', ['aiko@bp.example'], []]]);
    await page.getByRole('button', { name: 'IMPORT' }).click();
    await vi.waitFor(() => expect(routes()).toEqual(['/']));
    // Two matches came back but one is created: BP-14 is new, while BP-11 is already a colleague.
    expect(repo.createMatching.mock.calls.map(([, m]) => [m.name, m.destinationAccountCode])).toEqual([['Aiko Tanaka', 'BP-14']]);
    // With access already granted the status check is enough, so no prompt is recorded.
    expect(permissions.calls.filter((call) => call.startsWith('request'))).toEqual([]);
  });

  it('with nobody asked yet shows the primer; USE MY CONTACTS asks once and opens the list, whose back arrow closes the flow', async () => {
    const { permissions, routes } = await openFlow(PluginStatus.undetermined);
    await expect.element(primerText()).toBeVisible();
    await page.getByRole('button', { name: 'USE MY CONTACTS' }).click();
    await expect.element(page.getByText('Contacts Discovery')).toBeVisible();
    expect(permissions.calls.filter((call) => call.startsWith('request'))).toEqual(['requestPermission(2)']);
    // Role names match without regard to case unless exact is set, so the BACK button of the
    // primer beneath can match too. last() picks the arrow of the list on top.
    await page.getByRole('button', { name: 'Back' }).last().click();
    await vi.waitFor(() => expect(routes()).toEqual(['/']));
  });

  it('after a refusal stays on the primer; BACK closes the flow', async () => {
    const { permissions, routes } = await openFlow(PluginStatus.denied);
    await expect.element(primerText()).toBeVisible();
    await page.getByRole('button', { name: 'USE MY CONTACTS' }).click();
    await expect.element(primerText()).toBeVisible();
    // A status of denied is final for the bloc: the button was pressed, yet no prompt went out.
    expect(permissions.calls.filter((call) => call.startsWith('request'))).toEqual([]);
    // exact makes the name case-sensitive, so that "Back" would not match.
    await page.getByRole('button', { name: 'BACK', exact: true }).click();
    await vi.waitFor(() => expect(routes()).toEqual(['/']));
  });

  it('a failed match is told once, over the empty state, with no IMPORT', async () => {
    // The error takes the place of the default matches, so the contact steps run as usual and the
    // failure first shows after FIND.
    await openFlow(PluginStatus.granted, ResultType.error(new ApiError(undefined, 'Too many values')));
    await page.getByRole('checkbox', { name: 'Select all' }).click();
    await page.getByRole('button', { name: 'FIND' }).click();
    await expect.element(page.getByText('Unable to find matches')).toBeVisible();
    await expect.element(page.getByText('Too many values')).toBeVisible();
    await expect.element(page.getByText('No matches.')).toBeVisible();
    expect(page.getByRole('button', { name: 'IMPORT' }).query()).toBeNull();
    // Counts alerts in the whole document, so a failure reported twice would be noticed even with
    // the same text.
    expect(document.querySelectorAll('ion-alert')).toHaveLength(1);
  });
});
