/*
 * Exercises CardTransferBloc with the actual currency comparer and UUID service, over in-memory
 * repos built by Rig. A test gives Rig the rows of both sides, opens a bloc, changes the amount or
 * currency, and then reads the bloc's streams or the transfers that Rig recorded. Balances reach
 * the bloc through the repos' streams rather than through the result of getAll, so tests settle
 * before they check the matched options. Each bloc is disposed at the end of its test.
 */
import { describe, expect, it, vi } from 'vitest';
import { AccountBalance } from '#domain/account_balance';
import { CardBalance } from '#domain/card_balance';
import type { CardTransfer } from '#domain/card_transfer';
import { CardTransferDirection } from '#domain/card_transfer_direction';
import { EndUserCard } from '#domain/end_user_card';
import { ApiError } from '#models/api_error';
import { ResultType } from '#models/result_type';
import type { AccountBalancesRepo } from '#repos/account_balances/account_balances_repo';
import type { CardBalancesRepo } from '#repos/card_balances/card_balances_repo';
import type { CardTransferRepo } from '#repos/card_transfer/card_transfer_repo';
import { CurrencyComparerService } from '#services/currency_comparer_service';
import { UuidService } from '#services/uuid_service';
import { cardOf, personal, sessionWith, settle } from '#stories/home/home_test_fixture';
import { FakeSessionService } from '#testing/fake_session_service';
import { silentLogger } from '#testing/silent_logger';
import { LatestValueStream } from '#utils/latest_value_stream';
import { CardTransferBloc } from './card_transfer_bloc';

/**
 * Pairs of currency and balance, in the order in which the repo publishes them.
 */
type Rows = readonly (readonly [string, number])[];

/**
 * Its code differs from the session's CARD1, so a request for CARD2 proves that the card came from
 * initialise.
 */
const routeCard = new EndUserCard({ code: 'CARD2', accountCode: 'ACC9' });

/** The two balance stores and the transfer endpoint, answering with the rows they are given. */
class Rig {
  /**
   * Both streams start without a value; the first balances arrive when getAll is called.
   */
  readonly accountBalances = new LatestValueStream<AccountBalance[]>();
  readonly cardBalances = new LatestValueStream<CardBalance[]>();
  accountRows: Rows = [];
  cardRows: Rows = [];
  /**
   * Stays in force for every send until a test resets it; undefined means that the transfer
   * succeeds.
   */
  transferError: ApiError | undefined;
  /** The next sends fail without an answer (a lost connection). */
  transferThrows = false;
  /**
   * Holds attempts in sending order, failed ones included, which lets tests compare the tags of a
   * failed try and its repeat.
   */
  readonly sent: CardTransfer[] = [];
  readonly accountReads = vi.fn();
  readonly cardReads = vi.fn();
  readonly sessionService = new FakeSessionService(sessionWith(personal, cardOf(personal, 'CARD1')));

  /**
   * The card's rows come first, as in the case tables below.
   */
  constructor(cardRows: Rows, accountRows: Rows) {
    this.cardRows = cardRows;
    this.accountRows = accountRows;
  }

  /**
   * Each call makes a new bloc over the same streams and session, so two visits can share one Rig.
   * The casts hide that the repos have only the members written here; a call to another one would
   * fail at run time.
   */
  bloc(): CardTransferBloc {
    const accountRepo = {
      accountBalances: this.accountBalances,
      getAll: async (accountCode: string | undefined) => {
        this.accountReads(accountCode);
        // The balances are published before the answer returns, and the answer itself carries
        // none.
        this.accountBalances.add(this.accountRows.map(([currency, balance]) => new AccountBalance({ accountCode, currency, balance })));
        return ResultType.value();
      },
    } as unknown as AccountBalancesRepo;
    const cardRepo = {
      cardBalances: this.cardBalances,
      getAll: async (accountCode: string | undefined, cardCode: string | undefined) => {
        this.cardReads(accountCode, cardCode);
        this.cardBalances.add(
          this.cardRows.map(([currency, availableBalance]) => new CardBalance({ accountCode, cardCode, currency, availableBalance })),
        );
        return ResultType.value();
      },
    } as unknown as CardBalancesRepo;
    const transferRepo = {
      postCardTransfer: async (transfer: CardTransfer) => {
        // Recorded ahead of the throw and the refusal, so that a failed attempt still counts as
        // sent.
        this.sent.push(transfer);
        if (this.transferThrows) throw new Error('connection lost');
        // A refusal is a resolved result holding an error, unlike the rejected promise of the line
        // above; the bloc has to handle both.
        return this.transferError === undefined ? ResultType.value(transfer) : ResultType.error(this.transferError);
      },
    } as unknown as CardTransferRepo;
    return new CardTransferBloc(
      silentLogger(),
      cardRepo,
      accountRepo,
      transferRepo,
      new CurrencyComparerService(),
      this.sessionService.asService,
      new UuidService(),
    );
  }

