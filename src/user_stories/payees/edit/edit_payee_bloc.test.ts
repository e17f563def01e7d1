/*
 * Exercises EditPayeeBloc with a real logger and PayeeBuilder but fake repositories, session
 * stream and tag source. makeBloc wires these up and returns the fakes, so a test can push a new
 * session, make a call fail or inspect what was sent. Tests that depend on the session or on the
 * combined streams wait with settle before they read or save. The save tests compare eTags, which
 * the fake source numbers in the order they are drawn.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FieldRule } from '#domain/field_rule';
import { Payee } from '#domain/payee';
import { PayeeAddress } from '#domain/payee_address';
import { PayeeType } from '#domain/payee_type';
import { ApiError } from '#models/api_error';
import { ResultType } from '#models/result_type';
import type { Session } from '#models/session';
import { corporate, personal, session } from '#navigators/session/session_test_fixture';
import { Level } from '#services/level';
import { LoggerService } from '#services/logger_service';
import { LatestValueStream } from '#utils/latest_value_stream';
import { EditPayeeBloc } from './edit_payee_bloc';
import { PayeeBuilder } from './payee_builder';

/**
 * Lets five timer turns pass, so that a value handed from one stream to the next has arrived
 * before the test goes on.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/**
 * Leaving the argument out, or passing undefined, gives a personal session. To test a missing
 * account, pass a session with empty lists.
 */
function makeBloc(current: Session | undefined = session([personal()], [])) {
  const logger = new LoggerService(() => undefined);
  const sessions = new LatestValueStream<Session | undefined>(current);
  // Echoes the payee as a successful answer and fills in "new-id" only where there was no id. Both
  // calls use it whenever no one-time failure is queued.
  const saved = (payee: Payee) => Promise.resolve(ResultType.value<Payee, ApiError>(payee.copyWith({ id: payee.id ?? 'new-id' })));
  const payees = { create: vi.fn(saved), update: vi.fn(saved) };
  const rules = { getRules: vi.fn(() => Promise.resolve(ResultType.value<FieldRule[], ApiError>([]))) };
  // Counts per bloc, so the first tag drawn in a test is "etag-1" and a second draw shows up as
  // "etag-2".
  let n = 0;
  const uuid = { v4: () => `etag-${++n}` };
  const bloc = new EditPayeeBloc(logger, new PayeeBuilder(logger), payees, { session: sessions }, uuid, rules);
  return { bloc, sessions, payees, rules };
}

/**
 * Has an id, so saving it is an update. Both the personal names and the company name are filled,
 * which lets the save tests see the pair that does not fit the payee's type being emptied.
 */
const stored = new Payee({
  id: 'p9',
  code: 'PC9',
  payeeType: PayeeType.individual,
  firstName: 'Ann',
  lastName: 'Lee',
  companyName: 'Old Co',
  isPayroll: false,
  currency: 'EUR',
  accountNumber: '123',
  accountNumberType: 'IBAN',
  routingCode: 'R1',
  routingCodeType: 'BIC',
  address: new PayeeAddress({ country: 'DE' }),
});

