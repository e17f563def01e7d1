/*
 * Carries a single card movement as an immutable value: identity, times, terminal data, amounts,
 * balances and the user's attachments. The constructor copies the scalars, takes frozen copies of
 * the lists, fills in a missing currencyCode and freezes the object last. From then on the base
 * class compares and prints it through two separate lists, which differ on purpose: some fields
 * are printed but ignored when comparing. Whoever adds a field must decide on both lists.
 */
import { Category } from './category';
import type { DateTime } from './core/date_time';
import { DomainValue, frozenCopy, joinText } from './core/value_semantics';

/** One movement of a card, with the card processor's terminal data. */
export class CardTransaction extends DomainValue {
  readonly id: number | undefined;
  /** The item's reference; the cache replaces an item under it. */
  readonly refId: string | undefined;
  readonly accountCode: string | undefined;
  readonly cardCode: string | undefined;
  /**
   * Printed but left out of equality, unlike the two transaction times below.
   */
  readonly entryDateTime: DateTime | undefined;
  /** Items are ordered by this date, newest first. */
  readonly utcTransactionDateTime: DateTime | undefined;
  /**
   * Whether the value is marked local or UTC counts in equality: the same instant converted to UTC
   * makes the transaction unequal.
   */
  readonly localTransactionDateTime: DateTime | undefined;
  readonly cardTransactionType: string | undefined;
  /**
   * Kept as text because the leading zeros matter: '011' is a decline, '010' is not.
   */
  readonly responseCode: string | undefined;
  readonly responseDescription: string | undefined;
  readonly authNumber: string | undefined;
  /**
   * Its parts show joined by "|", as in "Coffee|Port", whereas labels and references show as
   * bracketed lists.
   */
  readonly description: readonly string[] | undefined;
  readonly mcc: string | undefined;
  readonly merchantCategory: string | undefined;
  readonly terminalCountry: string | undefined;
  readonly terminalState: string | undefined;
  readonly terminalCity: string | undefined;
  readonly terminalLocation: string | undefined;
  readonly terminalOwner: string | undefined;
  readonly terminalCurrency: string | undefined;
  readonly terminalAmount: number | undefined;
  readonly entryModeDescription: string | undefined;
  readonly currency: string | undefined;
  readonly otherCurrencyCode: string | undefined;
  /**
   * Takes the terminal amount to the card's currency in the test data: 3.5 EUR times 1.08 is 3.78
   * USD.
   */
  readonly fxRate: number | undefined;
  /**
   * Signed: a purchase of 3.78 is -3.78 in the test data and takes the available balance from
   * 104.03 to 100.25.
   */
  readonly amount: number | undefined;
  readonly balance: number | undefined;
  readonly beginAvailableBalance: number | undefined;
  readonly availableBalance: number | undefined;
  readonly clearedAmount: number | undefined;
  readonly beginLedgerBalance: number | undefined;
  readonly ledgerBalance: number | undefined;
  /**
   * Takes part in equality even though the isPending flag does not, so a change from 3.78 to 0
   * makes the transaction unequal.
   */
  readonly pendingAmount: number | undefined;
  readonly labels: readonly string[] | undefined;
  /**
   * Printed but not compared, in contrast to labels, where a change does make the transaction
   * unequal.
   */
  readonly references: readonly string[] | undefined;
  readonly documentCount: number | undefined;
  readonly noteCount: number | undefined;
  readonly alertCount: number | undefined;
  readonly isPending: boolean | undefined;
  /**
   * Fixed for this class and not a constructor argument. The initializer runs as soon as super()
   * returns, before the assignments in the constructor body, and so before the freeze. It appears
   * neither in equality nor in the text form.
   */
  readonly category: Category = Category.Transaction;
  readonly cardHolderId: number | undefined;
  /** The same value as `currency`. */
  readonly currencyCode: string | undefined;

