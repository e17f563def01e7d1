/*
 * Runs the labels screen in a real browser with the real bloc, while the three label stores and
 * the session are faked. `showLabels` builds and opens the page, the small helpers type and read
 * the ADD button, and the tests then check what the user sees and which store calls were made. The
 * fakes never publish new lists by themselves, so the chips stay as first given apart from
 * filtering. Waits for chips must outlast the bloc's 800 ms debounce.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { applyTheme } from '#app/theme_test_fixture';
import { Category } from '#domain/category';
import { EndUserAccount } from '#domain/end_user_account';
import { EntityLabel } from '#domain/entity_label';
import type { JournalLabel } from '#domain/journal_label';
import type { TransactionLabel } from '#domain/transaction_label';
import { ApiError } from '#models/api_error';
import { ResultType } from '#models/result_type';
import { Session } from '#models/session';
import { LoggerService } from '#services/logger_service';
import { showPage } from '#stories/common/session_page_test_fixture';
import { TransactionVm } from '#stories/common/view_models/transaction_vm';
import { LatestValueStream } from '#utils/latest_value_stream';
import { LabelsArguments } from './labels_arguments';
import { TransactionLabelsBloc } from './transaction_labels_bloc';
import { TransactionLabelsWidget } from './transaction_labels_widget';

beforeAll(() => {
  applyTheme();
});

const account = new EndUserAccount({ code: 'ACC1' });
const session = Session.withSub('u1').copyWithAccounts({ accounts: [account], currentAccount: account });
/**
 * The category is Journal, so attaching goes to the journal fake. The card fake is needed only to
 * construct the bloc.
 */
const entry = new TransactionVm({ refId: 'J1', category: Category.Journal, description: ['Bunker fuel'], amount: -20, currency: 'USD' });
const ok = () => ResultType.value<void, ApiError>();

/**
 * Each call succeeds unless a test overrides it. `getAll` answers without touching `labels`, so a
 * reload in these tests changes no chip.
 */
function storeFake<L>() {
  return {
    labels: new LatestValueStream<L[]>(),
    getAll: vi.fn(async (..._args: unknown[]) => ok()),
    create: vi.fn(async (..._args: unknown[]) => ok()),
    delete: vi.fn(async (..._args: unknown[]) => ok()),
  };
}

let blocs: TransactionLabelsBloc[] = [];
afterEach(async () => {
  for (const bloc of blocs) bloc.dispose();
  blocs = [];
  // An error dialog left open would lie over the page of the next test.
  for (const alert of document.querySelectorAll('ion-alert')) await (alert as HTMLIonAlertElement).dismiss();
});

/**
 * Session and account labels are put into their streams before the bloc is built, so it finds both
 * when it subscribes. No attached labels are supplied, which leaves each chip unselected.
 */
async function showLabels(accountLabels: string[]) {
  const sessionService = { session: new LatestValueStream<Session | undefined>() };
  sessionService.session.add(session);
  const entity = storeFake<EntityLabel>();
  const journal = storeFake<JournalLabel>();
  const card = storeFake<TransactionLabel>();
  entity.labels.add(accountLabels.map((text) => new EntityLabel({ accountCode: 'ACC1', text })));
  const bloc = new TransactionLabelsBloc(new LoggerService(), entity, journal, card, sessionService);
  blocs.push(bloc);
  await showPage('/transaction_labels', new LabelsArguments(entry), () => <TransactionLabelsWidget bloc={bloc} />);
  // The description appears only once `initialize` has settled and the editor is drawn, so the
  // tests can use the field from here on.
  await expect.element(page.getByText('Bunker fuel')).toBeVisible();
  return { entity, journal };
}

const field = () => page.getByRole('textbox', { name: 'Filter or add a label' });
const add = () => page.getByTestId('transaction_labels.add');
/**
 * Either mark on the button's host element counts as disabled.
 */
const addDisabled = () => add().element().getAttribute('aria-disabled') === 'true' || add().element().hasAttribute('disabled');

async function typeText(text: string) {
  await userEvent.clear(field());
  // Clearing has already produced the empty text, so there is nothing left to type.
  if (text !== '') await userEvent.type(field(), text);
}

describe('TransactionLabelsWidget field', () => {
  it('refuses the 51st character', async () => {
    await showLabels([]);
    await typeText('x'.repeat(51));
    // The field keeps 50 of the 51 characters. As the text never gets past the limit, the message
    // for too long a label has no occasion to show.
    await vi.waitFor(() => expect(field().element()).toHaveValue('x'.repeat(50)));
    expect(page.getByText('Labels may be at most 50 characters').query()).toBeNull();
  });

  // The rows separate the two reasons for a disabled ADD. 'ab' is too short and gets a message;
  // 'Fuel' is valid in length but already on the account, so ADD is off without one. ' abc ' has 3
  // characters once trimmed, and 'fuel' differs from 'Fuel' because the duplicate check respects
  // letter case.
  it.each([
    ['two letters', 'ab', true, 'Labels must be at least 3 characters'],
    ['three letters among blanks', ' abc ', false, undefined],
    ['the exact text of an account label', 'Fuel', true, undefined],
    ['that text in another letter case', 'fuel', false, undefined],
  ])('%s: ADD disabled %s, message %s', async (_case, text, disabled, message) => {
    await showLabels(['Fuel']);
    await typeText(text);
    await vi.waitFor(() => expect(addDisabled()).toBe(disabled));
    if (message === undefined) expect(document.querySelector('[role="alert"]')).toBeNull();
    else await expect.element(page.getByText(message)).toBeVisible();
  });
});