  /**
   * Leaves the bloc with its balances read and its first currency match made, which is where most
   * tests begin.
   */
  async opened(): Promise<CardTransferBloc> {
    const bloc = this.bloc();
    await bloc.initialise(routeCard);
    await settle();
    return bloc;
  }
}

/**
 * Cuts the options down to what the tests compare. A missing balance becomes null, so the tables
 * can write null for a side without a match.
 */
const shown = (bloc: CardTransferBloc) => {
  const options = bloc.accountOptions.value;
  return {
    card: options?.cardBalance?.currency ?? null,
    account: options?.accountBalance?.currency ?? null,
    currencies: options?.currencies,
  };
};

describe('CardTransferBloc currency matching', () => {
  // Each case lists its name, the card's rows, the account's rows and the expected match. Row
  // order alone doesn't settle the choice: with NOK, GBP and EUR on the account and all three on
  // the card, EUR is expected although it comes last on both sides.
  const cases: [string, Rows, Rows, { card: string | null; account: string | null }][] = [
    [
      'both hold USD: it stays',
      [
        ['EUR', 10],
        ['USD', 50],
      ],
      [
        ['USD', 200],
        ['EUR', 30],
      ],
      { card: 'USD', account: 'USD' },
    ],
    [
      'no USD wallet on the card: EUR',
      [['EUR', 10]],
      [
        ['USD', 200],
        ['EUR', 30],
      ],
      { card: 'EUR', account: 'EUR' },
    ],
    [
      'shared but not first on either side: GBP',
      [
        ['EUR', 1],
        ['GBP', 2],
      ],
      [
        ['USD', 3],
        ['GBP', 4],
      ],
      { card: 'GBP', account: 'GBP' },
    ],
    [
      'the account order decides among shared ones',
      [
        ['GBP', 1],
        ['NOK', 2],
        ['EUR', 3],
      ],
      [
        ['NOK', 4],
        ['GBP', 5],
        ['EUR', 6],
      ],
      { card: 'EUR', account: 'EUR' },
    ],
    ['nothing shared: the account first, no card balance', [['EUR', 10]], [['USD', 20]], { card: null, account: 'USD' }],
    [
      'a card without balances',
      [],
      [
        ['GBP', 20],
        ['EUR', 5],
      ],
      { card: null, account: 'EUR' },
    ],
    ['an account without balances', [['USD', 10]], [], { card: null, account: null }],
  ];
  it.each(cases)('%s', async (_name, cardRows, accountRows, expected) => {
    const rig = new Rig(cardRows, accountRows);
    const bloc = await rig.opened();
    // The match is partial because shown also returns the currencies, which these cases leave out.
    expect(shown(bloc)).toMatchObject(expected);
    // With nothing shared both buttons stay off, even for an amount that the account could move.
    bloc.setAmount('USD', '0.01');
    await settle();
    // The amount of 0.01 is below every balance in the table, so only a shared currency decides:
    // both buttons are on where a card currency is expected and off where it is null.
    expect(bloc.unloadEnabled.value).toBe(expected.card !== null);
    expect(bloc.loadEnabled.value).toBe(expected.card !== null);
    bloc.dispose();
  });

  it('settles for good when the two sides share no currency, so the screen shows no input card', async () => {
    const rig = new Rig([['EUR', 10]], [['USD', 20]]);
    const bloc = rig.bloc();
    const options: unknown[] = [];
    // Listening starts before initialise so that no emission is missed.
    bloc.accountOptions.listen((value) => options.push(value));
    await bloc.initialise(routeCard);
    await settle(60);
    // Exactly one emission shows that the bloc doesn't go on searching for a match and publishing
    // the same outcome again.
    expect(options).toHaveLength(1);
    // Null is a settled answer here; undefined would mean that nothing had been published.
    expect(bloc.cardBalance.value).toBeNull();
    expect(bloc.loadEnabled.value).toBe(false);
    expect(bloc.unloadEnabled.value).toBe(false);
    bloc.dispose();
  });

  it('moves a chosen currency that the card lacks to a shared one, and keeps a shared choice', async () => {
    const rig = new Rig(
      [
        ['USD', 10],
        ['GBP', 5],
      ],
      [
        ['USD', 200],
        ['EUR', 30],
        ['GBP', 7],
      ],
    );
    const bloc = await rig.opened();
    // EUR is on the account but not on the card, so the choice falls back to USD, which both hold.
    bloc.setCurrency('EUR');
    await settle();
    expect(shown(bloc)).toMatchObject({ card: 'USD', account: 'USD' });
    bloc.setCurrency('GBP');
    await settle();
    // The list keeps EUR although the card lacks it: it offers the account's currencies, not just
    // the shared ones.
    expect(shown(bloc)).toEqual({ card: 'GBP', account: 'GBP', currencies: ['USD', 'EUR', 'GBP'] });
    bloc.dispose();
  });

  it('floors the amount when the matching itself lands on yen', async () => {
    const rig = new Rig(
      [['JPY', 5000]],
      [
        ['USD', 10],
        ['JPY', 9000],
      ],
    );
    const bloc = rig.bloc();
    // Set before any balance is known. JPY is the only shared currency, and as setCurrency is
    // never called, the drop from 12.75 to 12 has to come from the matching.
    bloc.setAmount('USD', '12.75');
    await bloc.initialise(routeCard);
    await settle();
    expect(shown(bloc)).toMatchObject({ card: 'JPY', account: 'JPY' });
    expect(bloc.amount.value).toBe(12);
    bloc.dispose();
  });
});