  /**
   * All arguments are optional and nothing is validated; a missing one is stored as undefined,
   * apart from currencyCode, which has a fallback.
   */
  constructor(args: {
    id?: number;
    refId?: string;
    accountCode?: string;
    cardCode?: string;
    entryDateTime?: DateTime;
    utcTransactionDateTime?: DateTime;
    localTransactionDateTime?: DateTime;
    cardTransactionType?: string;
    responseCode?: string;
    responseDescription?: string;
    authNumber?: string;
    description?: readonly string[];
    mcc?: string;
    merchantCategory?: string;
    terminalCountry?: string;
    terminalState?: string;
    terminalCity?: string;
    terminalLocation?: string;
    terminalOwner?: string;
    terminalCurrency?: string;
    terminalAmount?: number;
    entryModeDescription?: string;
    currency?: string;
    otherCurrencyCode?: string;
    fxRate?: number;
    amount?: number;
    balance?: number;
    beginAvailableBalance?: number;
    availableBalance?: number;
    clearedAmount?: number;
    beginLedgerBalance?: number;
    ledgerBalance?: number;
    pendingAmount?: number;
    labels?: readonly string[];
    references?: readonly string[];
    documentCount?: number;
    noteCount?: number;
    alertCount?: number;
    isPending?: boolean;
    cardHolderId?: number;
    currencyCode?: string;
  }) {
    // Must come first: a derived class may not touch `this` until the base constructor has run.
    super();
    this.id = args.id;
    this.refId = args.refId;
    this.accountCode = args.accountCode;
    this.cardCode = args.cardCode;
    this.entryDateTime = args.entryDateTime;
    this.utcTransactionDateTime = args.utcTransactionDateTime;
    this.localTransactionDateTime = args.localTransactionDateTime;
    this.cardTransactionType = args.cardTransactionType;
    this.responseCode = args.responseCode;
    this.responseDescription = args.responseDescription;
    this.authNumber = args.authNumber;
    // Object.freeze at the end is shallow and would leave an array's contents open to change, so
    // each list goes through frozenCopy.
    this.description = frozenCopy(args.description);
    this.mcc = args.mcc;
    this.merchantCategory = args.merchantCategory;
    this.terminalCountry = args.terminalCountry;
    this.terminalState = args.terminalState;
    this.terminalCity = args.terminalCity;
    this.terminalLocation = args.terminalLocation;
    this.terminalOwner = args.terminalOwner;
    this.terminalCurrency = args.terminalCurrency;
    this.terminalAmount = args.terminalAmount;
    this.entryModeDescription = args.entryModeDescription;
    this.currency = args.currency;
    this.otherCurrencyCode = args.otherCurrencyCode;
    this.fxRate = args.fxRate;
    this.amount = args.amount;
    this.balance = args.balance;
    this.beginAvailableBalance = args.beginAvailableBalance;
    this.availableBalance = args.availableBalance;
    this.clearedAmount = args.clearedAmount;
    this.beginLedgerBalance = args.beginLedgerBalance;
    this.ledgerBalance = args.ledgerBalance;
    this.pendingAmount = args.pendingAmount;
    this.labels = frozenCopy(args.labels);
    this.references = frozenCopy(args.references);
    this.documentCount = args.documentCount;
    this.noteCount = args.noteCount;
    this.alertCount = args.alertCount;
    this.isPending = args.isPending;
    this.cardHolderId = args.cardHolderId;
    // The cache restores only `currency`; without this a cached item never equals the server's.
    this.currencyCode = args.currencyCode ?? args.currency;
    // Nothing may be assigned after this; in strict module code a write to a frozen object throws
    // a TypeError.
    Object.freeze(this);
  }

  /** Response codes above "010" (compared as texts, so "05" and "1" too) mean the processor declined. */
  get isDeclined(): boolean {
    // The undefined test also narrows the type for the comparison. '011' against '010' is settled
    // at the third character and gives true; '010' itself, '000' and an empty text give false, as
    // does a missing code.
    return this.responseCode !== undefined && this.responseCode > '010';
  }