describe('TransactionLabelsWidget changes', () => {
  it('adds the trimmed text, empties the field and shows every chip again', async () => {
    const { entity, journal } = await showLabels(['Fuel', 'Port']);
    // The longer timeout leaves room for the debounce that precedes the first chip list.
    await expect.element(page.getByRole('checkbox', { name: 'Port' }), { timeout: 3000 }).toBeVisible();
    await typeText(' Crew ');
    await vi.waitFor(() => expect(addDisabled()).toBe(false));
    await add().click();
    // The blanks around ' Crew ' are gone when the label is attached to entry J1 of account ACC1.
    await vi.waitFor(() => expect(journal.create).toHaveBeenCalledWith('ACC1', 'J1', 'Crew'));
    expect(entity.create).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(field().element()).toHaveValue(''));
    // 'Fuel' doesn't contain 'Crew', so its chip can be filtered away until the emptied field has
    // passed the debounce.
    await expect.element(page.getByRole('checkbox', { name: 'Fuel' }), { timeout: 3000 }).toHaveAttribute('aria-checked', 'false');
  });

  it.each([
    ['an addition', 'Unable to add label'],
    ['a change', 'Unable to change label'],
  ])('a refused %s shows "%s" with the server\'s description', async (kind, title) => {
    const { entity, journal } = await showLabels(['Fuel']);
    // Both fakes refuse, but each case meets only one of them: an addition stops at the account's
    // `create`, and a tap on a chip calls only the journal's.
    entity.create.mockResolvedValue(ResultType.error(new ApiError('400', 'Label refused')));
    journal.create.mockResolvedValue(ResultType.error(new ApiError('400', 'Label refused')));
    if (kind === 'an addition') {
      await typeText('Crew');
      await vi.waitFor(() => expect(addDisabled()).toBe(false));
      await add().click();
    } else {
      await page.getByRole('checkbox', { name: 'Fuel' }).click();
    }
    await expect.element(page.getByText(title)).toBeVisible();
    await expect.element(page.getByText('Label refused')).toBeVisible();
    if (kind === 'an addition') {
      // The typed label is kept, and ADD stays off while the screen is open.
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      expect(field().element()).toHaveValue('Crew');
      expect(addDisabled()).toBe(true);
    }
  });

  it('sends one addition for two taps on ADD in the same frame', async () => {
    const { entity } = await showLabels(['Fuel']);
    // This promise never settles, so the first addition is still running when the second click
    // arrives.
    entity.create.mockImplementation(() => new Promise(() => undefined));
    await typeText('Crew');
    await vi.waitFor(() => expect(addDisabled()).toBe(false));
    // Both taps land before the page draws ADD as busy.
    add()
      .element()
      .dispatchEvent(new MouseEvent('click', { bubbles: true }));
    add()
      .element()
      .dispatchEvent(new MouseEvent('click', { bubbles: true }));
    // Waiting for the disabled button shows that the first tap was taken before the calls are
    // counted.
    await vi.waitFor(() => expect(addDisabled()).toBe(true));
    expect(entity.create).toHaveBeenCalledTimes(1);
  });

  it('ignores a second tap while a change runs, and every tap after a failed change', async () => {
    const { journal } = await showLabels(['Fuel', 'Port']);
    let finish: (result: ResultType<void, ApiError>) => void = () => undefined;
    // Holds only the first change open. Later calls would succeed at once and be counted, so a tap
    // that slipped through would raise the count to 2.
    journal.create.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    const fuel = page.getByRole('checkbox', { name: 'Fuel' });
    await expect.element(fuel, { timeout: 3000 }).toBeVisible();
    await fuel.click();
    await page.getByRole('checkbox', { name: 'Port' }).click();
    expect(journal.create).toHaveBeenCalledTimes(1);
    // Ends the held change as a failure, after which the chips must stay closed.
    finish(ResultType.error(new ApiError('500', 'Down')));
    await expect.element(page.getByText('Unable to change label')).toBeVisible();
    // The dialog has to go first, or the next tap would not reach the chip.
    await (document.querySelector('ion-alert') as HTMLIonAlertElement).dismiss();
    await page.getByRole('checkbox', { name: 'Port' }).click();
    expect(journal.create).toHaveBeenCalledTimes(1);
  });
});
