/*
 * Carries the figures and receiver of an executed card payment to the confirmation page as one
 * frozen object. The static factory copies them from the payment, the constructor stores and
 * freezes them, and the text form prints them in a fixed order.
 */
import type { CardPaymentExecute } from '#domain/card_payment_execute';

/** What the card payment confirmation shows, taken from the executed payment. */
export class CardPaymentConfirmationArguments {
  /**
   * Any of the values may be missing; they are kept as undefined here, and the page picks what to
   * show instead.
   */
  readonly sendingAmount: number | undefined;
  readonly sendingCurrency: string | undefined;
  readonly receivingAmount: number | undefined;
  readonly receivingCurrency: string | undefined;
  readonly paymentFeeAmount: number | undefined;
  readonly paymentFeeCurrency: string | undefined;
  readonly rate: number | undefined;
  readonly receiverName: string | undefined;
  readonly receiverEmail: string | undefined;

  /**
   * The parameter type asks for each field by name even when its value is undefined, so a field
   * added to the class but forgotten in the factory fails to compile.
   */
  constructor(args: Omit<CardPaymentConfirmationArguments, 'toString'>) {
    this.sendingAmount = args.sendingAmount;
    this.sendingCurrency = args.sendingCurrency;
    this.receivingAmount = args.receivingAmount;
    this.receivingCurrency = args.receivingCurrency;
    this.paymentFeeAmount = args.paymentFeeAmount;
    this.paymentFeeCurrency = args.paymentFeeCurrency;
    this.rate = args.rate;
    this.receiverName = args.receiverName;
    this.receiverEmail = args.receiverEmail;
    // The freeze is shallow, which is enough because the fields hold just numbers, strings or
    // undefined.
    Object.freeze(this);
  }

  /**
   * Copies single values, so the page depends on this object and not on the payment.
   */
  static of(payment: CardPaymentExecute): CardPaymentConfirmationArguments {
    return new CardPaymentConfirmationArguments({
      sendingAmount: payment.sendingAmount,
      sendingCurrency: payment.sendingCurrency,
      receivingAmount: payment.receivingAmount,
      receivingCurrency: payment.receivingCurrency,
      paymentFeeAmount: payment.paymentFeeAmount,
      paymentFeeCurrency: payment.paymentFeeCurrency,
      rate: payment.rate,
      receiverName: payment.receiverName,
      receiverEmail: payment.receiverEmail,
    });
  }

  /**
   * Missing values print as null. The fallback applies to null and undefined alone, so a fee of 0
   * prints as "paymentFeeAmount: 0" and an empty name stays empty.
   */
  toString(): string {
    const fields = [
      ['sendingAmount', this.sendingAmount],
      ['sendingCurrency', this.sendingCurrency],
      ['receivingAmount', this.receivingAmount],
      ['receivingCurrency', this.receivingCurrency],
      ['paymentFeeAmount', this.paymentFeeAmount],
      ['paymentFeeCurrency', this.paymentFeeCurrency],
      ['rate', this.rate],
      ['receiverName', this.receiverName],
      ['receiverEmail', this.receiverEmail],
    ] as const;
    return `CardPaymentConfirmationArguments(${fields.map(([name, value]) => `${name}: ${String(value ?? null)}`).join(', ')})`;
  }
}
