/*
 * Drives the payment bloc through its public methods and checks the balances, amount and rules it
 * offers and the order bodies it sends. The payment store and its API variant are real, so an
 * order runs from the bloc down to the JSON the server would get, and only the server's answers
 * are scripted. Tests start from `ready`, which picks the colleague, delivers balances and waits;
 * after a further change they wait with `settle` before reading the amount section or paying. The
 * last group covers which tag an order carries when an earlier one got no answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { encodeJson, type JsonBody } from '#api/v1/json/json_writer';
import { AccountBalance } from '#domain/account_balance';
import { FieldRule } from '#domain/field_rule';
import { FieldRuleItem } from '#domain/field_rule_item';
import { Payment } from '#domain/payment';
import { Shipmate } from '#domain/shipmate';
import { ApiError } from '#models/api_error';
import { ResultType } from '#models/result_type';
import type { Session } from '#models/session';
import { personal, session } from '#navigators/session/session_test_fixture';
import { ApiPaymentsRepo } from '#repos/payments/api_payments_repo';
import { PaymentsRepo } from '#repos/payments/payments_repo';
import { ApiResult } from '#services/api/api_result';
import { TimeoutException } from '#services/http/timeout_exception';
import { Level } from '#services/level';
import { LoggerService } from '#services/logger_service';
import { DisplayableErrorVm } from '#stories/common/view_models/displayable_error_vm';
import { LatestValueStream } from '#utils/latest_value_stream';
import { ShipmateSendPaymentBloc } from './shipmate_send_payment_bloc';

const colleague = new Shipmate({ id: 'ap-1', code: 'APY-1', firstName: 'Maria', lastName: 'Lind' });
/**
 * The account defaults to the current one, ACC1; another code makes a balance that the bloc must
 * leave out.
 */
const usd = (balance: number, accountCode = 'ACC1') => new AccountBalance({ accountCode, currency: 'USD', balance });
const eur = (balance: number, accountCode = 'ACC1') => new AccountBalance({ accountCode, currency: 'EUR', balance });
const nok = (balance: number, accountCode = 'ACC1') => new AccountBalance({ accountCode, currency: 'NOK', balance });
const gbp = (balance: number, accountCode = 'ACC1') => new AccountBalance({ accountCode, currency: 'GBP', balance });

const rule = (name: string, args: Partial<ConstructorParameters<typeof FieldRule>[0]> = {}) =>
  new FieldRule({ name, label: name, ...args });
/**
 * The text is the value in capitals, so "FAMILY" in an order would reveal that the shown text was
 * sent instead of the value.
 */
const items = (...values: string[]) => values.map((value) => new FieldRuleItem({ text: value.toUpperCase(), value }));

// Longer than the 50 ms in which the amount section's inputs settle.
const settle = () => new Promise((resolve) => setTimeout(resolve, 80));

/**
 * A fixed answer in EUR whatever was ordered, which lets a test tell the server's figures from
 * those of the order.
 */
const paid = new ApiResult(200, {
  values: [{ value: { accountCode: 'ACC1', amount: 12.5, currencyCode: 'EUR', sourceBalance: 50, sourceBalanceAfterPayment: 37.5 } }],
});

/**
 * Blocs are collected here and disposed of after each test, so none goes on listening during the
 * next.
 */
let blocs: ShipmateSendPaymentBloc[] = [];
afterEach(() => {
  for (const bloc of blocs) bloc.dispose();
  blocs = [];
});

/**
 * The bloc over the real payment store and its API variant; the server's answers to the order
 * come from `orders` (each an `ApiResult` or a thrown error), the codes and rules from fakes.
 */
