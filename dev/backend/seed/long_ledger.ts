import type { LedgerBook } from '../ledger';
import { postCardTransaction, postJournal } from '../ledger';
import type { AccountRecord } from '../records/account_record';
import type { CardRecord } from '../records/card_record';
import type { Page } from '../request_values';
import { cardTransactionJson, journalJson } from '../wire_writers';
import { SeededRandom } from './random';

/** Far above the seeded history's serials, so no reference id of a long ledger meets one of those. */
const FIRST_SERIAL = 5_000_001;
const STEP_MS = 7 * 60_000;

const MERCHANTS = ['Harbour Provisions', 'Seamen’s Mission Café', 'Port Taxi', 'Dockside Chandlery', 'Bunker Telecom'];
const CITIES = ['Bergen', 'Rotterdam', 'Singapore', 'Santos', 'Halifax'];

export interface LongLedger {
  /** The journal entries as one page of the ledger route, newest first. */
  readonly journals: Page<Record<string, unknown>>;
  /** The card transactions, likewise. */
  readonly cardTransactions: Page<Record<string, unknown>>;
}

/**
 * `count` journal entries and `count` card transactions in one currency, one every seven minutes up
 * to `until`, posted in a book of their own (the account and card with empty balances), so that the
 * running balances add up and the demo state stays as seeded. For measuring long lists: the ledger
 * routes hand out at most 1,000 entries a page.
 */
export function longLedger(account: AccountRecord, card: CardRecord, currency: string, count: number, until: Date): LongLedger {
  const sequences = new Map<string, number>();
  const book: LedgerBook = {
    accounts: new Map([[account.code, { ...account, balances: new Map() }]]),
    cards: new Map([[card.code, { ...card, wallets: new Map() }]]),
    journals: new Map(),
    cardTransactions: new Map(),
    next: (name) => {
      const value = sequences.get(name) ?? FIRST_SERIAL;
      sequences.set(name, value + 1);
      return value;
    },
  };
  const random = new SeededRandom(count);
  const start = until.getTime() - count * STEP_MS;
  for (let i = 0; i < count; i++) {
    const at = new Date(start + i * STEP_MS);
    const merchant = MERCHANTS[i % MERCHANTS.length] ?? 'Shop';
    const city = CITIES[i % CITIES.length] ?? 'Port';
    // Every other entry brings in more than the one before takes out, so nothing is refused.
    const credit = i % 2 === 0;
    const amount = credit ? random.amount(60, 120) : -random.amount(5, 55);
    postJournal(book, {
      accountCode: account.code,
      currency,
      amount,
      type: credit ? 'Deposit' : 'Payment',
      description: credit ? `Overtime|Voyage ${1 + (i % 40)}` : `${merchant}|${city}`,
      at,
    });
    postCardTransaction(book, {
      cardCode: card.code,
      currency,
      amount,
      type: credit ? 'Load' : 'Clear',
      description: credit ? 'Load|From account' : `${merchant}|${city}`,
      at,
    });
  }
  const page = <T>(items: readonly T[]): Page<T> => ({ data: [...items].reverse(), page: { next: null, prev: null } });
  return {
    journals: page((book.journals.get(account.code) ?? []).map((entry) => journalJson(entry, undefined))),
    cardTransactions: page((book.cardTransactions.get(card.code) ?? []).map((transaction) => cardTransactionJson(transaction, undefined))),
  };
}
