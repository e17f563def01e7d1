import { vi } from 'vitest';
import { AccountBalance } from '#domain/account_balance';
import { CardBalance } from '#domain/card_balance';
import { CardTransaction } from '#domain/card_transaction';
import { DateTime } from '#domain/core/date_time';
import { EndUserAccount } from '#domain/end_user_account';
import { EndUserCard } from '#domain/end_user_card';
import { Journal } from '#domain/journal';
import { ParentEntityType } from '#domain/parent_entity_type';
import { ResultType } from '#models/result_type';
import { Session } from '#models/session';
import type { AccountBalancesRepo } from '#repos/account_balances/account_balances_repo';
import { BalancesRepo } from '#repos/balances/balances_repo';
import type { CardBalancesRepo } from '#repos/card_balances/card_balances_repo';
import type { CardTransactionsRepo } from '#repos/card_transactions/card_transactions_repo';
import type { JournalsRepo } from '#repos/journals/journals_repo';
import { CurrencyComparerService } from '#services/currency_comparer_service';
import { MemorySecureStore } from '#services/secure_storage/memory_secure_store';
import { SecureStorageService } from '#services/secure_storage/secure_storage_service';
import { silentLogger } from '#testing/silent_logger';
import { LatestValueStream } from '#utils/latest_value_stream';

/**
 * Has no authorized actions, so a session with it is not one that the read ahead accepts; its
 * tests make accounts of their own.
 */
export const personal = new EndUserAccount({ code: 'ACC1', parentEntityType: ParentEntityType.personal });
export const corporate = new EndUserAccount({ code: 'CORP1', parentEntityType: ParentEntityType.corporate });
/**
 * The card takes its account's code, so that the two belong together in a session.
 */
export const cardOf = (account: EndUserAccount, code = 'CARD1', number = '5100 0000 0000 1234') =>
  new EndUserCard({ code, accountCode: account.code, number, name: 'Ingrid Holm', cardholderId: 1000234 });

/**
 * An undefined account or card leaves both its list and its current entry empty.
 */
export function sessionWith(account: EndUserAccount | undefined, card: EndUserCard | undefined): Session {
  return Session.withSub('sub-1')
    .copyWithAccounts({ accounts: account === undefined ? [] : [account], currentAccount: account })
    .copyWithCards({ cards: card === undefined ? [] : [card], currentCard: card });
}