describe('EditPayeeBloc', () => {
  it.each([
    ['a personal account', session([personal()], []), true],
    ['a corporate account', session([corporate()], []), false],
  ])('adding from %s starts an individual payee whose salary flag follows the account', async (_, current, isPersonal) => {
    const { bloc } = makeBloc(current);
    await bloc.initializePayee(undefined);
    await settle();
    expect(bloc.payee.value?.payeeType).toBe(PayeeType.individual);
    expect(bloc.payee.value?.isPayroll).toBe(isPersonal);
    expect(bloc.payee.value?.id).toBeUndefined();
    expect(bloc.isPersonalAccountType.value).toBe(isPersonal);
    expect(bloc.canEditAllFields.value).toBe(true);
  });

  it('editing publishes the given payee and forbids the salary change; a second initialisation is ignored', async () => {
    const { bloc } = makeBloc();
    await bloc.initializePayee(stored);
    // If this call got through, it would turn the step back into adding: a new payee would be
    // published and the salary flag could be changed again.
    await bloc.initializePayee(undefined);
    await settle();
    expect(bloc.payee.value).toBe(stored);
    expect(bloc.canEditIsPayroll.value).toBe(false);
  });

  it('a currency change empties the account and routing details', () => {
    const { bloc } = makeBloc();
    // Works without initializePayee, because the update methods act on the payee passed in. The
    // result is on the stream at once, so no settle is needed.
    const changed = bloc.updatePayeeCurrency(stored, 'GBP');
    expect([changed.currency, changed.accountNumber, changed.accountNumberType, changed.routingCode, changed.routingCodeType]).toEqual([
      'GBP',
      '',
      '',
      '',
      '',
    ]);
    expect(changed.firstName).toBe('Ann');
    expect(bloc.payee.value).toBe(changed);
  });

  // An undefined type counts as "Business", since only an individual is mapped to "Personal".
  it.each([
    [PayeeType.individual, 'Personal'],
    [PayeeType.company, 'Business'],
    [undefined, 'Business'],
  ])('the rules check for %s asks the server for %s rules and is loading only while it runs', async (type, kind) => {
    const { bloc, rules } = makeBloc();
    const loading: boolean[] = [];
    // Attached before the call, so the exact list [true, false] also proves that nothing was
    // published before the check began.
    bloc.isLoading.listen((value) => loading.push(value));
    const failure = ResultType.error<ApiError, FieldRule[]>(new ApiError('400', 'Currency not supported'));
    rules.getRules.mockResolvedValueOnce(failure);
    // A refusal by the server is a normal result, handed back as the very same object and not
    // thrown.
    await expect(bloc.getRules('DE', 'EUR', type)).resolves.toBe(failure);
    await settle();
    expect(rules.getRules).toHaveBeenCalledWith('DE', 'EUR', kind);
    expect(loading).toEqual([true, false]);
  });

  it('a rules check that throws still ends the loading', async () => {
    const { bloc, rules } = makeBloc();
    // A rejected promise, unlike an error result, leaves getRules as an exception; the flag must
    // still drop to false.
    rules.getRules.mockRejectedValueOnce(new Error('offline'));
    await expect(bloc.getRules('DE', 'EUR', PayeeType.individual)).rejects.toThrow('offline');
    expect(bloc.isLoading.value).toBe(false);
  });

  it.each([
    ['a new individual is created', undefined, PayeeType.individual, 'create', { firstName: 'Ann', lastName: 'Lee', companyName: '' }],
    ['a stored company is updated', 'p9', PayeeType.company, 'update', { firstName: '', lastName: '', companyName: 'Old Co' }],
  ] as const)('saving: %s with a fresh eTag, the account code and the other kind of names emptied', async (_, id, type, call, names) => {
    const { bloc, payees } = makeBloc(session([personal(undefined, 'ACC7')], []));
    // putPayee reads the bloc's own copy of the session; the wait gives the session time to get
    // there, as without an account nothing would be sent.
    await settle();
    const payee = stored.copyWith({ payeeType: type }).copyWith({});
    const toSave = id === undefined ? new Payee({ ...payee, id: undefined }) : payee;
    const first = await bloc.putPayee(toSave);
    // The same details are saved again after a success. The first save was answered, so its tag is
    // finished and the second draws "etag-2".
    await bloc.putPayee(toSave);
    expect(first.isValue).toBe(true);
    const sent = payees[call].mock.calls.map(([p]) => p);
    expect(sent).toHaveLength(2);
    expect(payees[call === 'create' ? 'update' : 'create']).not.toHaveBeenCalled();
    expect(sent.map((p) => p.eTag)).toEqual(['etag-1', 'etag-2']);
    const [head] = sent as [Payee];
    expect(head.accountCode).toBe('ACC7');
    expect(head.id).toBe(id);
    expect({ firstName: head.firstName, lastName: head.lastName, companyName: head.companyName }).toEqual(names);
  });

  type Call = 'create' | 'update';
  // Queues one failure and returns a function, because the fake repository exists only once the
  // test is running. "thrown" rejects the call; the other two resolve to an error result, so they
  // take a different path through putPayee.
  const failOnce = (answer: 'time-out' | 'thrown' | 'refusal') => (payees: ReturnType<typeof makeBloc>['payees'], call: Call) => {
    if (answer === 'thrown') payees[call].mockRejectedValueOnce(new Error('connection lost'));
    else
      payees[call].mockResolvedValueOnce(
        ResultType.error(answer === 'time-out' ? ApiError.timeout : new ApiError(undefined, 'Invalid IBAN')),
      );
  };
  // The columns are the title, the repository call, how the first save fails, what changes before
  // the second, the error expected from the first, and whether both carry the same tag. A thrown
  // send expects the time-out error too, as putPayee reports it that way.
  it.each<[string, Call, ReturnType<typeof failOnce>, (payee: Payee) => Payee, ApiError, boolean]>([
    ['a created payee after a time-out keeps its tag', 'create', failOnce('time-out'), (p) => p, ApiError.timeout, true],
    ['a created payee after a send without an answer keeps its tag', 'create', failOnce('thrown'), (p) => p, ApiError.timeout, true],
    ['an updated payee after a time-out keeps its tag', 'update', failOnce('time-out'), (p) => p, ApiError.timeout, true],
    ['an updated payee after a send without an answer keeps its tag', 'update', failOnce('thrown'), (p) => p, ApiError.timeout, true],
    [
      'a payee with changed details after a time-out draws a new one',
      'create',
      failOnce('time-out'),
      (p) => p.copyWith({ accountNumber: '124' }),
      ApiError.timeout,
      false,
    ],
    ['a payee after a refusal draws a new one', 'update', failOnce('refusal'), (p) => p, new ApiError(undefined, 'Invalid IBAN'), false],
  ])('saved again: %s', async (_, call, fail, change, error, kept) => {
    const { bloc, payees } = makeBloc(session([personal(undefined, 'ACC7')], []));
    await settle();
    const toSave = call === 'create' ? new Payee({ ...stored, id: undefined }) : stored;
    fail(payees, call);
    expect((await bloc.putPayee(toSave)).error).toEqual(error);
    // The queued failure is used up by now, so this save reaches the echoing fake and succeeds.
    expect((await bloc.putPayee(change(toSave))).isValue).toBe(true);
    // Kept means "etag-1" twice; otherwise the second save carries "etag-2", as when the account
    // number goes from 123 to 124 after a time-out.
    const [first, second] = payees[call].mock.calls.map(([p]) => p.eTag);
    expect(first === second).toBe(kept);
  });

  it('keeps the typed values of the dynamic fields out of the log, also under a name it does not know', () => {
    const lines: string[] = [];
    const logger = new LoggerService((line) => lines.push(line));
    // Debug lines have to reach the list, or the check that no typed value appears in it would
    // prove nothing.
    logger.level = Level.verbose;
    const bloc = new EditPayeeBloc(
      logger,
      new PayeeBuilder(logger),
      { create: vi.fn(), update: vi.fn() },
      { session: new LatestValueStream<Session | undefined>() },
      { v4: () => 't' },
      {
        getRules: vi.fn(),
      },
    );
    // One name the builder knows and one it does not: the first ends up on the payee, the second
    // only in a log line about an unhandled field.
    const built = bloc.updatePayeeDynamic(
      stored,
      new Map([
        ['AccountNumber', 'DE89370400440532013000'],
        ['Shoe', 'size 44'],
      ]),
    );
    expect(built.accountNumber).toBe('DE89370400440532013000');
    expect(lines).toContainEqual(
      expect.stringContaining('updatePayeeDynamic(payee: PC9, dynamicValues: {AccountNumber: (withheld), Shoe: (withheld)})'),
    );
    expect(lines).toContainEqual(expect.stringContaining('unhandled field name: Shoe, value: (withheld)'));
    expect(lines.join('\n')).not.toMatch(/DE89370400440532013000|size 44/);
  });

  it('saving without a current account sends nothing and gives the generic error', async () => {
    const { bloc, payees } = makeBloc(session([], []));
    await settle();
    // The payee has an id, so update is the call that would have been made.
    const result = await bloc.putPayee(stored);
    expect(result.error).toBe(ApiError.generic);
    expect(payees.update).not.toHaveBeenCalled();
  });

  it('a new session republishes the payee the step was given', async () => {
    const { bloc, sessions } = makeBloc();
    await bloc.initializePayee(undefined);
    await settle();
    // Publishes a company payee without touching the payee the step started from. The corporate
    // session then makes the bloc build a new starting payee, so the type is individual again and
    // the salary flag turns false.
    bloc.updatePayeeType(bloc.payee.value as Payee, PayeeType.company);
    sessions.add(session([corporate()], []));
    await settle();
    expect(bloc.payee.value?.payeeType).toBe(PayeeType.individual);
    expect(bloc.payee.value?.isPayroll).toBe(false);
  });
});
