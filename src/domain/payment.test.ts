/*
 * Checks that a payment behaves as a value: equal contents give equality and the same hash, a
 * difference in any one field breaks equality, and the text form lists the fields in a fixed
 * order. The cases start from one fully populated payment and override single fields.
 */
import { describe, expect, it } from 'vitest';
import { Payment } from './payment';
import { PaymentFee } from './payment_fee';

/**
 * Both payee codes are set here so that each can be changed in turn.
 */
const fields = {
  sourceBalance: 100.5,
  baseBalanceAfterPayment: 77.75,
  sourceBalanceAfterPayment: 88,
  accountCode: 'ACC-1',
  paymentBankPayeeCode: 'BP-7',
  paymentAccountPayeeCode: 'AP-3',
  paymentAccountCode: 'ACC-9',
  currencyCode: 'USD',
  amount: 12.5,
  fee: new PaymentFee({ currencyCode: 'USD', fixedAmount: 1.5, totalAmount: 2.25 }),
};
const payment = new Payment(fields);

describe('Payment', () => {
  it('equals a payment built from the same values, with the same hash', () => {
    // Builds a second fee object, so equality has to compare the fee's contents and not its
    // identity.
    const same = new Payment({ ...fields, fee: new PaymentFee({ currencyCode: 'USD', fixedAmount: 1.5, totalAmount: 2.25 }) });
    expect(payment.equals(same)).toBe(true);
    expect(payment.hashCode()).toBe(same.hashCode());
  });

  // The rows with undefined matter as much as the others: the key is present in the change, so the
  // spread erases the fixture's value. The amount row flips only the sign, 12.5 against -12.5.
  it.each<[string, Partial<typeof fields> & { fee?: PaymentFee }]>([
    ['sourceBalance', { sourceBalance: 100 }],
    ['baseBalanceAfterPayment', { baseBalanceAfterPayment: 0 }],
    ['sourceBalanceAfterPayment', { sourceBalanceAfterPayment: 88.01 }],
    ['accountCode', { accountCode: 'ACC-2' }],
    ['paymentBankPayeeCode', { paymentBankPayeeCode: undefined }],
    ['paymentAccountPayeeCode', { paymentAccountPayeeCode: 'AP-4' }],
    ['paymentAccountCode', { paymentAccountCode: 'ACC-8' }],
    ['currencyCode', { currencyCode: 'EUR' }],
    ['amount', { amount: -12.5 }],
    ['fee total', { fee: new PaymentFee({ currencyCode: 'USD', fixedAmount: 1.5, totalAmount: 2.5 }) }],
    ['fee absent', { fee: undefined }],
  ])('differs when %s differs', (_, change) => {
    expect(payment.equals(new Payment({ ...fields, ...change }))).toBe(false);
  });

  it('shows its ten fields in order, the fee by its own text form', () => {
    expect(payment.toString()).toBe(
      'Payment(sourceBalance: 100.5, baseBalanceAfterPayment: 77.75, sourceBalanceAfterPayment: 88, ' +
        'accountCode: ACC-1, paymentBankPayeeCode: BP-7, paymentAccountPayeeCode: AP-3, paymentAccountCode: ACC-9, ' +
        'currencyCode: USD, amount: 12.5, fee: PaymentFee(currencyCode: USD, fixedAmount: 1.5, totalAmount: 2.25))',
    );
    // An empty payment is allowed, and each absent field, the fee included, prints as null.
    expect(new Payment({}).toString()).toBe(
      'Payment(sourceBalance: null, baseBalanceAfterPayment: null, sourceBalanceAfterPayment: null, accountCode: null, ' +
        'paymentBankPayeeCode: null, paymentAccountPayeeCode: null, paymentAccountCode: null, currencyCode: null, ' +
        'amount: null, fee: null)',
    );
  });
});
