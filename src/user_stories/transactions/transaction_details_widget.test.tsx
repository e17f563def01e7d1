/*
 * Renders the details screen in a browser page with a real TransactionDetailsBloc on top of fake
 * geocoder, label and session services. showDetails wires these together, opens the route with one
 * entry and waits until its description is visible. Tests then read the DOM, inspect the mocks, or
 * publish further values into the returned streams. The blocs are collected in a shared array so
 * that afterEach can dispose them, whichever test created them.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { CardPaymentTransactionDetailsResponse } from '#api/v1/models/responses/card_payment_transaction_details_response';
import { applyTheme } from '#app/theme_test_fixture';
import { Category } from '#domain/category';
import { DateTime } from '#domain/core/date_time';
import { EndUserAccount } from '#domain/end_user_account';
import { JournalLabel } from '#domain/journal_label';
import type { TransactionLabel } from '#domain/transaction_label';
import { TransactionType } from '#domain/transaction_type';
import { MapsConfig } from '#models/maps_config';
import { Session } from '#models/session';
import { Coordinates } from '#services/geocoder/coordinates';
import { LoggerService } from '#services/logger_service';
import { showPage } from '#stories/common/session_page_test_fixture';
import { TransactionVm } from '#stories/common/view_models/transaction_vm';
import { DetailsArguments } from '#stories/home/details_arguments';
import { LatestValueStream } from '#utils/latest_value_stream';
import { TransactionDetailsBloc } from './transaction_details_bloc';
import { TransactionDetailsWidget } from './transaction_details_widget';

beforeAll(() => {
  applyTheme();
});

/**
 * The code of the current account is the first argument the screen sends with a card payment
 * request, hence 'ACC1' in the expected calls further down.
 */
const account = new EndUserAccount({ code: 'ACC1' });
const session = Session.withSub('u1').copyWithAccounts({ accounts: [account], currentAccount: account });
const stamp = DateTime.utc(2021, 3, 5, 14, 7);
const T = TransactionType;

/**
 * Billed in USD but dispensed in NOK, so the "Original amount" row applies. The two variants in
 * the currency table change just terminalCurrency and keep everything else.
 */
const atm = new TransactionVm({
  refId: 'T1',
  category: Category.Transaction,
  type: T.atmWithdrawal,
  transactionType: T.atmWithdrawal,
  amount: -40,
  currency: 'USD',
  currencyCode: 'USD',
  date: '5 Mar 2021',
  time: '14:07',
  description: ['ATM withdrawal'],
  merchant: 'DNB Minibank',
  location: 'Torgallmenningen 2',
  country: 'NO',
  cardHolderId: 4711,
  terminalCurrency: 'NOK',
  terminalAmount: -400,
});
/**
 * The Journal category is what triggers the card payment request, while the type is what hides the
 * map area, the original amount and the labels. The two conditions are independent.
 */
const fx = new TransactionVm({
  refId: 'J2',
  category: Category.Journal,
  type: T.fromAccountToExternalCardWithFx,
  transactionType: T.fromAccountToExternalCardWithFx,
  amount: -100,
  currency: 'USD',
  description: ['Payment to card'],
});
/**
 * Shares the Journal category with fx but not its type, so the reply is still requested while the
 * map area and the labels row are drawn.
 */
const fee = new TransactionVm({ ...fx, refId: 'J3', type: T.paymentFee, description: ['Payment fee'] });
/**
 * Just the state varies between replies. The fixed stamp supplies the 5 Mar 2021 14:07 UTC of the
 * confirmation lines.
 */
const reply = (state: string | undefined) =>
  new CardPaymentTransactionDetailsResponse('USD', 'REF-9', '1 USD = 0.92 EUR', 'HWS-77', state, 'Family support', stamp);

let blocs: TransactionDetailsBloc[] = [];
afterEach(() => {
  for (const bloc of blocs) bloc.dispose();
  blocs = [];
});

/**
 * By default the geocoder finds nothing and the server answers with no record; a test passes found
 * or answer when it needs one. The returned object adds the fakes to what showPage gives back,
 * such as pushed and navigator.
 */
