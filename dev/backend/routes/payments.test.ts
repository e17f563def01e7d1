/*
 * Exercises the payment routes over HTTP: payments to bank payees with a fee, transfers to crew
 * colleagues without one, and the currencies and rules on offer. Two builders each give a valid
 * body, and the tests override single fields to break one thing at a time. Most checks look at the
 * backend's own balances and journals as well as at the answer, to show that money moved or
 * stayed. The builders' eTags are fixed, so a test that expects a new booking needs a backend that
 * has not yet seen them.
 */
import { describe, expect, it } from 'vitest';
import { PaymentCurrencyCodesResponse } from '../../../src/api/v1/models/responses/payment_currency_codes_response';
import { PaymentsResponse } from '../../../src/api/v1/models/responses/payments_response';
import { RulesResponse } from '../../../src/api/v1/models/responses/rules_response';
import { cents } from '../money';
import { CORPORATE_ACCOUNT, CREW_ACCOUNT } from '../seed/customers';
import { CORPORATE_USER } from '../seed/users';
import { expectRefusal, useSharedBackend } from './payments_test_support';

/**
 * backend is a function that the helpers call at each use, so they read the state as it is at that
 * moment.
 */
const { backend, as } = useSharedBackend();
/**
 * Without a user, requests come from the crew member who owns CREW_ACCOUNT.
 */
const crew = as();
/** Approved payees of the crew member: Erik is paid in NOK; Seafarers UK awaits approval. */
const ERIK = 'BPY-20018';
const AWAITING = 'BPY-20020';
/**
 * A code from the list of colleagues, so it goes into paymentAccountPayeeCode and not into the
 * bank payee field.
 */
const JONAS = 'APY-40011';

/**
 * Passes every check as it stands: one payee code is set, the currency is Erik's and the reason is
 * an offered one. Overrides are spread last, so they win even when they are null.
 */
function bankPayment(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    eTag: '0c9b8a7d-6e5f-4a3b-8c2d-1e0f9a8b7c6d',
    accountCode: CREW_ACCOUNT,
    paymentBankPayeeCode: ERIK,
    paymentAccountPayeeCode: null,
    paymentAccountCode: null,
    currencyCode: 'NOK',
    amount: 250,
    paymentReason: 'FamilySupport',
    paymentReference: 'Rent March',
    ...overrides,
  };
}

/**
 * Carries no paymentReason, as the rules for colleagues know only an optional reference.
 */
function colleaguePayment(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    eTag: '1d0c9b8a-7e6f-4b5a-9d3c-2f1e0a9b8c7d',
    accountCode: CREW_ACCOUNT,
    paymentBankPayeeCode: null,
    paymentAccountPayeeCode: JONAS,
    paymentAccountCode: null,
    currencyCode: 'USD',
    amount: 40,
    ...overrides,
  };
}

/**
 * An account or currency that is not there reads as 0, so a balance can be taken before its first
 * credit.
 */
const balance = (accountCode: string, currency: string) => backend().state.accounts.get(accountCode)?.balances.get(currency) ?? 0;
const journals = (accountCode: string) => backend().state.journals.get(accountCode) ?? [];

