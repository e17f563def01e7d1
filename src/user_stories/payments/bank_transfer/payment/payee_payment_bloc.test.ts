/*
 * Drives the payment bloc against fake repositories and a fake session, from the first form
 * through the rules request to the send. A test prepares rules and answers on the payments repo,
 * lets rig build an initialised bloc, types values and presses PAY, then reads what the repo
 * recorded in sent. Tags count up from tag-1 in each rig, so the tag of a recorded send shows
 * whether an order was repeated or counted as new.
 */
import { describe, expect, it } from 'vitest';
import { FieldRule } from '#domain/field_rule';
import { FieldRuleItem } from '#domain/field_rule_item';
import type { Payment } from '#domain/payment';
import { ApiError } from '#models/api_error';
import { ResultType } from '#models/result_type';
import { ConnectionErrorException } from '#services/http/connection_error_exception';
import { DisplayableErrorVm } from '#stories/common/view_models/displayable_error_vm';
import { FakeSessionService } from '#testing/fake_session_service';
import { silentLogger } from '#testing/silent_logger';
import {
  balanceOf,
  bankPayee,
  bothRights,
  FakeAccountBalancesRepo,
  FakePaymentsRepo,
  sessionWithRights,
  settle,
} from '../common/bank_payment_test_fixture';
import { PayeeVm } from '../common/payee_vm';
import { PaymentArguments } from '../common/payment_arguments';
import { PayeePaymentBloc } from './payee_payment_bloc';

const payee = bankPayee('BP-7', { currency: 'EUR' });
const routeBalance = balanceOf('EUR', 500);

/**
 * Rules must be on the repo before this runs, because initialising already sets off the request
 * for them.
 */
async function rig(repo = new FakePaymentsRepo()) {
  const balances = new FakeAccountBalancesRepo();
  const sessions = new FakeSessionService(sessionWithRights(bothRights));
  let tags = 0;
  const bloc = new PayeePaymentBloc(silentLogger(), sessions.asService, balances, repo, { v4: () => `tag-${++tags}` });
  await bloc.initialise(new PaymentArguments(new PayeeVm(payee), routeBalance));
  // The EUR balance differs from the route's (480 against 500) and the last one belongs to another
  // account, so a test can tell which source a value came from.
  balances.accountBalances.add([balanceOf('EUR', 480), balanceOf('USD', 20), balanceOf('EUR', 9, 'ACC9')]);
  // initialise resolves without waiting for the rules request, so its answer needs this extra
  // wait.
  await settle();
  return { bloc, repo, balances, sessions };
}