function opened(
  options: {
    codes?: ResultType<(string | undefined)[], ApiError>;
    rules?: ResultType<FieldRule[], ApiError>;
    /**
     * Used up from the front, one for each order; after the last one, orders are answered with
     * `paid`.
     */
    orders?: (ApiResult | Error)[];
  } = {},
) {
  const lines: string[] = [];
  const logger = new LoggerService((line) => lines.push(line));
  // The log tests look for particular lines, so nothing may be held back by the level.
  logger.level = Level.verbose;
  const sessions = new LatestValueStream<Session | undefined>();
  sessions.add(session([personal([], 'ACC1')], []));
  // The load only reports success. Balances reach the bloc through the stream, when a test adds
  // them.
  const balancesRepo = {
    accountBalances: new LatestValueStream<AccountBalance[]>(),
    getAll: vi.fn(async () => ResultType.value<void, ApiError>()),
  };
  const bodies: Record<string, unknown>[] = [];
  const orders = options.orders ?? [];
  const api = {
    putPayment: (body: readonly JsonBody[]) => {
      // Encoding and parsing again records what would go over the wire, with its key order and its
      // nulls. This happens before the reply is chosen, so orders that fail are recorded as well.
      bodies.push(...(JSON.parse(encodeJson(body as unknown as JsonBody)) as Record<string, unknown>[]));
      const reply = orders.shift() ?? paid;
      return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
    },
    // The bloc gets rules and currencies from the fakes in `payments` below, so these two reject.
    getPaymentRules: () => Promise.reject(new Error('not asked here')),
    getPaymentCurrencyCodes: () => Promise.reject(new Error('not asked here')),
  };
  let tags = 0;
  // Counting tags make it visible whether an order drew a new one or repeated the last.
  const uuid = { v4: () => `tag-${++tags}` };
  // The real store is reached through `putShipmatePayment` below, which must be bound because it
  // is called as a method of another object.
  const store = new PaymentsRepo(logger, new ApiPaymentsRepo(api, logger), uuid);
  const payments = {
    getShipmatePaymentCurrencyCodes: vi.fn(
      async () => options.codes ?? ResultType.value<(string | undefined)[], ApiError>(['EUR', 'NOK', 'GBP']),
    ),
    getShipmatePaymentRules: vi.fn(async () => options.rules ?? ResultType.value<FieldRule[], ApiError>([])),
    putShipmatePayment: vi.fn(store.putShipmatePayment.bind(store)),
  };
  const bloc = new ShipmateSendPaymentBloc(logger, { session: sessions }, balancesRepo, payments, uuid);
  blocs.push(bloc);
  return { bloc, balancesRepo, payments, bodies, lines, sessions };
}

/**
 * With the default currencies EUR, NOK and GBP, these balances leave EUR 50 and NOK 5: USD is not
 * among the currencies and the GBP balance belongs to ACC2.
 */
async function ready(options: Parameters<typeof opened>[0] = {}, balances = [usd(100), eur(50), gbp(10, 'ACC2'), nok(5)]) {
  const rig = opened(options);
  // Currencies and rules are in place before the balances come, so the first combination is
  // already complete.
  await rig.bloc.initialise(colleague);
  rig.balancesRepo.accountBalances.add(balances);
  await settle();
  return rig;
}

const shown = (bloc: ShipmateSendPaymentBloc) => ({
  chosen: bloc.inputDetails.value?.accountBalance,
  available: bloc.inputDetails.value?.availableAccountBalances,
});