describe('payments to bank payees', () => {
  it('pays the payee and its fee from the account, answering in the batch envelope', async () => {
    const before = balance(CREW_ACCOUNT, 'NOK');
    const reply = await crew('PUT', '/api/payment/v1/payments', [bankPayment()]);
    expect(reply.status, reply.text).toBe(200);
    const [payment] = PaymentsResponse.fromJson(reply.json)?.values ?? [];
    // The fallback of 0 makes a missing fee fail the next line.
    const fee = payment?.fee?.totalAmount ?? 0;
    expect(fee).toBeGreaterThan(0);
    // The answer must show the balance before and after: with 1000 held and a fee of 5, it would
    // say 1000 and 745.
    expect(payment).toMatchObject({
      sourceBalance: before,
      sourceBalanceAfterPayment: cents(before - 250 - fee),
      paymentBankPayeeCode: ERIK,
      amount: 250,
    });
    // Compared to two decimals, because the subtraction here is not rounded.
    expect(balance(CREW_ACCOUNT, 'NOK')).toBeCloseTo(before - 250 - fee, 2);
    // The order is part of the check: the payment is booked first and its fee right after it, both
    // as negative amounts.
    expect(
      journals(CREW_ACCOUNT)
        .slice(-2)
        .map((j) => [j.type, j.amount]),
    ).toEqual([
      ['Payment', -250],
      ['PaymentFee', -fee],
    ]);
  });

  it('makes one payment of two identical requests and answers both alike', async () => {
    const before = balance(CREW_ACCOUNT, 'NOK');
    const first = await crew('PUT', '/api/payment/v1/payments', [bankPayment()]);
    // The body carries the same eTag as the first, which is what marks it as a repeat.
    const repeat = await crew('PUT', '/api/payment/v1/payments', [bankPayment()]);
    expect(repeat.status).toBe(first.status);
    expect(repeat.json).toEqual(first.json);
    const fee = PaymentsResponse.fromJson(first.json)?.values[0]?.fee?.totalAmount ?? 0;
    // Amount and fee are taken off once; a second booking would leave at least another 250 less.
    expect(balance(CREW_ACCOUNT, 'NOK')).toBeCloseTo(before - 250 - fee, 2);
  });

  // Each row gives a name, the overrides and the expected description. The row on insufficient
  // funds uses a pattern because its message contains the current balance.
  it.each<[string, Record<string, unknown>, string | RegExp]>([
    [
      'a payee awaiting approval',
      { paymentBankPayeeCode: AWAITING, currencyCode: 'GBP' },
      'This payee is awaiting approval and cannot be paid yet.',
    ],
    ["another currency than the payee's", { currencyCode: 'EUR' }, 'This payee is paid in NOK.'],
    ['more than the account holds', { amount: 1_000_000 }, /^Insufficient funds: the account holds \d+\.\d\d NOK\.$/],
    ['no reason for the payment', { paymentReason: null }, 'Please fill in "Reason for payment".'],
    ['a reason that is not offered', { paymentReason: 'Gambling' }, 'Please choose one of the offered values for "Reason for payment".'],
    ['a reference with characters banks do not carry', { paymentReference: 'Rent <March>' }, '"Reference" is not valid.'],
    ['a negative amount', { amount: -5 }, 'Please enter an amount greater than zero.'],
    ['an amount with fractions of a cent', { amount: 10.005 }, 'Please enter an amount with at most two decimals.'],
    ['both a payee and a crew colleague', { paymentAccountPayeeCode: JONAS }, 'Please choose either a payee or a crew colleague.'],
    ['an unknown payee', { paymentBankPayeeCode: 'BPY-99999' }, 'Please choose one of your payees.'],
  ])('refuses %s with a description and moves no money', async (_name, overrides, description) => {
    // Counting the entries also catches bookings that cancel each other out, which a balance would
    // hide.
    const before = journals(CREW_ACCOUNT).length;
    expectRefusal(await crew('PUT', '/api/payment/v1/payments', [bankPayment(overrides)]), 400, description);
    expect(journals(CREW_ACCOUNT)).toHaveLength(before);
  });

  it('refuses the whole batch when one payment cannot be covered', async () => {
    const before = balance(CREW_ACCOUNT, 'NOK');
    // With 1000 held, the amounts are 990 and 20, so the pair exceeds the balance even before
    // fees.
    const reply = await crew('PUT', '/api/payment/v1/payments', [
      bankPayment({ eTag: 'p1', amount: before - 10 }),
      bankPayment({ eTag: 'p2', amount: 20 }),
    ]);
    expectRefusal(reply, 400, /^Insufficient funds/);
    // Exact equality, since not even the first payment may have been booked.
    expect(balance(CREW_ACCOUNT, 'NOK')).toBe(before);
  });

  it("answers 403 to a payment from an account that is not the caller's", async () => {
    const reply = await as(CORPORATE_USER)('PUT', '/api/payment/v1/payments', [bankPayment()]);
    expect(reply.status).toBe(403);
    // Here the account is the caller's own, so the refusal comes from the missing right. Erik is
    // not in this account, but that does not show, because the right is checked before the payee
    // is looked up.
    const own = await as(CORPORATE_USER)('PUT', '/api/payment/v1/payments', [bankPayment({ accountCode: CORPORATE_ACCOUNT })]);
    expectRefusal(own, 403, 'The account lacks the right "payment:CreatePaymentToBank".');
  });
});

