/*
 * Carries the result of a card payment as one frozen value: its state, the amounts sent and
 * received, the fee, the rate and the receiver. The constructor copies what it is given without
 * checking or deriving anything. The base class works from the two field lists below, one for
 * comparing and one with labels for printing, so a new field belongs in both as well as in the
 * constructor.
 */
import { DomainValue } from './core/value_semantics';

/** The outcome of an executed card payment. */
export class CardPaymentExecute extends DomainValue {
  /** As the server reports it; the payment screens decide by it whether the payment is still running. */
  readonly state: string | undefined;
  /**
   * Each amount has its own currency field beside it, and either may be missing without the other.
   */
  readonly sendingAmount: number | undefined;
  readonly sendingCurrency: string | undefined;
  readonly receivingAmount: number | undefined;
  readonly receivingCurrency: string | undefined;
  readonly paymentFeeAmount: number | undefined;
  readonly paymentFeeCurrency: string | undefined;
  /**
   * Kept as given; it is not compared with the two amounts.
   */
  readonly rate: number | undefined;
  readonly receiverName: string | undefined;
  readonly receiverEmail: string | undefined;

  constructor(args: {
    state?: string;
    sendingAmount?: number;
    sendingCurrency?: string;
    receivingAmount?: number;
    receivingCurrency?: string;
    paymentFeeAmount?: number;
    paymentFeeCurrency?: string;
    rate?: number;
    receiverName?: string;
    receiverEmail?: string;
  }) {
    super();
    this.state = args.state;
    this.sendingAmount = args.sendingAmount;
    this.sendingCurrency = args.sendingCurrency;
    this.receivingAmount = args.receivingAmount;
    this.receivingCurrency = args.receivingCurrency;
    this.paymentFeeAmount = args.paymentFeeAmount;
    this.paymentFeeCurrency = args.paymentFeeCurrency;
    this.rate = args.rate;
    this.receiverName = args.receiverName;
    this.receiverEmail = args.receiverEmail;
    Object.freeze(this);
  }

  protected get typeName(): string {
    return 'CardPaymentExecute';
  }

  /**
   * Outcomes that differ in just one of these, even only in the receiver's email, are not equal.
   */
  protected equalityFields(): readonly unknown[] {
    return [
      this.state,
      this.sendingAmount,
      this.sendingCurrency,
      this.receivingAmount,
      this.receivingCurrency,
      this.paymentFeeAmount,
      this.paymentFeeCurrency,
      this.rate,
      this.receiverName,
      this.receiverEmail,
    ];
  }

  /**
   * Lists the same fields in the same order as `equalityFields`; each label brings its own colon
   * and blank.
   */
  protected override textFields(): readonly (readonly [string, unknown])[] {
    return [
      ['state: ', this.state],
      ['sendingAmount: ', this.sendingAmount],
      ['sendingCurrency: ', this.sendingCurrency],
      ['receivingAmount: ', this.receivingAmount],
      ['receivingCurrency: ', this.receivingCurrency],
      ['paymentFeeAmount: ', this.paymentFeeAmount],
      ['paymentFeeCurrency: ', this.paymentFeeCurrency],
      ['rate: ', this.rate],
      ['receiverName: ', this.receiverName],
      ['receiverEmail: ', this.receiverEmail],
    ];
  }
}