async function showDetails(
  transaction: TransactionVm,
  { found = [] as Coordinates[], answer = undefined as CardPaymentTransactionDetailsResponse | undefined } = {},
) {
  // The session is published before the bloc is built, so the bloc has a signed-in account from
  // its first moment.
  const sessionService = { session: new LatestValueStream<Session | undefined>() };
  sessionService.session.add(session);
  // getAll resolves without publishing anything. Labels reach the screen when a test adds them to
  // the labels stream itself.
  const journalLabels = { labels: new LatestValueStream<JournalLabel[]>(), getAll: vi.fn(async (..._args: unknown[]) => ({}) as never) };
  const transactionLabels = {
    labels: new LatestValueStream<TransactionLabel[]>(),
    getAll: vi.fn(async (..._args: unknown[]) => ({}) as never),
  };
  const bloc = new TransactionDetailsBloc(
    { findCoordinates: async () => found },
    journalLabels,
    transactionLabels,
    new LoggerService(),
    sessionService,
  );
  // Registered before the page is rendered, so the bloc is disposed even when the wait for the
  // description below fails.
  blocs.push(bloc);
  const homePersonalBloc = { getCardPaymentTransactionDetails: vi.fn(async (_account: string, _refId: string) => answer) };
  const allBalancesBloc = { session: new LatestValueStream<Session | undefined>() };
  allBalancesBloc.session.add(session);
  const shown = await showPage('/transaction_details', new DetailsArguments(transaction), () => (
    <TransactionDetailsWidget
      bloc={bloc}
      homePersonalBloc={homePersonalBloc}
      allBalancesBloc={allBalancesBloc}
      config={new MapsConfig('pk.test', 'http://127.0.0.1:9')}
    />
  ));
  // The description appears after the bloc's initialize has resolved and the spinner is gone.
  // Without this wait the immediate DOM queries in the tests could run against the loading state.
  await expect.element(page.getByText(transaction.description[0] ?? '')).toBeVisible();
  return { ...shown, homePersonalBloc, allBalancesBloc, journalLabels, transactionLabels };
}

/**
 * Looks once and returns null when the element is absent, with no retry. Call it after an awaited
 * expectation has shown that the part in question is drawn.
 */
const byTestId = (id: string) => document.querySelector(`[data-testid="${id}"]`);
/**
 * Gives an empty string both for a missing status element and for one without content.
 */
const statusText = () => byTestId('transaction_details.status')?.textContent ?? '';

describe('TransactionDetailsWidget map area', () => {
  it('shows the map of an ATM withdrawal the geocoder placed, in a 128-high strip that opens the full map', async () => {
    const { pushed } = await showDetails(atm, { found: [new Coordinates({ latitude: 60.39, longitude: 5.32 })] });
    await expect.element(page.getByTestId('transaction_details.map')).toBeVisible();
    expect(byTestId('transaction_details.map_area')?.getBoundingClientRect().height).toBe(128);
    await page.getByTestId('transaction_details.map').click();
    // The push follows the click asynchronously, so the recorded routes are polled rather than
    // read at once.
    await vi.waitFor(() => expect(pushed.map((settings) => settings.name)).toEqual(['/transaction_map']));
    // Spreading copies the coordinates into a plain object, so the comparison is about the two
    // numbers handed to the map route.
    expect({ ...(pushed[0]?.arguments as { coordinates: Coordinates }).coordinates }).toEqual({ latitude: 60.39, longitude: 5.32 });
  });

  it('says so when the geocoder cannot place an ATM withdrawal', async () => {
    await showDetails(atm);
    await expect.element(page.getByText('No location information available')).toBeVisible();
  });

  it('keeps a 0-high empty area for any other entry', async () => {
    await showDetails(fee);
    // The element must exist with height 0. A missing element would give undefined here and fail,
    // which separates this case from the card payment that has no map area at all.
    expect(byTestId('transaction_details.map_area')?.getBoundingClientRect().height).toBe(0);
  });
});

