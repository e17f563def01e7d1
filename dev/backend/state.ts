import { randomUUID } from 'node:crypto';
import type { AccountPayeeRecord } from './records/account_payee_record';
import type { AccountRecord } from './records/account_record';
import type { AttachedLabelRecord } from './records/attached_label_record';
import type { BankPayeeRecord } from './records/bank_payee_record';
import type { CardPayeeRecord } from './records/card_payee_record';
import type { CardPaymentDetailsRecord } from './records/card_payment_details_record';
import type { CardRecord } from './records/card_record';
import type { CardTransactionRecord } from './records/card_transaction_record';
import type { CashCollectionRecord } from './records/cash_collection_record';
import type { CountryRecord } from './records/country_record';
import type { CrewMemberRecord } from './records/crew_member_record';
import type { CurrencyRecord } from './records/currency_record';
import type { JournalRecord } from './records/journal_record';
import type { PayrollDisbursementRecord } from './records/payroll_disbursement_record';
import type { SalaryAdvanceRecord } from './records/salary_advance_record';
import type { ShipRecord } from './records/ship_record';
import type { UserRecord } from './records/user_record';
import { seedAll } from './seed/seed_all';

/** The app versions the version check answers for. */
export interface ClientVersions {
  readonly minimumSupported: string;
  readonly latest: string;
}

/**
 * Everything the demo back end knows, in memory. `reset()` seeds it afresh in place, so the routes
 * may keep the object itself; they must not keep the maps or lists inside it across requests.
 */
export class BackendState {
  /** By `sub`. */
  users!: Map<string, UserRecord>;
  /** By account code. */
  accounts!: Map<string, AccountRecord>;
  /** By card code. */
  cards!: Map<string, CardRecord>;
  /** By account code, oldest first. */
  journals!: Map<string, JournalRecord[]>;
  /** By card code, oldest first. */
  cardTransactions!: Map<string, CardTransactionRecord[]>;
  /** The label texts of an account, by account code. */
  entityLabels!: Map<string, string[]>;
  /** By journal `refId`. */
  journalLabels!: Map<string, AttachedLabelRecord[]>;
  /** By card transaction `refId`. */
  transactionLabels!: Map<string, AttachedLabelRecord[]>;
  /** By the `refId` of the journal entry that paid an outside card. */
  cardPaymentDetails!: Map<string, CardPaymentDetailsRecord>;
  /** By the code of the account whose list holds them. */
  bankPayees!: Map<string, BankPayeeRecord[]>;
  cardPayees!: Map<string, CardPayeeRecord[]>;
  accountPayees!: Map<string, AccountPayeeRecord[]>;
  /** The other users a contact match can find. */
  crewDirectory!: CrewMemberRecord[];
  /** The ships that offer cash collection. */
  ships!: ShipRecord[];
  /** By source account code, oldest first. */
  cashCollections!: Map<string, CashCollectionRecord[]>;
  /** By `sub`. */
  payrollDisbursements!: Map<string, PayrollDisbursementRecord[]>;
  /** By `sub`. */
  salaryAdvances!: Map<string, SalaryAdvanceRecord>;
  countries!: CountryRecord[];
  currencies!: CurrencyRecord[];
  clientVersions!: ClientVersions;

  private sequences!: Map<string, number>;
  private areas!: Map<string, unknown>;

  constructor(now: Date = new Date()) {
    this.reset(now);
  }

  /** Drops every change and seeds the demo data again, the ledgers dated back from `now`. */
  reset(now: Date = new Date()): void {
    this.users = new Map();
    this.accounts = new Map();
    this.cards = new Map();
    this.journals = new Map();
    this.cardTransactions = new Map();
    this.entityLabels = new Map();
    this.journalLabels = new Map();
    this.transactionLabels = new Map();
    this.cardPaymentDetails = new Map();
    this.bankPayees = new Map();
    this.cardPayees = new Map();
    this.accountPayees = new Map();
    this.crewDirectory = [];
    this.ships = [];
    this.cashCollections = new Map();
    this.payrollDisbursements = new Map();
    this.salaryAdvances = new Map();
    this.countries = [];
    this.currencies = [];
    this.clientVersions = { minimumSupported: '0.1.0', latest: '0.1.0' };
    this.sequences = new Map();
    this.areas = new Map();
    seedAll(this, now);
  }

  /**
   * A store of a route module's own (quotes, payments in flight ...), made by `create` on first use
   * after each reset.
   */
  area<T>(name: string, create: () => T): T {
    if (!this.areas.has(name)) this.areas.set(name, create());
    return this.areas.get(name) as T;
  }

  /** The next number of a named counter, counting from `start`. */
  next(name: string, start = 1): number {
    const value = this.sequences.get(name) ?? start;
    this.sequences.set(name, value + 1);
    return value;
  }

  /** A fresh identifier such as "JRN000123". */
  nextId(prefix: string, width = 6): string {
    return `${prefix}${String(this.next(prefix)).padStart(width, '0')}`;
  }

  uuid(): string {
    return randomUUID();
  }

  accountsOf(sub: string): AccountRecord[] {
    return [...this.accounts.values()].filter((account) => account.ownerSub === sub);
  }

  cardsOf(accountCode: string): CardRecord[] {
    return [...this.cards.values()].filter((card) => card.accountCode === accountCode);
  }
}
