/*
 * Turns one decoded JSON transaction into a frozen object with typed fields. The static reader
 * pulls each key out by its expected kind, converts the three date texts and the two lists, and
 * hands everything to the constructor as one argument object. A missing key leaves its field
 * undefined, or an empty list for the two lists, while a value of the wrong kind throws a
 * FormatError and no object is made. No rule between fields is checked, so amounts and balances
 * stay as the server sent them.
 */
import { JsonReader } from '#api/v1/json/json_reader';
import { ResponseUtils } from '#api/v1/json/response_utils';
import type { DateTime } from '#domain/core/date_time';

/** One card transaction as the server writes it; "description" is still the joined text. */
export class CardTransactionResponse {
  /**
   * Read as an integer: 7 is taken, the text '7' is refused.
   */
  readonly id: number | undefined;
  readonly refId: string | undefined;
  /**
   * A text that is no date, such as 'yesterday', fails the read instead of leaving the field
   * undefined.
   */
  readonly entryDateTime: DateTime | undefined;
  /**
   * Kept to the microsecond: a seventh fraction digit on the wire is dropped, so .1234567 and
   * .123456 give equal values.
   */
  readonly utcTransactionDateTime: DateTime | undefined;
  /**
   * Wire text without a zone is taken as local time: '2024-05-01T11:00:00' equals
   * DateTime.local(2024, 5, 1, 11), so the instant depends on the zone of the device.
   */
  readonly localTransactionDateTime: DateTime | undefined;
  readonly cardTransactionType: string | undefined;
  /**
   * A text, so '000' keeps its zeros; a JSON number such as 5 is refused.
   */
  readonly responseCode: string | undefined;
  readonly responseDescription: string | undefined;
  readonly authNumber: string | undefined;
  /**
   * Parts are joined by "|", as in 'Coffee|Port'; whoever shows them has to split the text.
   */
  readonly description: string | undefined;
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
  readonly currencyCode: string | undefined;
  readonly otherCurrencyCode: string | undefined;
  readonly fxRate: number | undefined;
  /**
   * Signed: the sample transaction has -3.78 here, while its pendingAmount is a positive 3.78.
   */
  readonly amount: number | undefined;
  readonly balance: number | undefined;
  readonly beginAvailableBalance: number | undefined;
  readonly availableBalance: number | undefined;
  readonly clearedAmount: number | undefined;
  readonly beginLedgerBalance: number | undefined;
  readonly ledgerBalance: number | undefined;
  readonly pendingAmount: number | undefined;
  /**
   * Undefined only when the constructor is called without it; the reader gives [] for a missing
   * key.
   */
  readonly labels: readonly string[] | undefined;
  readonly references: readonly string[] | undefined;
  readonly documentCount: number | undefined;
  /**
   * The counts are integers, so 1.5 is refused, not rounded.
   */
  readonly noteCount: number | undefined;
  readonly alertCount: number | undefined;
  /**
   * Undefined means the server did not say, which is not the same as false; the text 'true' is
   * refused.
   */
  readonly isPending: boolean | undefined;
  readonly cardHolderId: number | undefined;

  /**
   * Arguments go by name, so two values of the same type cannot be swapped by position. As each is
   * optional, one left out still compiles and leaves its field undefined: a new key has to be
   * added to the fields, to this type, to the assignments and to the reader.
   */
  constructor(args: {
    id?: number;
    refId?: string;
    entryDateTime?: DateTime;
    utcTransactionDateTime?: DateTime;
    localTransactionDateTime?: DateTime;
    cardTransactionType?: string;
    responseCode?: string;
    responseDescription?: string;
    authNumber?: string;
    description?: string;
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
    currencyCode?: string;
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
  }) {
    this.id = args.id;
    this.refId = args.refId;
    this.entryDateTime = args.entryDateTime;
    this.utcTransactionDateTime = args.utcTransactionDateTime;
    this.localTransactionDateTime = args.localTransactionDateTime;
    this.cardTransactionType = args.cardTransactionType;
    this.responseCode = args.responseCode;
    this.responseDescription = args.responseDescription;
    this.authNumber = args.authNumber;
    this.description = args.description;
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
    this.currencyCode = args.currencyCode;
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
    // Both lists are stored as passed, without a copy, so a caller that builds the object itself
    // should not change them afterwards.
    this.labels = args.labels;
    this.references = args.references;
    this.documentCount = args.documentCount;
    this.noteCount = args.noteCount;
    this.alertCount = args.alertCount;
    this.isPending = args.isPending;
    this.cardHolderId = args.cardHolderId;
    // Has to stay last, since assigning to a frozen object throws in class code. The freeze is
    // shallow: it fixes the fields, not the contents of the two arrays.
    Object.freeze(this);
  }

  static fromJson(json: unknown): CardTransactionResponse | undefined {
    const r = JsonReader.of(json);
    // Only a value that JsonReader.of gives no reader for ends here; {} goes on and gives an
    // object with undefined fields and empty lists.
    if (r === undefined) return undefined;
    // The readers run before the constructor does, so the first bad value throws and no
    // half-filled transaction can exist.
    return new CardTransactionResponse({
      id: r.integer('id'),
      refId: r.text('refId'),
      entryDateTime: ResponseUtils.convertStringToDate(r.text('entryDateTime')),
      utcTransactionDateTime: ResponseUtils.convertStringToDate(r.text('utcTransactionDateTime')),
      localTransactionDateTime: ResponseUtils.convertStringToDate(r.text('localTransactionDateTime')),
      cardTransactionType: r.text('cardTransactionType'),
      responseCode: r.text('responseCode'),
      responseDescription: r.text('responseDescription'),
      authNumber: r.text('authNumber'),
      description: r.text('description'),
      mcc: r.text('mcc'),
      merchantCategory: r.text('merchantCategory'),
      terminalCountry: r.text('terminalCountry'),
      terminalState: r.text('terminalState'),
      terminalCity: r.text('terminalCity'),
      terminalLocation: r.text('terminalLocation'),
      terminalOwner: r.text('terminalOwner'),
      terminalCurrency: r.text('terminalCurrency'),
      terminalAmount: r.double('terminalAmount'),
      entryModeDescription: r.text('entryModeDescription'),
      currencyCode: r.text('currencyCode'),
      otherCurrencyCode: r.text('otherCurrencyCode'),
      fxRate: r.double('fxRate'),
      amount: r.double('amount'),
      balance: r.double('balance'),
      beginAvailableBalance: r.double('beginAvailableBalance'),
      availableBalance: r.double('availableBalance'),
      clearedAmount: r.double('clearedAmount'),
      beginLedgerBalance: r.double('beginLedgerBalance'),
      ledgerBalance: r.double('ledgerBalance'),
      pendingAmount: r.double('pendingAmount'),
      labels: ResponseUtils.extractListString(r.list('labels')),
      references: ResponseUtils.extractListString(r.list('references')),
      documentCount: r.integer('documentCount'),
      noteCount: r.integer('noteCount'),
      alertCount: r.integer('alertCount'),
      isPending: r.boolean('isPending'),
      cardHolderId: r.integer('cardHolderId'),
    });
  }
}
