/*
 * Carries the reported result of a payment as a frozen value: balances, the codes of the accounts
 * and payees involved, the amount and the fee. Every field is optional and is stored as given,
 * with no arithmetic and no check that the balances, amount and fee agree. Equality looks at all
 * the fields, while the hash uses a small subset of them.
 */
import { DomainValue } from './core/value_semantics';
import type { PaymentFee } from './payment_fee';

/** The outcome of one payment to a bank payee or a crew colleague, as the server reports it. */
export class Payment extends DomainValue {
  readonly sourceBalance: number | undefined;
  readonly baseBalanceAfterPayment: number | undefined;
  readonly sourceBalanceAfterPayment: number | undefined;
  readonly accountCode: string | undefined;
  /** Absent for a payment to a crew colleague. */
  readonly paymentBankPayeeCode: string | undefined;
  /** Absent for a payment to a bank payee. */
  readonly paymentAccountPayeeCode: string | undefined;
  readonly paymentAccountCode: string | undefined;
  readonly currencyCode: string | undefined;
  readonly amount: number | undefined;
  /**
   * Undefined means no fee was given, which does not equal a fee whose amounts are 0.
   */
  readonly fee: PaymentFee | undefined;

  constructor(args: {
    sourceBalance?: number;
    baseBalanceAfterPayment?: number;
    sourceBalanceAfterPayment?: number;
    accountCode?: string;
    paymentBankPayeeCode?: string;
    paymentAccountPayeeCode?: string;
    paymentAccountCode?: string;
    currencyCode?: string;
    amount?: number;
    fee?: PaymentFee;
  }) {
    super();
    this.sourceBalance = args.sourceBalance;
    this.baseBalanceAfterPayment = args.baseBalanceAfterPayment;
    this.sourceBalanceAfterPayment = args.sourceBalanceAfterPayment;
    this.accountCode = args.accountCode;
    this.paymentBankPayeeCode = args.paymentBankPayeeCode;
    this.paymentAccountPayeeCode = args.paymentAccountPayeeCode;
    this.paymentAccountCode = args.paymentAccountCode;
    this.currencyCode = args.currencyCode;
    this.amount = args.amount;
    this.fee = args.fee;
    Object.freeze(this);
  }

  protected get typeName(): string {
    return 'Payment';
  }

  /**
   * The fee takes part as a nested value, so two payments with separately built but equal fees are
   * equal.
   */
  protected equalityFields(): readonly unknown[] {
    return [
      this.sourceBalance,
      this.baseBalanceAfterPayment,
      this.sourceBalanceAfterPayment,
      this.accountCode,
      this.paymentBankPayeeCode,
      this.paymentAccountPayeeCode,
      this.paymentAccountCode,
      this.currencyCode,
      this.amount,
      this.fee,
    ];
  }

  /**
   * Each field named here must also be an equality field, or equal payments could hash
   * differently. The reverse is not needed: payments of 12.5 USD from ACC-1 with source balances
   * 100.5 and 100 share a hash, and equals then tells them apart.
   */
  protected override hashFields(): readonly unknown[] {
    return [this.accountCode, this.currencyCode, this.amount];
  }

  protected override textFields(): readonly (readonly [string, unknown])[] {
    return [
      ['sourceBalance: ', this.sourceBalance],
      ['baseBalanceAfterPayment: ', this.baseBalanceAfterPayment],
      ['sourceBalanceAfterPayment: ', this.sourceBalanceAfterPayment],
      ['accountCode: ', this.accountCode],
      ['paymentBankPayeeCode: ', this.paymentBankPayeeCode],
      ['paymentAccountPayeeCode: ', this.paymentAccountPayeeCode],
      ['paymentAccountCode: ', this.paymentAccountCode],
      ['currencyCode: ', this.currencyCode],
      ['amount: ', this.amount],
      ['fee: ', this.fee],
    ];
  }
}