describe('transfers to crew colleagues', () => {
  it("moves the money into the colleague's own account, without a fee", async () => {
    const colleague = backend()
      .state.accountPayees.get(CREW_ACCOUNT)
      ?.find((c) => c.code === JONAS);
    const destination = colleague?.destinationAccountCode ?? '';
    const [ownBefore, theirsBefore] = [balance(CREW_ACCOUNT, 'USD'), balance(destination, 'USD')];
    const reply = await crew('PUT', '/api/payment/v1/payments', [colleaguePayment()]);
    const [payment] = PaymentsResponse.fromJson(reply.json)?.values ?? [];
    // The answer sends null for the bank payee code and leaves out the fee; the response model
    // reads both as undefined.
    expect(payment).toMatchObject({
      paymentAccountPayeeCode: JONAS,
      paymentBankPayeeCode: undefined,
      paymentAccountCode: destination,
      fee: undefined,
    });
    // The full 40 leaves one account and reaches the other, which shows that no fee was taken on
    // either side.
    expect([balance(CREW_ACCOUNT, 'USD'), balance(destination, 'USD')]).toEqual([ownBefore - 40, theirsBefore + 40]);
  });

  it("credits a currency the colleague's account did not hold yet", async () => {
    const destination =
      backend()
        .state.accountPayees.get(CREW_ACCOUNT)
        ?.find((c) => c.code === JONAS)?.destinationAccountCode ?? '';
    await crew('PUT', '/api/payment/v1/payments', [colleaguePayment({ currencyCode: 'EUR', amount: 15 })]);
    // Expects exactly 15 and not a difference, which holds only while the account has no EUR
    // beforehand.
    expect(balance(destination, 'EUR')).toBe(15);
  });

  it("offers the account's currencies and a message field for a colleague", async () => {
    const codes = await crew('GET', `/api/payment/v1/payments/currencyCodes?accountCode=${CREW_ACCOUNT}&paymentAccountPayeeCode=${JONAS}`);
    // The order counts too: the route lists the balances of the paying account in the order they
    // were added.
    expect(PaymentCurrencyCodesResponse.fromJson(codes.json)?.data.map((c) => c?.currencyCode)).toEqual(['USD', 'EUR', 'GBP', 'NOK']);
    const rules = await crew('GET', `/api/payment/v1/payments/rules?accountCode=${CREW_ACCOUNT}&paymentAccountPayeeCode=${JONAS}`);
    expect(RulesResponse.fromJson(rules.json)?.data.map((r) => [r.fieldName, r.isRequired])).toEqual([['paymentReference', false]]);
  });
});

describe('payment rules', () => {
  it('asks a bank payment for its reason, from a fixed list', async () => {
    const reply = await crew('GET', `/api/payment/v1/payments/rules?accountCode=${CREW_ACCOUNT}&paymentBankPayeeCode=${ERIK}`);
    const reason = RulesResponse.fromJson(reply.json)?.data.find((r) => r.fieldName === 'paymentReason');
    expect(reason?.isRequired).toBe(true);
    expect(reason?.items?.items.map((i) => i.value)).toContain('FamilySupport');
  });

  it('needs a payee to tell the rules', async () => {
    // With no payee in the query both codes are missing, which is refused in the same words as
    // sending both.
    expectRefusal(
      await crew('GET', `/api/payment/v1/payments/rules?accountCode=${CREW_ACCOUNT}`),
      400,
      'Please choose either a payee or a crew colleague.',
    );
  });
});
