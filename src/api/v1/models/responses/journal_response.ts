/*
 * Turns one element of a journal list into a frozen, typed record. The static reader wraps the raw
 * JSON in a JsonReader, fetches each key with the accessor for its type, and passes the date text
 * and the two lists through ResponseUtils before calling the constructor. JournalsResponse uses it
 * for each item of its "data". Absent keys do not fail the read: { refId: 'a' } alone is enough
 * for an entry.
 */
import { JsonReader } from '#api/v1/json/json_reader';
import { ResponseUtils } from '#api/v1/json/response_utils';
import type { DateTime } from '#domain/core/date_time';

/** One journal entry as the server writes it; "description" is still the joined text. */
export class JournalResponse {
  readonly refId: string | undefined;
  readonly account: string | undefined;
  readonly amount: number | undefined;
  readonly currency: string | undefined;
  readonly balance: number | undefined;
  readonly dateTime: DateTime | undefined;
  readonly description: string | undefined;
  readonly transactionType: string | undefined;
  readonly type: string | undefined;
  readonly labels: readonly string[] | undefined;
  readonly references: readonly string[] | undefined;
  /**
   * The three counts are read as integers, unlike the amounts, which are read as doubles. A
   * missing count stays distinct from a count of 0.
   */
  readonly alertCount: number | undefined;
  readonly documentCount: number | undefined;
  readonly noteCount: number | undefined;

  constructor(args: {
    refId?: string;
    account?: string;
    amount?: number;
    currency?: string;
    balance?: number;
    dateTime?: DateTime;
    description?: string;
    transactionType?: string;
    type?: string;
    labels?: readonly string[];
    references?: readonly string[];
    alertCount?: number;
    documentCount?: number;
    noteCount?: number;
  }) {
    this.refId = args.refId;
    this.account = args.account;
    this.amount = args.amount;
    this.currency = args.currency;
    this.balance = args.balance;
    this.dateTime = args.dateTime;
    this.description = args.description;
    this.transactionType = args.transactionType;
    this.type = args.type;
    this.labels = args.labels;
    this.references = args.references;
    this.alertCount = args.alertCount;
    this.documentCount = args.documentCount;
    this.noteCount = args.noteCount;
    // The freeze is shallow: it stops fields from being reassigned, while the two lists are
    // protected only by their readonly types.
    Object.freeze(this);
  }

  /**
   * Gives undefined for a missing or null entry. JournalsResponse asserts that this does not
   * happen for its items.
   */
  static fromJson(json: unknown): JournalResponse | undefined {
    const r = JsonReader.of(json);
    if (r === undefined) return undefined;
    return new JournalResponse({
      refId: r.text('refId'),
      account: r.text('account'),
      amount: r.double('amount'),
      currency: r.text('currency'),
      balance: r.double('balance'),
      dateTime: ResponseUtils.convertStringToDate(r.text('dateTime')),
      description: r.text('description'),
      transactionType: r.text('transactionType'),
      type: r.text('type'),
      labels: ResponseUtils.extractListString(r.list('labels')),
      references: ResponseUtils.extractListString(r.list('references')),
      alertCount: r.integer('alertCount'),
      documentCount: r.integer('documentCount'),
      noteCount: r.integer('noteCount'),
    });
  }
}