describe('PayeePaymentBloc', () => {
  it("builds the form from the route's balance, the current account's balances and the payee, and asks for the payee's rules", async () => {
    const { bloc, repo, balances } = await rig();
    const details = bloc.inputDetails.value;
    // The form keeps the route's 500 although the store now says 480, and the ACC9 balance is
    // filtered out by its account code.
    expect([details?.accountBalance, details?.availableAccountBalances?.map((b) => b.balance), details?.payee]).toEqual([
      routeBalance,
      [480, 20],
      payee,
    ]);
    // Comparing the whole call list also proves that the rules were asked for just once, although
    // the balances arrived later.
    expect(repo.getPayeePaymentRules.mock.calls).toEqual([['ACC1', payee]]);
    expect(balances.getAll.mock.calls).toEqual([['ACC1']]);
    expect(bloc.rules.value).toEqual([]);
    bloc.dispose();
  });

  // The bloc only tells an amount from no amount: 0 counts as one and opens PAY, while '1,,2' ends
  // as undefined and keeps it shut.
  it.each<[string, string, boolean | undefined]>([
    ['no amount typed yet', '', undefined],
    ['zero', '0', true],
    ['an amount with group separators', '1,234.50', true],
    ['a text that is no amount', '1,,2', false],
  ])('PAY with %s: %s', async (_case, text, canPay) => {
    const { bloc } = await rig();
    // Without a first setAmount the amount stream has no value, so canPay has never been worked
    // out and reads undefined, not false.
    if (text !== '') bloc.setAmount('EUR', text);
    await settle();
    expect(bloc.canPay.value).toBe(canPay);
    if (text !== '') {
      // Clearing the field does publish an undefined amount, so canPay is now a definite false.
      bloc.setAmount('EUR', '');
      await settle();
      expect(bloc.canPay.value).toBe(false);
    }
    bloc.dispose();
  });

  const awaitingApproval = new ApiError(undefined, 'This payee is awaiting approval and cannot be paid yet.');
  // The last column is the refusal expected on the bloc. Only the error carrying the server's own
  // text counts as one; the generic error, the time-out and a thrown exception do not.
  it.each<[string, ResultType<FieldRule[], ApiError> | Error, ApiError | undefined]>([
    ["the server's refusal of the payee", ResultType.error(awaitingApproval), awaitingApproval],
    ['a failed request', ResultType.error(ApiError.generic), undefined],
    ['a request that timed out', ResultType.error(ApiError.timeout), undefined],
    ['a lost connection', new ConnectionErrorException(), undefined],
  ])(
    'rules answered with %s: a refusal shuts PAY for any amount, anything else leaves PAY to the amount',
    async (_case, rules, refusal) => {
      const repo = new FakePaymentsRepo();
      repo.rules = rules;
      const { bloc } = await rig(repo);
      bloc.setAmount('EUR', '10');
      await settle();
      expect([bloc.refusal.value, bloc.canPay.value]).toEqual([refusal, refusal === undefined]);
      bloc.dispose();
    },
  );

  it('sends the amount in the payee currency with the hidden and saved field values, once, and stays shut after the success', async () => {
    const repo = new FakePaymentsRepo();
    // Route is required and has a single choice, so it is hidden and its value 'SW' is filled in.
    // Purpose has two choices and stays visible.
    repo.rules = ResultType.value([
      new FieldRule({ name: 'Reference', label: 'Reference' }),
      new FieldRule({ name: 'Route', isRequired: true, items: [new FieldRuleItem({ text: 'SWIFT', value: 'SW' })] }),
      new FieldRule({ name: 'Purpose', isRequired: true, items: [new FieldRuleItem({ value: 'A' }), new FieldRuleItem({ value: 'B' })] }),
    ]);
    const { bloc } = await rig(repo);
    // Reference came first from the server, but the required Purpose is moved ahead of it.
    expect(bloc.rules.value?.map((rule) => rule.name)).toEqual(['Purpose', 'Reference']);
    bloc.setAmount('EUR', '1,250.5');
    bloc.setRuleValue('Purpose', 'B');
    bloc.setRuleValue('Reference', 'INV 4');
    // The second press comes before any answer, so it must get the very same promise and cause no
    // send of its own.
    const [first, second] = [bloc.pay(), bloc.pay()];
    expect(second).toBe(first);
    const result = await first;
    await settle();
    expect(result.value?.amount).toBe(1250.5);
    expect(repo.sent).toEqual([
      {
        account: 'ACC1',
        payee: 'BP-7',
        amount: 1250.5,
        rules: [
          ['Route', 'SW'],
          ['Purpose', 'B'],
          ['Reference', 'INV 4'],
        ],
        eTag: 'tag-1',
      },
    ]);
    expect(bloc.canPay.value).toBe(false);
    // A success is never reopened: a later press gets the finished result again, and the repo
    // still holds one send.
    expect(await bloc.pay()).toBe(result);
    expect(repo.sent).toHaveLength(1);
    bloc.dispose();
  });

  // The last column is the tag of the second send. Where the order may have been booked, the tag
  // is kept so that the repeat can be matched to it; after a definite error the next send gets a
  // new one.
  it.each<[string, ResultType<Payment, ApiError> | Error, string, string]>([
    ['the time-out error keeps the tag', ResultType.error(ApiError.timeout), ApiError.timeout.description ?? '', 'tag-1'],
    ['a lost answer keeps the tag, told as the time-out', new ConnectionErrorException(), ApiError.timeout.description ?? '', 'tag-1'],
    ["the server's refusal does not", ResultType.error(new ApiError(undefined, 'Not enough money')), 'Not enough money', 'tag-2'],
    ['the generic error does not', ResultType.error(ApiError.generic), ApiError.generic.description ?? '', 'tag-2'],
  ])('after a failed send PAY opens again; %s', async (_case, answer, message, nextTag) => {
    const repo = new FakePaymentsRepo();
    // Only the first send has a prepared answer; the second falls back to the fake's default.
    repo.answers.push(answer);
    const { bloc } = await rig(repo);
    bloc.setAmount('EUR', '20');
    expect((await bloc.pay()).error).toEqual(new DisplayableErrorVm('Error', message));
    await settle();
    expect(bloc.canPay.value).toBe(true);
    await bloc.pay();
    expect(repo.sent.map((s) => s.eTag)).toEqual(['tag-1', nextTag]);
    bloc.dispose();
  });

  it('a kept tag goes only with the same order: another amount or another field value is a new order', async () => {
    const repo = new FakePaymentsRepo();
    repo.answers.push(ResultType.error(ApiError.timeout), ResultType.error(ApiError.timeout), ResultType.error(ApiError.timeout));
    const { bloc } = await rig(repo);
    bloc.setAmount('EUR', '20');
    await bloc.pay();
    // Going to 21 drops the kept tag at once, so returning to 20 does not bring tag-1 back and the
    // next send carries tag-2.
    bloc.setAmount('EUR', '21');
    bloc.setAmount('EUR', '20');
    await bloc.pay();
    // Setting a field does not drop the tag itself. The order's key contains the field values, so
    // the changed one leads to tag-3, and the unchanged fourth press repeats tag-3.
    bloc.setRuleValue('Reference', 'changed');
    await bloc.pay();
    await bloc.pay();
    expect(repo.sent.map((s) => s.eTag)).toEqual(['tag-1', 'tag-2', 'tag-3', 'tag-3']);
    bloc.dispose();
  });

  it('PAY stays shut while the send runs', async () => {
    const repo = new FakePaymentsRepo();
    let answer: (result: ResultType<Payment, ApiError>) => void = () => undefined;
    // The promise's callback runs at once, so answer already holds the resolver when the bloc
    // sends; the send then hangs until the test calls it.
    repo.answers.push(new Promise((resolve) => (answer = resolve)));
    const { bloc } = await rig(repo);
    bloc.setAmount('EUR', '20');
    const paying = bloc.pay();
    await settle();
    expect(bloc.canPay.value).toBe(false);
    answer(ResultType.error(ApiError.generic));
    await paying;
    await settle();
    expect(bloc.canPay.value).toBe(true);
    bloc.dispose();
  });

  it.each<[string, ResultType<FieldRule[], ApiError> | Error]>([
    ['a failed rules request', ResultType.error(ApiError.generic)],
    ['a lost connection', new ConnectionErrorException()],
  ])('with %s shows no fields and still pays, without field values', async (_case, rules) => {
    const repo = new FakePaymentsRepo();
    repo.rules = rules;
    const { bloc } = await rig(repo);
    expect(bloc.rules.value).toEqual([]);
    bloc.setAmount('EUR', '5');
    expect((await bloc.pay()).isValue).toBe(true);
    expect(repo.sent[0]?.rules).toEqual([]);
    bloc.dispose();
  });

  it('asks for the rules again for a new session, keeping the values the earlier rules preset', async () => {
    const repo = new FakePaymentsRepo();
    repo.rules = ResultType.value([new FieldRule({ name: 'A', defaultValue: '1' })]);
    const { bloc, sessions } = await rig(repo);
    repo.rules = ResultType.value([new FieldRule({ name: 'B', defaultValue: '2' })]);
    // A new session makes the bloc ask again for the same payee, now under ACC2.
    sessions.session.add(sessionWithRights(bothRights, 'ACC2'));
    await settle();
    bloc.setAmount('EUR', '5');
    await bloc.pay();
    expect(repo.getPayeePaymentRules.mock.calls.map((call) => call[0])).toEqual(['ACC1', 'ACC2']);
    // The value preset for A by the first rules is still sent next to B, as the bloc keeps one set
    // of values for its whole life.
    expect(repo.sent[0]).toMatchObject({
      account: 'ACC2',
      rules: [
        ['A', '1'],
        ['B', '2'],
      ],
    });
    bloc.dispose();
  });

  it('sends nothing without a current account', async () => {
    const { bloc, repo, sessions } = await rig();
    // With no account PAY fails before a tag is taken or the repo is called.
    sessions.session.add(undefined);
    await settle();
    bloc.setAmount('EUR', '5');
    expect((await bloc.pay()).isValue).toBe(false);
    expect(repo.sent).toEqual([]);
    bloc.dispose();
  });
});