describe('CardTransferBloc amounts and buttons', () => {
  // The two flags are the expected states of LOAD and UNLOAD, in that order.
  it.each([
    ['nothing typed', '', false, false],
    ['zero', '0.00', false, false],
    ['one cent', '0.01', true, true],
    ['the whole account balance', '200.00', true, false],
    ['the whole card balance', '50', true, true],
    ['one cent above the card balance', '50.01', true, false],
    ['one cent above the account balance', '200.01', false, false],
    ['not an amount', '1..2', false, false],
  ])('%s (%s): LOAD %s, UNLOAD %s', async (_name, text, load, unload) => {
    // LOAD is limited by the account's 200 and UNLOAD by the card's 50, both limits included. So
    // 50 leaves both on, 50.01 only LOAD, and 200.01 neither.
    const rig = new Rig([['USD', 50]], [['USD', 200]]);
    const bloc = await rig.opened();
    bloc.setAmount('USD', text);
    await settle();
    expect([bloc.loadEnabled.value, bloc.unloadEnabled.value]).toEqual([load, unload]);
    bloc.dispose();
  });

  it('reads group separators, floors yen on choosing it and leaves other amounts alone', async () => {
    const rig = new Rig(
      [
        ['USD', 5000],
        ['JPY', 9000],
      ],
      [
        ['USD', 5000],
        ['JPY', 9000],
      ],
    );
    const bloc = await rig.opened();
    bloc.setAmount('USD', '1,234.50');
    expect(bloc.amount.value).toBe(1234.5);
    // Choosing USD, which has cents, must leave the fraction alone.
    bloc.setCurrency('USD');
    expect(bloc.amount.value).toBe(1234.5);
    bloc.setAmount('USD', '12.75');
    bloc.setCurrency('JPY');
    // Checked without settling first, so setCurrency has to floor the amount before it returns:
    // 12.75 becomes 12.
    expect(bloc.amount.value).toBe(12);
    await settle();
    expect(shown(bloc).card).toBe('JPY');
    bloc.dispose();
  });
});