describe('ShipmateSendPaymentBloc balances', () => {
  it("offers the current account's balances in the colleague's currencies, in the store's order, and chooses the first", async () => {
    const { bloc, balancesRepo, payments } = await ready();
    expect(balancesRepo.getAll).toHaveBeenCalledWith('ACC1');
    expect(payments.getShipmatePaymentCurrencyCodes).toHaveBeenCalledWith('ACC1', colleague);
    expect(shown(bloc)).toEqual({ chosen: eur(50), available: [eur(50), nok(5)] });
  });

  it('keeps the chosen currency through a refresh and shows its new amount; it never chooses again by itself', async () => {
    const { bloc, balancesRepo } = await ready();
    bloc.setAccountBalance(nok(5));
    await settle();
    // EUR stands first again, yet NOK stays chosen and only its amount goes from 5 to 2.
    balancesRepo.accountBalances.add([eur(70), nok(2)]);
    await settle();
    expect(shown(bloc)).toEqual({ chosen: nok(2), available: [eur(70), nok(2)] });
  });

  it('drops the field when the chosen currency is no longer payable and PAY goes off; it comes back with the currency', async () => {
    const { bloc, balancesRepo } = await ready();
    bloc.setAmount('EUR', '10');
    await settle();
    expect(bloc.canSend.value).toBe(true);
    balancesRepo.accountBalances.add([nok(5)]);
    await settle();
    expect(shown(bloc)).toEqual({ chosen: undefined, available: [nok(5)] });
    expect(bloc.canSend.value).toBe(false);
    // The amount of 10 was never cleared and the choice of EUR was remembered, so paying is
    // possible again without any new input, although NOK now stands first.
    balancesRepo.accountBalances.add([nok(5), eur(40)]);
    await settle();
    expect(shown(bloc).chosen).toEqual(eur(40));
    expect(bloc.canSend.value).toBe(true);
  });

  // USD is not payable, so the first list is empty and the choice stays open. NOK is chosen as the
  // first of the next list, and moving to second place in the third does not change that.
  it('chooses nothing while the payable list is empty, then the first of the first list that is not', async () => {
    const { bloc, balancesRepo } = await ready({}, [usd(100)]);
    expect(shown(bloc)).toEqual({ chosen: undefined, available: [] });
    balancesRepo.accountBalances.add([usd(100), nok(5), eur(50)]);
    await settle();
    expect(shown(bloc)).toEqual({ chosen: nok(5), available: [nok(5), eur(50)] });
    balancesRepo.accountBalances.add([eur(60), nok(7)]);
    await settle();
    expect(shown(bloc)).toEqual({ chosen: nok(7), available: [eur(60), nok(7)] });
  });

  it('offers nothing when the currencies cannot be had, logs it, and still asks for the rules', async () => {
    const { bloc, payments, lines } = await ready({ codes: ResultType.error(ApiError.generic) });
    // Without currencies there is no value at all, unlike the empty list that results when
    // currencies are known but no balance fits.
    expect(bloc.inputDetails.hasValue).toBe(false);
    expect(
      lines.some(
        (line) => line.includes('ERR') && line.endsWith('ShipmateSendPaymentBloc - unable to fetch available payment currency codes'),
      ),
    ).toBe(true);
    expect(payments.getShipmatePaymentRules).toHaveBeenCalledWith('ACC1', colleague);
  });
});

describe('ShipmateSendPaymentBloc amount', () => {
  // Zero counts as an amount and can be sent, while an empty or unreadable text gives none. The
  // grouped 1234.5 can be sent too, although the chosen balance is EUR 50: the balance does not
  // limit `canSend`.
  it.each<[string, string, number | undefined, boolean]>([
    ['an empty text', '', undefined, false],
    ['zero', '0', 0, true],
    ['a grouped amount', '1,234.50', 1234.5, true],
    ['a text that reads as no number', '.', undefined, false],
  ])('%s', async (_case, text, amount, canSend) => {
    const { bloc } = await ready();
    // A valid amount goes in first, so an undefined one afterwards proves that the text cleared it
    // and not that nothing was ever set.
    bloc.setAmount('EUR', '5');
    bloc.setAmount('EUR', text);
    await settle();
    expect(bloc.amount.value).toBe(amount);
    expect(bloc.canSend.value).toBe(canSend);
  });
});

