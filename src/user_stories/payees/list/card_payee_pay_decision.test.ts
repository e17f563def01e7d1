/*
 * Checks how PAY on a card payee is decided, by calling `decide` with a payee, a balance row and a
 * scripted check. The first table covers the refusals and which of them wins when several apply,
 * the second the check answers that let the payment through. The choice of the US dollar row is
 * tested separately, because `decide` receives that row ready-made.
 */
import { describe, expect, it, vi } from 'vitest';
import { CardPayee } from '#domain/card_payee';
import { CardPayeeCheck } from '#domain/card_payee_check';
import { ApiError } from '#models/api_error';
import { ResultType } from '#models/result_type';
import { AggregateBalanceVm } from '#stories/common/view_models/aggregate_balance_vm';
import { DisplayableErrorVm } from '#stories/common/view_models/displayable_error_vm';
import { CardPayeePayDecision, type CardPayeeCheckRun } from './card_payee_pay_decision';

const row = (currency: string, accountBalance: number, cardBalance: number, accountCode = 'ACC7') =>
  new AggregateBalanceVm({
    accountCode,
    currency,
    accountBalance,
    cardBalance,
    totalBalance: accountBalance + cardBalance,
    baseCurrency: 'USD',
  });
/**
 * The account part 120.5, the card part 79.5 and their total 200 all differ, so an expected 120.5
 * can only come from the account part.
 */
const usd = row('USD', 120.5, 79.5);
/**
 * The id is built from the status, 'cp-Suspended' for instance, so the tests can tell which payee
 * reached the check or the payment.
 */
const payee = (status: string) => new CardPayee({ id: `cp-${status}`, status, firstName: 'Luz', lastName: 'Santos' });
const answered =
  (status: string | undefined): CardPayeeCheckRun =>
  async () =>
    ResultType.value(new CardPayeeCheck({ status }));
const failed: CardPayeeCheckRun = async () => ResultType.error(new DisplayableErrorVm('Error', 'Check refused'));
/**
 * Being async, it rejects its promise instead of throwing at the call; `failed` above resolves
 * with an error, which `decide` treats differently.
 */
const thrown: CardPayeeCheckRun = async () => {
  throw new Error('offline');
};
const generic = ApiError.generic.description;

describe('CardPayeePayDecision.decide', () => {
  // The rows fix the precedence. A thrown check returns from the catch before the status is read,
  // so even a suspended payee gets the generic message. After that comes the suspension, then a
  // pending check, then the missing row.
  it.each([
    ['a suspended payee whose check passes', 'Suspended', answered('Approved'), usd, CardPayeePayDecision.suspendedMessage],
    ['a suspended payee whose check fails', 'Suspended', failed, usd, CardPayeePayDecision.suspendedMessage],
    ['a check still pending', 'Approved', answered('Pending'), usd, CardPayeePayDecision.pendingMessage],
    ['a check that throws', 'Approved', thrown, usd, generic],
    ['a thrown check of a suspended payee', 'Suspended', thrown, usd, generic],
    ['no US dollar row to pay from', 'Approved', answered('Approved'), undefined, generic],
  ])('%s is refused with an untitled message', async (_, status, check, usdRow, message) => {
    const run = vi.fn(check);
    const decision = await CardPayeePayDecision.decide(payee(status), usdRow, run);
    // Holds for suspended payees too, since the check runs before the status is looked at.
    expect(run).toHaveBeenCalledExactlyOnceWith(`cp-${status}`);
    expect(decision.kind).toBe('refused');
    if (decision.kind === 'refused') expect([decision.error.title, decision.error.message]).toEqual(['', message]);
  });

  // Only a successful answer with status 'Pending' blocks an approved payee, so a missing status
  // and an error answer both go on to the payment.
  it.each([
    ['a passed check', answered('Approved')],
    ['a check without a status', answered(undefined)],
    ['a check answered with an error', failed],
  ])('%s pays from the account part of the US dollar row', async (_, check) => {
    const decision = await CardPayeePayDecision.decide(payee('Approved'), usd, check);
    expect(decision.kind).toBe('pay');
    // Narrows the union for the compiler; the expectation above has already failed if the kind is
    // wrong.
    if (decision.kind !== 'pay') return;
    const { accountBalance } = decision.arguments;
    expect([accountBalance.accountCode, accountBalance.balance, accountBalance.currency]).toEqual(['ACC7', 120.5, 'USD']);
    expect(decision.arguments.payee.id).toBe('cp-Approved');
  });

  it('takes the first US dollar row', () => {
    const first = row('USD', 1, 0, 'A1');
    expect(CardPayeePayDecision.usdRow([row('EUR', 5, 0), first, row('USD', 2, 0, 'A2')])).toBe(first);
    expect(CardPayeePayDecision.usdRow([row('EUR', 5, 0)])).toBeUndefined();
    expect(CardPayeePayDecision.usdRow(undefined)).toBeUndefined();
  });
});