describe('CardTransferBloc transfers', () => {
  it('sends each transfer after a completed one with a fresh eTag, for the card it was opened for, then reads the balances again', async () => {
    const rig = new Rig(
      [
        ['USD', 50],
        ['EUR', 20],
      ],
      [
        ['USD', 200],
        ['EUR', 30],
      ],
    );
    const bloc = await rig.opened();
    // Opening reads each side once, with the codes of the card given to initialise.
    expect(rig.accountReads.mock.calls).toEqual([['ACC9']]);
    expect(rig.cardReads.mock.calls).toEqual([['ACC9', 'CARD2']]);
    bloc.setCurrency('EUR');
    bloc.setAmount('EUR', '10');
    await settle();
    const first = await bloc.loadCard();
    const second = await bloc.loadCard();
    const third = await bloc.unloadCard();
    expect([first.isValue, second.isValue, third.isValue]).toEqual([true, true, true]);
    // Loading moves money to the card and unloading moves it to the account; the other fields are
    // the same in all three.
    expect(rig.sent.map((t) => [t.direction, t.accountCode, t.cardCode, t.amount, t.currency])).toEqual([
      [CardTransferDirection.toCard, 'ACC9', 'CARD2', 10, 'EUR'],
      [CardTransferDirection.toCard, 'ACC9', 'CARD2', 10, 'EUR'],
      [CardTransferDirection.toAccount, 'ACC9', 'CARD2', 10, 'EUR'],
    ]);
    const eTags = rig.sent.map((t) => t.eTag);
    // The first two transfers are alike in every other field, so three distinct tags show that a
    // completed transfer uses up its tag.
    expect(new Set(eTags).size).toBe(3);
    // The form of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or
    // b.
    for (const eTag of eTags) expect(eTag).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // One read at opening and one after each of the three transfers make 4.
    expect(rig.accountReads).toHaveBeenCalledTimes(4);
    expect(rig.cardReads).toHaveBeenCalledTimes(4);
    bloc.dispose();
  });

  // Each case gives its name, a function that makes the next sends fail, the expected message and
  // whether the repeat keeps the tag. A thrown error is expected to read like a time-out, as
  // neither brings an answer.
  it.each<[string, (rig: Rig) => void, string, boolean]>([
    ['a time-out keeps the tag', (rig) => (rig.transferError = ApiError.timeout), ApiError.timeout.description ?? '', true],
    ['a send without an answer keeps the tag', (rig) => (rig.transferThrows = true), ApiError.timeout.description ?? '', true],
    ['a refusal draws a new one', (rig) => (rig.transferError = new ApiError(undefined, 'Card blocked')), 'Card blocked', false],
  ])('the same transfer pressed again after %s', async (_case, fail, message, kept) => {
    const rig = new Rig([['USD', 50]], [['USD', 200]]);
    const bloc = await rig.opened();
    bloc.setAmount('USD', '10');
    fail(rig);
    const first = await bloc.loadCard();
    expect(first.error).toMatchObject({ title: 'Error', message });
    // Both switches are reset, whichever the case used, so that the second press succeeds.
    rig.transferError = undefined;
    rig.transferThrows = false;
    expect((await bloc.loadCard()).isValue).toBe(true);
    const [tried, again] = rig.sent.map((t) => t.eTag);
    // After a time-out the sender can't tell whether the transfer went through, so the repeat
    // carries the same tag. A refusal is a definite answer, and the next press counts as a new
    // transfer.
    expect(tried === again).toBe(kept);
    bloc.dispose();
  });

  // The cases that go "and back" end on the values they started from, so comparing values at
  // sending time would miss them: the change itself has to discard the tag.
  it.each<[string, (bloc: CardTransferBloc) => Promise<unknown>]>([
    ['another amount', async (bloc) => bloc.setAmount('USD', '12')],
    ['another amount and back', async (bloc) => (bloc.setAmount('USD', '12'), bloc.setAmount('USD', '10'))],
    ['another currency and back', async (bloc) => (bloc.setCurrency('EUR'), await settle(), bloc.setCurrency('USD'), await settle())],
    ['the other direction', (bloc) => bloc.unloadCard()],
  ])('after a time-out, %s is a new transfer with a fresh tag', async (_case, change) => {
    const rig = new Rig(
      [
        ['USD', 50],
        ['EUR', 20],
      ],
      [
        ['USD', 200],
        ['EUR', 30],
      ],
    );
    const bloc = await rig.opened();
    bloc.setAmount('USD', '10');
    // Never reset in this test, so the later sends time out too. Without the change in between,
    // they would keep the first tag.
    rig.transferError = ApiError.timeout;
    await bloc.loadCard();
    await change(bloc);
    await bloc.loadCard();
    const tags = rig.sent.map((t) => t.eTag);
    // The last entry is taken rather than the second because the "other direction" case sends
    // three times: load, unload, load.
    expect(tags[0]).not.toBe(tags.at(-1));
    bloc.dispose();
  });

  it('gives a refused transfer as an "Error" with the server description and reads nothing again', async () => {
    const rig = new Rig([['USD', 50]], [['USD', 200]]);
    const bloc = await rig.opened();
    bloc.setAmount('USD', '10');
    rig.transferError = new ApiError(undefined, 'Insufficient funds: the account holds 5.00 USD.');
    const result = await bloc.loadCard();
    expect(result.error).toMatchObject({ title: 'Error', message: 'Insufficient funds: the account holds 5.00 USD.' });
    // The single read is the one from opening; a refused transfer adds none.
    expect(rig.accountReads).toHaveBeenCalledTimes(1);
    bloc.dispose();
  });

  it('starts a second visit at USD again and lets it change currency', async () => {
    const rig = new Rig(
      [
        ['USD', 50],
        ['EUR', 20],
      ],
      [
        ['USD', 200],
        ['EUR', 30],
      ],
    );
    const first = await rig.opened();
    first.setCurrency('EUR');
    await settle();
    expect(shown(first).card).toBe('EUR');
    first.dispose();
    // The same Rig is used again, so its streams still hold the balances of the first visit when
    // the second bloc subscribes.
    const second = await rig.opened();
    // The first visit ended on EUR, so USD here shows that the choice isn't carried over.
    expect(shown(second).card).toBe('USD');
    second.setCurrency('EUR');
    await settle();
    // A working change also shows that disposing the first bloc left the shared streams usable.
    expect(shown(second).card).toBe('EUR');
    // Compares the promises themselves: repeated calls return the same one, even when given
    // another card, so a bloc stays with the card it was first opened for.
    expect(second.initialise(routeCard)).toBe(second.initialise(new EndUserCard({ code: 'OTHER' })));
    second.dispose();
  });
});