describe('ShipmateSendPaymentBloc rules and the order', () => {
  const reference = rule('paymentReference', { defaultValue: 'Wages' });
  // Required with a single item, so there is nothing to choose: the value is set and the field
  // hidden.
  const purpose = rule('purpose', { isRequired: true, items: items('family') });
  const note = rule('note');
  // Required with two items, so the user has to choose and nothing is preset.
  const reason = rule('reason', { isRequired: true, items: items('gift', 'loan') });
  // An empty default counts as none and must not appear among the preset values.
  const emptyDefault = rule('memo', { defaultValue: '' });

  it('presets defaults and single forced choices, hides the latter and shows the required rules first', async () => {
    const { bloc } = await ready({ rules: ResultType.value([reference, purpose, note, reason, emptyDefault]) });
    expect([...bloc.ruleValues]).toEqual([
      ['paymentReference', 'Wages'],
      ['purpose', 'family'],
    ]);
    // Only the required rule moves to the front; the others keep the order in which they were
    // given.
    expect(bloc.rules.value?.map((r) => r.name)).toEqual(['reason', 'paymentReference', 'note', 'memo']);
  });

  it('shows no rules and still pays when the rules cannot be had', async () => {
    const { bloc, bodies } = await ready({ rules: ResultType.error(ApiError.generic) });
    expect(bloc.rules.hasValue).toBe(false);
    bloc.setAmount('EUR', '12.5');
    await settle();
    expect((await bloc.sendPayment()).isValue).toBe(true);
    // Exactly the order's own keys, with no trace of any rule.
    expect(Object.keys(bodies[0]!)).toEqual([
      'eTag',
      'accountCode',
      'paymentBankPayeeCode',
      'paymentAccountPayeeCode',
      'paymentAccountCode',
      'currencyCode',
      'amount',
    ]);
  });

  it('sends one order of the chosen currency with its own keys in order, then the rule values', async () => {
    const { bloc, bodies, payments } = await ready({ rules: ResultType.value([reference, purpose, reason]) });
    bloc.setAccountBalance(nok(5));
    bloc.setAmount('NOK', '2.5');
    // The reason is set before the reference, but the reference already has its place from its
    // default. Overwriting keeps that place, so the body ends with reference, purpose and reason.
    bloc.setRuleValue('reason', 'loan');
    bloc.setRuleValue('paymentReference', 'Rent');
    await settle();
    const result = await bloc.sendPayment();
    // The payment is read from the server's answer, hence EUR 12.5 although NOK 2.5 was ordered.
    expect(result.value).toEqual(
      new Payment({ accountCode: 'ACC1', amount: 12.5, currencyCode: 'EUR', sourceBalance: 50, sourceBalanceAfterPayment: 37.5 }),
    );
    expect(payments.putShipmatePayment).toHaveBeenCalledTimes(1);
    expect(Object.entries(bodies[0]!)).toEqual([
      ['eTag', 'tag-1'],
      ['accountCode', 'ACC1'],
      ['paymentBankPayeeCode', null],
      ['paymentAccountPayeeCode', 'APY-1'],
      ['paymentAccountCode', null],
      ['currencyCode', 'NOK'],
      ['amount', 2.5],
      ['paymentReference', 'Rent'],
      ['purpose', 'family'],
      ['reason', 'loan'],
    ]);
  });

  it('sends a choice left at "- select -" as null under its name, where the name first came', async () => {
    const choice = rule('reason', { items: items('gift', 'loan'), defaultValue: 'gift' });
    const { bloc, bodies } = await ready({ rules: ResultType.value([choice, reference]) });
    bloc.setAmount('EUR', '12.5');
    // Taking the choice back does not remove the entry: its name keeps the first place that the
    // default "gift" gave it, and the value goes out as null.
    bloc.setRuleValue('reason', undefined);
    await settle();
    await bloc.sendPayment();
    expect(Object.entries(bodies[0]!).slice(-2)).toEqual([
      ['reason', null],
      ['paymentReference', 'Wages'],
    ]);
  });

  it('keeps a typed value out of the log', async () => {
    const { bloc, lines } = await ready();
    bloc.setRuleValue('paymentReference', 'Rent for flat 4B');
    bloc.setRuleValue('reason', undefined);
    // A cleared value may be logged as null, since that gives away nothing the user typed.
    expect(lines.filter((line) => line.includes('.setRuleValue('))).toEqual([
      expect.stringContaining('ShipmateSendPaymentBloc.setRuleValue(fieldname: paymentReference, value: (withheld))'),
      expect.stringContaining('ShipmateSendPaymentBloc.setRuleValue(fieldname: reason, value: null)'),
    ]);
    expect(lines.join('\n')).not.toContain('Rent for flat 4B');
  });

  it('turns a refused order into an error titled "Error" with the server\'s description', async () => {
    const refused = new ApiResult(400, { error: { description: 'Insufficient funds' } });
    const { bloc } = await ready({ orders: [refused] });
    bloc.setAmount('EUR', '12.5');
    await settle();
    expect((await bloc.sendPayment()).error).toEqual(new DisplayableErrorVm('Error', 'Insufficient funds'));
  });
});

