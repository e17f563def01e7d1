/*
 * Drives a TransactionDetailsBloc with mocked geocoder and label repositories, and checks what it
 * asks of them and what it publishes. opened builds a new bloc around real streams and registers
 * it for disposal after the test. initialize does not wait for the lookups it sets off, so the
 * tests call settle before they look at recorded calls or published values.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Category } from '#domain/category';
import { EndUserAccount } from '#domain/end_user_account';
import { JournalLabel } from '#domain/journal_label';
import type { TransactionLabel } from '#domain/transaction_label';
import { TransactionType } from '#domain/transaction_type';
import { Session } from '#models/session';
import { Coordinates } from '#services/geocoder/coordinates';
import { LoggerService } from '#services/logger_service';
import { TransactionVm } from '#stories/common/view_models/transaction_vm';
import { LatestValueStream } from '#utils/latest_value_stream';
import { TransactionDetailsBloc } from './transaction_details_bloc';

const account = new EndUserAccount({ code: 'ACC1' });
const signedIn = Session.withSub('u1').copyWithAccounts({ accounts: [account], currentAccount: account });
/**
 * The cardholder id is a number here, while the card repository is expected to receive it as the
 * text '4711'.
 */
const atm = new TransactionVm({
  refId: 'T1',
  category: Category.Transaction,
  type: TransactionType.atmWithdrawal,
  merchant: 'Harbour Bank',
  location: 'Bergen',
  country: 'NO',
  cardHolderId: 4711,
});
/**
 * Has no merchant, location or country, so its address query is empty and the geocoder must stay
 * unasked.
 */
const journalEntry = new TransactionVm({ refId: 'J1', category: Category.Journal });
const fxPayment = new TransactionVm({ refId: 'J2', category: Category.Journal, type: TransactionType.fromAccountToExternalCardWithFx });

let blocs: TransactionDetailsBloc[] = [];
// Ends each bloc's subscriptions, so that none reacts during a later test.
afterEach(() => {
  for (const bloc of blocs) bloc.dispose();
  blocs = [];
});

/**
 * Passing undefined as the session selects the default, signedIn. A test without an account
 * therefore passes a session that has none.
 */
function opened(found: Coordinates[] = [], session: Session | undefined = signedIn) {
  const sessionService = { session: new LatestValueStream<Session | undefined>() };
  // Added before the bloc exists, so the tests depend on the stream giving its latest value to a
  // listener that joins later.
  sessionService.session.add(session);
  const geocoder = { findCoordinates: vi.fn(async (_query: string, _max?: number) => found) };
  const journal = { labels: new LatestValueStream<JournalLabel[]>(), getAll: vi.fn(async (..._args: unknown[]) => ({}) as never) };
  const card = { labels: new LatestValueStream<TransactionLabel[]>(), getAll: vi.fn(async (..._args: unknown[]) => ({}) as never) };
  const bloc = new TransactionDetailsBloc(geocoder, journal, card, new LoggerService(() => {}), sessionService);
  blocs.push(bloc);
  return { bloc, geocoder, journal, card, sessionService };
}

/**
 * A zero timeout runs after the promise callbacks already queued, which lets the chains started by
 * the mocked async calls finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('TransactionDetailsBloc location', () => {
  // Each row gives the entry, what the geocoder finds, the query it should receive (undefined for
  // no call) and the point to be published.
  it.each([
    [
      'an ATM withdrawal placed by the geocoder',
      atm,
      [new Coordinates({ latitude: 60.39, longitude: 5.32 })],
      'Harbour Bank Bergen NO',
      { latitude: 60.39, longitude: 5.32 },
    ],
    ['an ATM withdrawal the geocoder cannot place', atm, [], 'Harbour Bank Bergen NO', null],
    ['a journal entry, without asking anyone', journalEntry, [new Coordinates({ latitude: 1, longitude: 2 })], undefined, null],
  ])('%s', async (_case, transaction, found, query, point) => {
    const { bloc, geocoder } = opened(found);
    await bloc.initialize(transaction);
    await settle();
    if (query === undefined) expect(geocoder.findCoordinates).not.toHaveBeenCalled();
    else expect(geocoder.findCoordinates).toHaveBeenCalledWith(query, 10);
    // null is a published answer, so hasValue separates "no place found" from "nothing published
    // yet".
    expect(bloc.coordinates.hasValue).toBe(true);
    expect(bloc.coordinates.value === null ? null : { ...bloc.coordinates.value }).toEqual(point);
  });

  it('leaves out empty parts of the address', () => {
    // The missing location leaves one space between the parts, not two.
    expect(TransactionDetailsBloc.createLocationQuery(new TransactionVm({ merchant: 'Kiosk', country: 'MT' }))).toBe('Kiosk MT');
  });
});

describe('TransactionDetailsBloc labels', () => {
  it('loads a journal entry by the account code, a card transaction by the cardholder id text, an FX payment not at all', async () => {
    const journalWorld = opened();
    await journalWorld.bloc.initialize(journalEntry);
    const cardWorld = opened();
    await cardWorld.bloc.initialize(atm);
    const fxWorld = opened();
    await fxWorld.bloc.initialize(fxPayment);
    await settle();
    expect(journalWorld.journal.getAll).toHaveBeenCalledWith('ACC1', 'J1');
    expect(cardWorld.card.getAll).toHaveBeenCalledWith('4711', 'T1');
    // The payment is in the Journal category as well, so only the check of its type keeps it away
    // from the journal repository.
    expect(fxWorld.journal.getAll).not.toHaveBeenCalled();
    expect(fxWorld.card.getAll).not.toHaveBeenCalled();
  });

  it('sorts the labels ignoring case', async () => {
    const { bloc, journal } = opened();
    journal.labels.add(['banana', 'Apple', 'cherry'].map((text) => new JournalLabel({ text })));
    await settle();
    expect(bloc.journalLabels.value?.map((label) => label.text)).toEqual(['Apple', 'banana', 'cherry']);
  });

  it('a session without an account asks for no labels, and a reload then asks for nothing either', async () => {
    const { bloc, journal } = opened([], Session.withSub('u1'));
    await bloc.initialize(journalEntry);
    await settle();
    // The entry was published by initialize, so the reload gets past its first check and stops at
    // the missing account code.
    await bloc.loadTransactionLabels(journalEntry);
    expect(journal.getAll).not.toHaveBeenCalled();
  });

  it('a new session value looks up and loads again; after dispose nothing more is published', async () => {
    const { bloc, geocoder, card, sessionService } = opened();
    await bloc.initialize(atm);
    await settle();
    // The account and the entry stay the same; a new session value alone repeats both requests,
    // which takes each count from 1 to 2.
    sessionService.session.add(signedIn.copyWithCards({ cards: [], currentCard: undefined }));
    await settle();
    expect(geocoder.findCoordinates).toHaveBeenCalledTimes(2);
    expect(card.getAll).toHaveBeenCalledTimes(2);
    bloc.dispose();
    // The repository's stream outlives the bloc, so a list added after dispose must not run into
    // an error.
    expect(() => card.labels.add([])).not.toThrow();
  });
});