  protected get typeName(): string {
    // A literal rather than the constructor's name, so the text form still begins with
    // "CardTransaction(" after a bundler has shortened class names.
    return 'CardTransaction';
  }

  // References, counts and the pending flag change without the movement itself changing.
  protected equalityFields(): readonly unknown[] {
    // The entry time and the fixed category are left out as well. Balances are in, so the same
    // movement read again with another balance is a different value. currency and currencyCode
    // both count: with USD and GBP the transaction is unequal to one with USD twice.
    return [
      this.id,
      this.refId,
      this.accountCode,
      this.cardCode,
      this.utcTransactionDateTime,
      this.localTransactionDateTime,
      this.cardTransactionType,
      this.responseCode,
      this.responseDescription,
      this.authNumber,
      this.description,
      this.mcc,
      this.merchantCategory,
      this.terminalCountry,
      this.terminalState,
      this.terminalCity,
      this.terminalLocation,
      this.terminalOwner,
      this.terminalCurrency,
      this.terminalAmount,
      this.entryModeDescription,
      this.currency,
      this.otherCurrencyCode,
      this.fxRate,
      this.amount,
      this.balance,
      this.beginAvailableBalance,
      this.availableBalance,
      this.clearedAmount,
      this.beginLedgerBalance,
      this.ledgerBalance,
      this.pendingAmount,
      this.labels,
      this.cardHolderId,
      this.currencyCode,
    ];
  }

  // `currency` carries its wire key's label, so "currencyCode: " shows twice.
  protected override textFields(): readonly (readonly [string, unknown])[] {
    // The order is the printed order and the tests rely on it: id comes first, and currencyCode
    // followed by isPending comes last. The description is joined here, because a plain list would
    // print in brackets.
    return [
      ['id: ', this.id],
      ['refId: ', this.refId],
      ['accountCode: ', this.accountCode],
      ['cardCode: ', this.cardCode],
      ['entryDateTime: ', this.entryDateTime],
      ['utcTransactionDateTime: ', this.utcTransactionDateTime],
      ['localTransactionDateTime: ', this.localTransactionDateTime],
      ['cardTransactionType: ', this.cardTransactionType],
      ['responseCode: ', this.responseCode],
      ['responseDescription: ', this.responseDescription],
      ['authNumber: ', this.authNumber],
      ['description: ', joinText(this.description, '|')],
      ['mcc: ', this.mcc],
      ['merchantCategory: ', this.merchantCategory],
      ['terminalCountry: ', this.terminalCountry],
      ['terminalState: ', this.terminalState],
      ['terminalCity: ', this.terminalCity],
      ['terminalLocation: ', this.terminalLocation],
      ['terminalOwner: ', this.terminalOwner],
      ['terminalCurrency: ', this.terminalCurrency],
      ['terminalAmount: ', this.terminalAmount],
      ['entryModeDescription: ', this.entryModeDescription],
      ['currencyCode: ', this.currency],
      ['otherCurrencyCode: ', this.otherCurrencyCode],
      ['fxRate: ', this.fxRate],
      ['amount: ', this.amount],
      ['balance: ', this.balance],
      ['beginAvailableBalance: ', this.beginAvailableBalance],
      ['availableBalance: ', this.availableBalance],
      ['clearedAmount: ', this.clearedAmount],
      ['beginLedgerBalance: ', this.beginLedgerBalance],
      ['ledgerBalance: ', this.ledgerBalance],
      ['pendingAmount: ', this.pendingAmount],
      ['labels: ', this.labels],
      ['references: ', this.references],
      ['documentCount: ', this.documentCount],
      ['noteCount: ', this.noteCount],
      ['alertCount: ', this.alertCount],
      ['cardHolderId: ', this.cardHolderId],
      ['currencyCode: ', this.currencyCode],
      ['isPending: ', this.isPending],
    ];
  }
}