describe('ShipmateSendPaymentBloc repeats an unanswered order', () => {
  const timeout = () => new TimeoutException('no answer', 60_000);
  const refused = () => new ApiResult(400, { error: { description: 'Insufficient funds' } });

  // Each row gives the server's replies, what the user changes between two presses of PAY, and the
  // tag expected on each order. After a time-out `RepeatableOrderTag` holds the order with tag-1:
  // the same order gets tag-1 again, and one that differs in amount, balance or rule value draws
  // tag-2. A refusal is an answer, so nothing is held and even an identical order draws tag-2.
  it.each<[string, (ApiResult | Error)[], (bloc: ShipmateSendPaymentBloc) => void, string[]]>([
    ['after a time-out the same order goes again with its tag', [timeout(), paid], () => {}, ['tag-1', 'tag-1']],
    ['after a failed request the same order goes again with its tag', [new Error('socket closed'), paid], () => {}, ['tag-1', 'tag-1']],
    ['a changed amount makes a new order', [timeout(), paid], (bloc) => bloc.setAmount('EUR', '13'), ['tag-1', 'tag-2']],
    ['a changed balance makes a new order', [timeout(), paid], (bloc) => bloc.setAccountBalance(nok(5)), ['tag-1', 'tag-2']],
    [
      'a changed rule value makes a new order',
      [timeout(), paid],
      (bloc) => bloc.setRuleValue('paymentReference', 'Rent'),
      ['tag-1', 'tag-2'],
    ],
    ['an answered refusal makes the next press a new order', [refused(), paid], () => {}, ['tag-1', 'tag-2']],
    [
      'a repeat after a change back to the unanswered order uses its tag',
      [timeout(), paid],
      (bloc) => {
        // The 13 is never sent. Asking for its tag would have dropped the held order and led to
        // tag-2, so a tag may be asked for only when an order is really sent.
        bloc.setAmount('EUR', '13');
        bloc.setAmount('EUR', '12.5');
      },
      ['tag-1', 'tag-1'],
    ],
  ])('%s', async (_case, orders, change, tags) => {
    const { bloc, bodies } = await ready({ orders });
    bloc.setAmount('EUR', '12.5');
    await settle();
    const first = await bloc.sendPayment();
    expect(first.isValue).toBe(false);
    change(bloc);
    // The change has to pass through the settling time first, or the second press would still work
    // with the old inputs.
    await settle();
    expect((await bloc.sendPayment()).isValue).toBe(true);
    expect(bodies.map((body) => body['eTag'])).toEqual(tags);
  });

  // A broken connection leaves it just as open whether the order was booked, so the user reads the
  // time-out text and not the message of the thrown error.
  it('tells the unanswered order with the time-out text', async () => {
    const { bloc } = await ready({ orders: [new Error('socket closed')] });
    bloc.setAmount('EUR', '12.5');
    await settle();
    expect((await bloc.sendPayment()).error).toEqual(new DisplayableErrorVm('Error', ApiError.timeout.description ?? ''));
  });
});