describe('TransactionDetailsWidget rows', () => {
  // An undefined confirmation stands for no sixth line: Pending ends with "Status - Pending",
  // while Accepted and Rejected each add one dated line.
  it.each([
    ['Accepted', 'Receipt Confirmation - 5 Mar 2021 14:07 UTC'],
    ['Rejected', 'Rejection Confirmation - 5 Mar 2021 14:07 UTC'],
    ['Pending', undefined],
  ])('a card payment with an exchange in state %s shows the five status lines and %s', async (state, confirmation) => {
    await showDetails(fx, { answer: reply(state) });
    // The reply arrives after the description is drawn, so the status line is awaited separately
    // before the children are read in order.
    await expect.element(page.getByText('Status - ')).toBeVisible();
    const lines = [...(byTestId('transaction_details.status')?.children ?? [])].map((line) => line.textContent);
    expect(lines).toEqual([
      'Transaction ID - HWS-77',
      'Rate - 1 USD = 0.92 EUR',
      'Reason - Family support',
      'Reference - REF-9',
      `Status - ${state}`,
      ...(confirmation === undefined ? [] : [confirmation]),
    ]);
    expect(byTestId('transaction_details.map_area')).toBeNull();
    expect(byTestId('transaction_details.labels')).toBeNull();
  });

  it('a fee entry of such a payment shows no status lines even with a reply, and has its labels row', async () => {
    const { homePersonalBloc } = await showDetails(fee, { answer: reply('Accepted') });
    // Proves that the request was made. Otherwise the empty status below could simply mean that no
    // reply had been asked for.
    await vi.waitFor(() => expect(homePersonalBloc.getCardPaymentTransactionDetails).toHaveBeenCalled());
    await expect.element(page.getByText('Add labels...')).toBeVisible();
    expect(statusText()).toBe('');
  });

  it('never asks for a card payment record of a card transaction', async () => {
    const { homePersonalBloc } = await showDetails(atm);
    // The labels row shows that the entry's rows are drawn, which gives the absence of a call its
    // meaning.
    await expect.element(page.getByText('Add labels...')).toBeVisible();
    expect(homePersonalBloc.getCardPaymentTransactionDetails).not.toHaveBeenCalled();
  });

  it('asks for the card payment once however often the session comes again', async () => {
    const { homePersonalBloc, allBalancesBloc } = await showDetails(fx, { answer: reply('Accepted') });
    await expect.element(page.getByText('Status - Accepted')).toBeVisible();
    // Two more publications, the first with changed cards, make the details section redraw while
    // the entry stays the same.
    allBalancesBloc.session.add(session.copyWithCards({ cards: [], currentCard: undefined }));
    allBalancesBloc.session.add(session);
    // A second request would announce itself by no event, so the test leaves 50 ms for one to
    // appear before counting the calls.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(homePersonalBloc.getCardPaymentTransactionDetails.mock.calls).toEqual([['ACC1', 'J2']]);
  });

  // With USD as the account currency, NOK shows the row, while USD and a missing terminal currency
  // both hide it.
  it.each([
    ['a terminal currency that differs', atm, true],
    ['the same terminal currency', new TransactionVm({ ...atm, terminalCurrency: 'USD' }), false],
    ['no terminal currency', new TransactionVm({ ...atm, terminalCurrency: undefined }), false],
  ])('shows "Original amount" only for %s', async (_case, transaction, shown) => {
    await showDetails(transaction);
    await expect.element(page.getByText('Add labels...')).toBeVisible();
    expect(byTestId('transaction_details.original_amount') !== null).toBe(shown);
  });

  it('shows the labels sorted as chips, and loads them again when the labels screen closes', async () => {
    // The payment type with the Journal category gives an entry that has a labels row and takes
    // its labels from the journal store.
    const { navigator, journalLabels, pushed } = await showDetails(new TransactionVm({ ...fee, type: T.payment }));
    journalLabels.labels.add(['banana', 'Apple', 'cherry'].map((text) => new JournalLabel({ text })));
    await expect.element(page.getByText('Apple')).toBeVisible();
    // The row draws the texts in the order it receives them, so this order is the one the bloc
    // publishes.
    const chips = [...document.querySelectorAll('[data-testid="transaction_details.labels.chip"]')].map((chip) => chip.textContent);
    expect(chips).toEqual(['Apple', 'banana', 'cherry']);
    // Opening the entry may already have loaded labels, so the test compares with the count at
    // this point instead of a fixed number.
    const loads = journalLabels.getAll.mock.calls.length;
    await page.getByTestId('transaction_details.labels').click();
    await vi.waitFor(() => expect(pushed.map((settings) => settings.name)).toEqual(['/transaction_labels']));
    // Popping the route settles the push that the row is waiting for, and the reload comes after
    // that.
    navigator.pop();
    await vi.waitFor(() => expect(journalLabels.getAll.mock.calls.length).toBe(loads + 1));
  });
});