/** Lets the streams' deliveries and the awaited fakes run to the end. */
export const settle = async (turns = 20) => {
  // Each turn is a timer, so the promise callbacks already queued run before the next one. Work
  // that needs more than 20 such turns wants a higher count, and with fake timers the wait would
  // not end by itself.
  for (let i = 0; i < turns; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/** The two balance sides answer with the rows they are given, after the cache and the server. */
export class FakeBalanceSides {
  readonly accountBalances = new LatestValueStream<AccountBalance[]>();
  readonly cardBalances = new LatestValueStream<CardBalance[]>();
  accountRows: AccountBalance[] = [];
  cardRows: CardBalance[] = [];
  /**
   * Thrown by the account side after its rows are published: what was cached is shown, then the
   * load fails.
   */
  failWith: unknown;
  /** Nothing cached and no server: neither side publishes, and the load fails with this. */
  unreachable: unknown;
  readonly accountCalls: unknown[][] = [];

  /**
   * Reads the stream fields while the object is being built, so those must stay declared above it.
   * The rows and failures are looked up on each call, so a test can change them between loads.
   */
  readonly accountSide = {
    accountBalances: this.accountBalances,
    getAll: async (accountCode: string | undefined) => {
      this.accountCalls.push([accountCode]);
      if (this.unreachable !== undefined) throw this.unreachable;
      this.accountBalances.add(this.accountRows);
      if (this.failWith !== undefined) throw this.failWith;
      return ResultType.value();
    },
  } as unknown as AccountBalancesRepo;

  readonly cardSide = {
    cardBalances: this.cardBalances,
    getAll: vi.fn(async () => {
      // This side fails only when nothing can be reached; failWith leaves it to succeed, so a test
      // can have one side fail and the other answer.
      if (this.unreachable !== undefined) throw this.unreachable;
      this.cardBalances.add(this.cardRows);
      return ResultType.value();
    }),
  } as unknown as CardBalancesRepo;

  /**
   * The real BalancesRepo over the two fake sides, so its joining of the two is under test as
   * well. Repos from several calls share the same streams.
   */
  balancesRepo(): BalancesRepo {
    return new BalancesRepo(silentLogger(), new CurrencyComparerService(), this.cardSide, this.accountSide);
  }
}

/**
 * With the defaults of this and cardRow, a currency held on both sides comes to 100 + 10 = 110.
 */
export const accountRow = (currency: string, balance = 100, accountCode = 'ACC1') => new AccountBalance({ accountCode, currency, balance });
export const cardRow = (currency: string, availableBalance = 10, accountCode = 'ACC1') =>
  new CardBalance({ cardCode: 'CARD1', accountCode, currency, availableBalance });

export class FakeLedgers {
  readonly journals = new LatestValueStream<Journal[]>();
  readonly cardTransactions = new LatestValueStream<CardTransaction[]>();
  journalRows: Journal[] = [];
  cardRows: CardTransaction[] = [];
  /**
   * These four spies only record arguments. The reads ahead have spies apart from the plain reads,
   * so a test can tell which of the two a caller made.
   */
  readonly journalCalls = vi.fn();
  readonly cardCalls = vi.fn();
  readonly journalReadsAhead = vi.fn();
  readonly cardReadsAhead = vi.fn();
  /** A side that nothing was cached for and whose server cannot be reached: it publishes nothing. */
  unreachable: { journals?: boolean; cards?: boolean } = {};
  /** Until it settles, both sides' reads wait before they publish: a cache slower than the home. */
  held: Promise<unknown> | undefined;

  readonly journalsRepo = {
    journals: this.journals,
    // The call is recorded before the wait, so a test can see that it was made while held is
    // pending. Failure and rows are looked up after the wait, so what a test sets in the meantime
    // still counts.
    getStart: async (...args: unknown[]) => {
      this.journalCalls(...args);
      await this.held;
      if (this.unreachable.journals === true) throw new Error('Connection failed');
      this.journals.add(this.journalRows);
      return ResultType.value();
    },
    // Records the call and resolves with undefined: no rows are published or kept for a later
    // read.
    readAhead: async (...args: unknown[]) => void this.journalReadsAhead(...args),
    getCardPaymentTransactionDetails: vi.fn(),
  } as unknown as JournalsRepo;

  readonly cardTransactionsRepo = {
    cardTransactions: this.cardTransactions,
    getStart: async (...args: unknown[]) => {
      this.cardCalls(...args);
      await this.held;
      // Checked apart from the journals' flag, so one ledger can fail while the other publishes.
      if (this.unreachable.cards === true) throw new Error('Connection failed');
      this.cardTransactions.add(this.cardRows);
      return ResultType.value();
    },
    readAhead: async (...args: unknown[]) => void this.cardReadsAhead(...args),
  } as unknown as CardTransactionsRepo;
}

/**
 * All times fall in one month, so rows are ordered by day, hour and minute alone.
 */
export const at = (day: number, hour: number, minute = 0) => DateTime.utc(2026, 12, day, hour, minute);
/**
 * The description repeats the refId, so a row can be recognized by its text as well.
 */
export const journal = (refId: string, dateTime: DateTime) =>
  new Journal({ refId, accountCode: 'ACC1', amount: -5, currency: 'USD', dateTime, description: [refId] });
export const cardTransaction = (refId: string, dateTime: DateTime, amount = -7) =>
  new CardTransaction({ refId, accountCode: 'ACC1', cardCode: 'CARD1', utcTransactionDateTime: dateTime, amount, currencyCode: 'USD' });

/**
 * Without a currency the store is empty, as before any base currency was saved. The key must be
 * the one the home's code reads, or the currency given here would go unseen.
 */
export const secureStorageWith = (baseCurrency?: string) =>
  new SecureStorageService(new MemorySecureStore(baseCurrency === undefined ? [] : [['baseCurrency', baseCurrency]]));
