import type { Category } from '#domain/category';
import type { TransactionType } from '#domain/transaction_type';

/** One row of a transaction list, and what the transaction details show. Equal only to itself. */
export class TransactionVm {
  readonly amount: number;
  readonly currency: string;
  readonly country: string;
  /** "d MMM yyyy"; empty without a date. */
  readonly date: string;
  /** "HH:mm"; empty without a date. */
  readonly time: string;
  readonly description: readonly string[];
  readonly location: string;
  readonly merchant: string;
  readonly refId: string;
  /** Picks the row's icon. */
  readonly type: TransactionType | undefined;
  /** The kind as the server's transaction type names it. */
  readonly transactionType: TransactionType | undefined;
  readonly isDeclined: boolean;
  readonly labels: readonly string[];
  readonly category: Category | undefined;
  readonly cardHolderId: number | undefined;
  readonly terminalCurrency: string | undefined;
  readonly terminalAmount: number | undefined;
  readonly currencyCode: string | undefined;
  readonly state: string = '';

  /** Missing values become 0, the empty text, false or an empty list; the lists are copied. */
  constructor(args: {
    amount?: number | null;
    currency?: string | null;
    country?: string | null;
    date?: string | null;
    time?: string | null;
    description?: readonly string[] | null;
    location?: string | null;
    merchant?: string | null;
    refId?: string | null;
    type?: TransactionType | null;
    transactionType?: TransactionType | null;
    isDeclined?: boolean | null;
    labels?: readonly string[] | null;
    category?: Category | null;
    cardHolderId?: number | null;
    terminalCurrency?: string | null;
    terminalAmount?: number | null;
    currencyCode?: string | null;
  }) {
    this.amount = args.amount ?? 0;
    this.currency = args.currency ?? '';
    this.country = args.country ?? '';
    this.date = args.date ?? '';
    this.time = args.time ?? '';
    this.description = Object.freeze([...(args.description ?? [])]);
    this.location = args.location ?? '';
    this.merchant = args.merchant ?? '';
    this.refId = args.refId ?? '';
    this.type = args.type ?? undefined;
    this.transactionType = args.transactionType ?? undefined;
    this.isDeclined = args.isDeclined ?? false;
    this.labels = Object.freeze([...(args.labels ?? [])]);
    this.category = args.category ?? undefined;
    this.cardHolderId = args.cardHolderId ?? undefined;
    this.terminalCurrency = args.terminalCurrency ?? undefined;
    this.terminalAmount = args.terminalAmount ?? undefined;
    this.currencyCode = args.currencyCode ?? undefined;
    Object.freeze(this);
  }
}
