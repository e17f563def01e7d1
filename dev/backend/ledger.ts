import { HttpProblem } from './http_problem';
import { cents } from './money';
import type { AccountRecord } from './records/account_record';
import type { CardRecord } from './records/card_record';
import type { CardTransactionRecord } from './records/card_transaction_record';
import type { JournalRecord } from './records/journal_record';
import { localText, utcText } from './wire_dates';

/** What posting to the ledgers needs of the back end's state. */
export interface LedgerBook {
  readonly accounts: Map<string, AccountRecord>;
  readonly cards: Map<string, CardRecord>;
  readonly journals: Map<string, JournalRecord[]>;
  readonly cardTransactions: Map<string, CardTransactionRecord[]>;
  next(name: string, start?: number): number;
}

/** The list stored under `key`, created empty when missing. */
export function listIn<K, V>(map: Map<K, V[]>, key: K): V[] {
  let list = map.get(key);
  if (!list) map.set(key, (list = []));
  return list;
}

export interface JournalPosting {
  readonly accountCode: string;
  readonly currency: string;
  /** Negative for money leaving the account. */
  readonly amount: number;
  /** A journal type such as "Payment"; `transactionType` defaults to it. */
  readonly type: string;
  readonly transactionType?: string;
  /** Shown split at "|". */
  readonly description: string;
  readonly at: Date;
  readonly references?: string[];
}

/** The account's balance in the currency; a currency the account does not hold is refused. */
export function accountBalance(account: AccountRecord, currency: string): number {
  const balance = account.balances.get(currency);
  if (balance === undefined) {
    throw HttpProblem.badRequest(`The account holds no ${currency}.`, 'unknown_currency');
  }
  return balance;
}

/**
 * Moves money in or out of an account and writes the journal entry for it. Money cannot leave an
 * account that does not hold it.
 */
export function postJournal(book: LedgerBook, posting: JournalPosting): JournalRecord {
  const account = book.accounts.get(posting.accountCode);
  if (!account) throw HttpProblem.notFound('No such account.');
  const before = posting.amount < 0 || account.balances.has(posting.currency) ? accountBalance(account, posting.currency) : 0;
  const after = cents(before + posting.amount);
  if (after < 0)
    throw HttpProblem.badRequest(`Insufficient funds: the account holds ${before.toFixed(2)} ${posting.currency}.`, 'insufficient_funds');
  account.balances.set(posting.currency, after);
  const serial = book.next('journal', 100001);
  const entry: JournalRecord = {
    refId: `JRN${serial}`,
    account: account.code,
    amount: cents(posting.amount),
    currency: posting.currency,
    balance: after,
    dateTime: utcText(posting.at, serial % 10000),
    description: posting.description,
    transactionType: posting.transactionType ?? posting.type,
    type: posting.type,
    references: posting.references ?? [],
    alertCount: 0,
    documentCount: 0,
    noteCount: 0,
  };
  listIn(book.journals, account.code).push(entry);
  return entry;
}

/** Where a card was used. */
export interface Terminal {
  readonly owner: string;
  readonly location: string;
  readonly city: string;
  readonly state: string | null;
  readonly country: string;
  readonly mcc: string;
  readonly merchantCategory: string;
  /** Minutes east of UTC, for the terminal's wall-clock time. */
  readonly utcOffsetMinutes: number;
}

export interface CardPosting {
  readonly cardCode: string;
  readonly currency: string;
  /** Negative for money leaving the card. */
  readonly amount: number;
  /** A card transaction type such as "Clear", "Load" or "AtmWithdrawal". */
  readonly type: string;
  readonly description: string;
  readonly at: Date;
  readonly terminal?: Terminal;
  readonly entryMode?: string;
  /** Paid in another currency at the terminal. */
  readonly foreign?: { readonly currency: string; readonly amount: number; readonly rate: number };
  /** Refused by the card processor: nothing moves. */
  readonly declined?: { readonly code: string; readonly description: string };
  /** Authorised but not yet cleared. */
  readonly pending?: boolean;
  readonly references?: string[];
}

/** The card's wallet in the currency; a currency the card holds no wallet in is refused. */
export function walletBalance(card: CardRecord, currency: string): number {
  const balance = card.wallets.get(currency);
  if (balance === undefined) throw HttpProblem.badRequest(`The card has no ${currency} wallet.`, 'unknown_currency');
  return balance;
}

/** Moves money on or off a card wallet and writes the card transaction for it. */
export function postCardTransaction(book: LedgerBook, posting: CardPosting): CardTransactionRecord {
  const card = book.cards.get(posting.cardCode);
  if (!card) throw HttpProblem.notFound('No such card.');
  const before = posting.amount < 0 || card.wallets.has(posting.currency) ? walletBalance(card, posting.currency) : 0;
  const moved = posting.declined ? 0 : cents(posting.amount);
  const after = cents(before + moved);
  if (after < 0)
    throw HttpProblem.badRequest(`Insufficient funds: the card holds ${before.toFixed(2)} ${posting.currency}.`, 'insufficient_funds');
  card.wallets.set(posting.currency, after);
  const serial = book.next('cardTransaction', 880001);
  const terminal = posting.terminal;
  const pending = posting.pending === true && !posting.declined;
  const at = utcText(posting.at, (serial * 7) % 10000);
  const transaction: CardTransactionRecord = {
    id: serial,
    refId: `CTX${serial}`,
    accountCode: card.accountCode,
    cardCode: card.code,
    entryDateTime: at,
    utcTransactionDateTime: at,
    localTransactionDateTime: localText(posting.at, terminal?.utcOffsetMinutes ?? 0),
    cardTransactionType: posting.type,
    responseCode: posting.declined?.code ?? '000',
    responseDescription: posting.declined?.description ?? 'Approved',
    authNumber: posting.declined ? null : String(100000 + ((serial * 7919) % 900000)),
    description: posting.description,
    mcc: terminal?.mcc ?? null,
    merchantCategory: terminal?.merchantCategory ?? null,
    terminalCountry: terminal?.country ?? null,
    terminalState: terminal?.state ?? null,
    terminalCity: terminal?.city ?? null,
    terminalLocation: terminal?.location ?? null,
    terminalOwner: terminal?.owner ?? null,
    terminalCurrency: posting.foreign?.currency ?? (terminal ? posting.currency : null),
    terminalAmount: posting.foreign ? cents(posting.foreign.amount) : terminal ? Math.abs(cents(posting.amount)) : null,
    entryModeDescription: posting.entryMode ?? (terminal ? 'Contactless' : null),
    currencyCode: posting.currency,
    otherCurrencyCode: posting.foreign?.currency ?? null,
    fxRate: posting.foreign?.rate ?? null,
    amount: cents(posting.amount),
    balance: after,
    beginAvailableBalance: before,
    availableBalance: after,
    clearedAmount: pending || posting.declined ? 0 : cents(posting.amount),
    beginLedgerBalance: before,
    ledgerBalance: pending ? before : after,
    pendingAmount: pending ? cents(posting.amount) : 0,
    references: posting.references ?? [],
    documentCount: 0,
    noteCount: 0,
    alertCount: 0,
    isPending: pending,
    cardHolderId: card.cardholderId,
  };
  listIn(book.cardTransactions, card.code).push(transaction);
  return transaction;
}
