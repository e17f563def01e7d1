/*
 * Drives the payment details bloc against fake repositories and checks what it publishes and what
 * it sends. The tests follow a payment's path: the form is loaded, quotes are asked for and taken
 * in order, then the payment goes out against the last quote taken. Much of the care goes to
 * timing, so several tests hold an answer back by keeping its promise's resolver. The tag sent
 * with each payment comes from a counter, which makes reuse and renewal visible.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CardPayeeIdentitiesResponse } from '#api/v1/models/responses/card_payee_identities_response';
import { AccountBalance } from '#domain/account_balance';
import { CardPayee } from '#domain/card_payee';
import { CardPaymentExecute } from '#domain/card_payment_execute';
import { CardQuote } from '#domain/card_quote';
import { CurrencyCode } from '#domain/currency_code';
import { FieldRule } from '#domain/field_rule';
import { FieldRuleItem } from '#domain/field_rule_item';
import { ApiError } from '#models/api_error';
import { ResultType } from '#models/result_type';
import type { Session } from '#models/session';
import { personal, session } from '#navigators/session/session_test_fixture';
import { LoggerService } from '#services/logger_service';
import { LatestValueStream } from '#utils/latest_value_stream';
import { CardPaymentArguments } from './card_payment_arguments';
import { SendToCardPaymentDetailsBloc } from './send_to_card_payment_details_bloc';

/**
 * Each zero timer lets the pending promise callbacks run first; several rounds give chained stream
 * steps time to finish before the assertions.
 */
const settle = async () => {
  for (let i = 0; i < 6; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/**
 * The country and currency come back in the expectations: PH in the request for currency codes,
 * PHP in the quotes.
 */
const payee = new CardPayee({
  id: 'p1',
  code: 'CPY-1',
  accountCode: 'ACC7',
  country: 'PH',
  currency: 'PHP',
  firstName: 'Luz',
  lastName: 'Santos',
});
const usd = new AccountBalance({ accountCode: 'ACC7', balance: 3000, currency: 'USD' });
const args = new CardPaymentArguments({ payee, accountBalance: usd });
/**
 * The amounts agree with the rate of 56: the default 100 sent gives 5600 received.
 */
const quoteOf = (quoteId: string, sendingAmount = 100) =>
  new CardQuote({
    quoteId,
    sendingAmount,
    sendingCurrency: 'USD',
    receivingAmount: sendingAmount * 56,
    receivingCurrency: 'PHP',
    paymentFeeAmount: 2.99,
    rate: 56,
  });

type QuoteAnswer = ResultType<CardQuote | undefined, ApiError>;
type ExecuteAnswer = ResultType<CardPaymentExecute | undefined, ApiError>;

/**
 * Builds a fresh bloc with its fakes for each test, so calls and tags never carry over. By default
 * a quote answers q1 and a payment answers Completed; a test overrides just the answers it is
 * about. Signed out means a session stream that holds undefined, not one without a value.
 */
function makeBloc(signedIn = true) {
  const sessions = new LatestValueStream<Session | undefined>(signedIn ? session([personal(undefined, 'ACC7')], []) : undefined);
  let uuid = 0;
  const balancesRepo = {
    accountBalances: new LatestValueStream<AccountBalance[]>(),
    getAll: vi.fn(async () => ResultType.value<void, ApiError>()),
  };
  // Shared by the repository object and its fetch below, as the bloc is expected to show what
  // lands in this stream.
  const senderIdentities = new LatestValueStream<CardPayeeIdentitiesResponse | undefined>();
  const repo = {
    senderIdentities,
    quoteForCardPayee: vi.fn(async (..._args: unknown[]): Promise<QuoteAnswer> => ResultType.value(quoteOf('q1'))),
    executeCardPayment: vi.fn(async (..._args: unknown[]): Promise<ExecuteAnswer> =>
      ResultType.value(new CardPaymentExecute({ state: 'Completed' })),
    ),
    getCardPaymentRules: vi.fn(async (_code: string | undefined) => ResultType.value<FieldRule[], ApiError>([])),
    getCardPaymentCurrencyCodes: vi.fn(async (_code: string | undefined, _country: string | undefined) =>
      ResultType.value<(CurrencyCode | undefined)[], ApiError>([new CurrencyCode({ code: 'PHP' })]),
    ),
    getSenderIdentity: vi.fn(async () => {
      // Publishes undefined and then answers with an error, so a failed fetch still leaves the
      // stream with a value.
      senderIdentities.add(undefined);
      return ResultType.error<ApiError, CardPayeeIdentitiesResponse | undefined>(ApiError.generic);
    }),
  };
  const bloc = new SendToCardPaymentDetailsBloc(new LoggerService(() => undefined), { session: sessions }, balancesRepo, repo, {
    // The first tag drawn is tag-1, the next tag-2, so an expected call can name its tag.
    v4: () => `tag-${++uuid}`,
  });
  return { bloc, repo, balancesRepo, sessions };
}

const pay = { accountCode: 'ACC7', cardPayeeCode: 'CPY-1', paymentReason: 'Family', paymentReference: 'Rent' };
/**
 * The tag is the first argument of each payment call.
 */
const tagsSent = (repo: ReturnType<typeof makeBloc>['repo']) => repo.executeCardPayment.mock.calls.map((call) => call[0]);

describe('SendToCardPaymentDetailsBloc', () => {
  it('loads the form once however often it is initialised: balances of the account, rules required first without single choices, currencies', async () => {
    const { bloc, repo, balancesRepo } = makeBloc();
    const reason = new FieldRule({
      name: 'paymentReason',
      isRequired: true,
      items: [new FieldRuleItem({ value: 'Family', text: 'Family' }), new FieldRuleItem({ value: 'Gift', text: 'Gift' })],
    });
    const optional = new FieldRule({ name: 'note', isRequired: false });
    const single = new FieldRule({ name: 'channel', isRequired: true, items: [new FieldRuleItem({ value: 'CARD', text: 'Card' })] });
    // Given in an unhelpful order on purpose: the optional rule, then a required one with a single
    // choice, then the required one with two.
    repo.getCardPaymentRules.mockResolvedValue(ResultType.value([optional, single, reason]));
    // The three calls overlap before any load has finished, so they have to share one load; a flag
    // set after loading would not be enough.
    await Promise.all([bloc.initialise(args), bloc.initialise(args), bloc.initialise(args)]);
    // The balances arrive after initialising has resolved, so the bloc must still be listening;
    // the one for account OTHER has to be filtered out.
    balancesRepo.accountBalances.add([usd, new AccountBalance({ accountCode: 'OTHER', balance: 5, currency: 'USD' })]);
    await settle();
    expect(repo.getCardPaymentRules).toHaveBeenCalledOnce();
    expect(repo.getCardPaymentCurrencyCodes).toHaveBeenCalledWith('ACC7', 'PH');
    // The channel rule is gone, as its one choice leaves nothing to pick, and the required
    // paymentReason has moved ahead of note.
    expect(bloc.rules.value?.map((rule) => rule.name)).toEqual(['paymentReason', 'note']);
    expect(bloc.currencyCodes.value?.map((code) => code.code)).toEqual(['PHP']);
    expect(bloc.paymentInputDetails.value?.availableAccountBalances).toEqual([usd]);
    expect(bloc.paymentInputDetails.value?.cardPayee).toBe(payee);
    // Having a value is all that is asked here, since the fake publishes undefined.
    expect(bloc.senderIdentitites.hasValue).toBe(true);
    // No quote has been taken yet, so nothing has been said about paying, not even false.
    expect(bloc.enablePayment.hasValue).toBe(false);
  });

  // The two ways a request can fail: a result holding an error and a rejected promise. The casts
  // let one function stand in for both requests.
  it.each<[string, () => Promise<never>]>([
    ['answer with an error', () => Promise.resolve(ResultType.error(ApiError.generic) as never)],
    ['throw', () => Promise.reject(new Error('offline'))],
  ])('rules and currencies that %s become empty lists, the currencies asked all the same', async (_case, failing) => {
    const { bloc, repo } = makeBloc();
    repo.getCardPaymentRules.mockImplementation(failing);
    repo.getCardPaymentCurrencyCodes.mockImplementation(failing);
    await bloc.initialise(args);
    await settle();
    // The rules failed first, and that must not keep the currencies from being asked for.
    expect(repo.getCardPaymentCurrencyCodes).toHaveBeenCalledOnce();
    expect([bloc.rules.value, bloc.currencyCodes.value]).toEqual([[], []]);
  });

  it('without a session loads nothing', async () => {
    const { bloc, repo } = makeBloc(false);
    await bloc.initialise(args);
    await settle();
    expect(repo.getCardPaymentRules).not.toHaveBeenCalled();
  });

  // The last column is the pair expected in the request, amount sent and then amount received;
  // with both given, 100 and 5600, the 5600 is dropped.
  it.each<[string, { sendingAmount?: number; receivingAmount?: number }, [number | undefined, number | undefined]]>([
    ['both amounts ask by the amount sent only', { sendingAmount: 100, receivingAmount: 5600 }, [100, undefined]],
    ['the receive amount alone asks by it', { receivingAmount: 5600 }, [undefined, 5600]],
    ['no amount asks with none', {}, [undefined, undefined]],
  ])('%s, always in US dollars', async (_case, amounts, [sent, received]) => {
    const { bloc, repo } = makeBloc();
    // The caller says EUR here so that the USD expected below can only come from the bloc.
    await bloc.getQuote({ accountCode: 'ACC7', cardPayeeCode: 'CPY-1', sendingCurrency: 'EUR', receivingCurrency: 'PHP', ...amounts });
    expect(repo.quoteForCardPayee).toHaveBeenCalledWith('ACC7', 'CPY-1', sent, 'USD', received, 'PHP');
  });

  it('takes quotes in the order asked: a slow earlier answer never replaces a later one', async () => {
    const { bloc, repo } = makeBloc();
    // Will hold the resolver of the first request, so the test decides when that answer comes.
    let answerFirst: (answer: QuoteAnswer) => void = () => undefined;
    repo.quoteForCardPayee
      .mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)))
      .mockResolvedValueOnce(ResultType.value(quoteOf('q2')));
    // Not awaited, as its answer is still held back and waiting here would hang the test.
    const first = bloc.getQuote({ accountCode: 'ACC7', cardPayeeCode: 'CPY-1', sendingAmount: 10, receivingCurrency: 'PHP' });
    // This call resolves while the first is still open, so a caller gets its own answer at once;
    // what waits for its turn is the publishing.
    await bloc.getQuote({ accountCode: 'ACC7', cardPayeeCode: 'CPY-1', sendingAmount: 20, receivingCurrency: 'PHP' });
    await settle();
    // q2 has been answered but may not show before q1 is settled.
    expect(bloc.quote.hasValue).toBe(false);
    answerFirst(ResultType.value(quoteOf('q1')));
    await first;
    await settle();
    // With the first answer in, both are taken in the order asked and q2 ends up as the latest.
    expect(bloc.quote.value?.quoteId).toBe('q2');
    expect(bloc.enablePayment.value).toBe(true);
  });

  // The last column is the error handed to the caller. It is undefined both for a quote that is
  // taken and for a thrown request, which has no result at all.
  it.each<[string, QuoteAnswer | 'throws', string | undefined]>([
    ['exactly 2500 is taken', ResultType.value(quoteOf('q9', 2500)), undefined],
    ['above 2500 is refused with the limit', ResultType.value(quoteOf('q9', 2500.01)), 'Max Limit for transaction is $2500'],
    ['an error is handed on', ResultType.error(new ApiError('400', 'Card declined')), 'Card declined'],
    ['an answer without an offer is refused', ResultType.value(undefined), ApiError.generic.description],
    ['a thrown request changes nothing', 'throws', undefined],
  ])('after an earlier quote, a quote whose answer %s', async (_case, answer, error) => {
    const { bloc, repo } = makeBloc();
    // Leaves q1 as the quote in force, so a refused answer can be seen to keep it.
    await bloc.getQuote({ accountCode: 'ACC7', cardPayeeCode: 'CPY-1', sendingAmount: 10, receivingCurrency: 'PHP' });
    await settle();
    // Puts paying off after the first quote had put it on; if it is on at the end, the second
    // quote did that.
    bloc.disablePayment();
    if (answer === 'throws') repo.quoteForCardPayee.mockRejectedValueOnce(new Error('offline'));
    else repo.quoteForCardPayee.mockResolvedValueOnce(answer);
    const result = await bloc
      .getQuote({ accountCode: 'ACC7', cardPayeeCode: 'CPY-1', sendingAmount: 10, receivingCurrency: 'PHP' })
      .catch(() => undefined);
    await settle();
    // The throwing case needs its own test here, because its missing error would otherwise count
    // as success.
    const taken = answer !== 'throws' && error === undefined;
    expect(result?.error?.description).toBe(error);
    // A refused or thrown quote leaves q1 published and paying off; an accepted one replaces it
    // with q9.
    expect(bloc.quote.value?.quoteId).toBe(taken ? 'q9' : 'q1');
    expect(bloc.enablePayment.value).toBe(taken);
  });

  it('pays against the latest quote taken, a fresh tag for each answered payment, none for a non-CNY identity', async () => {
    const { bloc, repo } = makeBloc();
    await bloc.getQuote({ accountCode: 'ACC7', cardPayeeCode: 'CPY-1', sendingAmount: 10, receivingCurrency: 'PHP' });
    repo.quoteForCardPayee.mockResolvedValueOnce(ResultType.value(quoteOf('q2')));
    await bloc.getQuote({ accountCode: 'ACC7', cardPayeeCode: 'CPY-1', sendingAmount: 20, receivingCurrency: 'PHP' });
    // A third quote that fails must not displace q2, which the payments below are expected to
    // name.
    repo.quoteForCardPayee.mockResolvedValueOnce(ResultType.error(ApiError.generic));
    await bloc.getQuote({ accountCode: 'ACC7', cardPayeeCode: 'CPY-1', sendingAmount: 30, receivingCurrency: 'PHP' });
    await settle();
    repo.executeCardPayment.mockResolvedValueOnce(ResultType.error(new ApiError('400', 'Card blocked')));
    // The refusal is a definite answer, so the next payment is a new attempt and draws tag-2.
    const refused = await bloc.sendPayment(pay);
    expect([refused.error?.title, refused.error?.message]).toEqual(['Error', 'Card blocked']);
    const paid = await bloc.sendPayment(pay);
    expect(paid.value?.state).toBe('Completed');
    // Argument order: tag, account, payee, quote, reason, reference, then the identity's type and
    // number, both undefined here.
    expect(repo.executeCardPayment.mock.calls).toEqual([
      ['tag-1', 'ACC7', 'CPY-1', 'q2', 'Family', 'Rent', undefined, undefined],
      ['tag-2', 'ACC7', 'CPY-1', 'q2', 'Family', 'Rent', undefined, undefined],
    ]);
  });

  // The first three rows leave it open whether the payment went through, so a repeat must carry
  // the same tag and stay the same payment. A payment reported as failed is settled, and trying
  // again is a new one.
  it.each<[string, ExecuteAnswer | 'throws', boolean]>([
    ['a time-out keeps the tag', ResultType.error(ApiError.timeout), true],
    ['a thrown send keeps the tag', 'throws', true],
    ['an answer holding no payment keeps the tag', ResultType.value(undefined), true],
    ['"failed" draws a new one', ResultType.value(new CardPaymentExecute({ state: 'FAILED' })), false],
  ])('PAY again after %s', async (_case, answer, kept) => {
    const { bloc, repo } = makeBloc();
    await bloc.getQuote({ accountCode: 'ACC7', cardPayeeCode: 'CPY-1', sendingAmount: 10, receivingCurrency: 'PHP' });
    await settle();
    if (answer === 'throws') repo.executeCardPayment.mockRejectedValueOnce(new Error('connection lost'));
    else repo.executeCardPayment.mockResolvedValueOnce(answer);
    // The catch serves the throwing row, where the failure reaches the caller.
    await bloc.sendPayment(pay).catch(() => undefined);
    // Gets the default answer, since the prepared one was used up by the first call.
    await bloc.sendPayment(pay);
    const [first, second] = tagsSent(repo);
    expect(first === second).toBe(kept);
  });

  it.each(['Pending', 'Completed'])(
    'after an execution answered "%s" no second one starts, nor one pressed while it runs',
    async (state) => {
      const { bloc, repo } = makeBloc();
      await bloc.getQuote({ accountCode: 'ACC7', cardPayeeCode: 'CPY-1', sendingAmount: 10, receivingCurrency: 'PHP' });
      await settle();
      let answer: (result: ExecuteAnswer) => void = () => undefined;
      // Holds the first execution open, so that the second press falls while it is running.
      repo.executeCardPayment.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
      const first = bloc.sendPayment(pay);
      const second = bloc.sendPayment(pay);
      answer(ResultType.value(new CardPaymentExecute({ state })));
      expect((await first).value?.state).toBe(state);
      // The second press gets the outcome of the execution already under way.
      expect((await second).value?.state).toBe(state);
      // Pressed after the end, it still gets the earlier outcome; Pending counts as accepted just
      // as Completed does.
      expect((await bloc.sendPayment(pay)).value?.state).toBe(state);
      // One request for three presses.
      expect(repo.executeCardPayment).toHaveBeenCalledOnce();
    },
  );

  it('sends the identity of a CNY sender as given', async () => {
    const { bloc, repo } = makeBloc();
    await bloc.getQuote({ accountCode: 'ACC7', cardPayeeCode: 'CPY-1', sendingAmount: 10, receivingCurrency: 'CNY' });
    await settle();
    await bloc.sendPayment({ ...pay, identityDocumentType: 'PASSPORT', identityDocumentNumber: 'E1234567' });
    // Skips the six arguments before the identity and looks at its type and number.
    expect(repo.executeCardPayment.mock.calls[0]?.slice(6)).toEqual(['PASSPORT', 'E1234567']);
  });

  it('without a quote sends nothing', async () => {
    const { bloc, repo } = makeBloc();
    // The call resolves with an error result and does not throw.
    expect((await bloc.sendPayment(pay)).isValue).toBe(false);
    expect(repo.executeCardPayment).not.toHaveBeenCalled();
  });

  it('a quote answered after dispose publishes nothing and throws nothing', async () => {
    const { bloc, repo } = makeBloc();
    let answer: (result: QuoteAnswer) => void = () => undefined;
    repo.quoteForCardPayee.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const future = bloc.getQuote({ accountCode: 'ACC7', cardPayeeCode: 'CPY-1', sendingAmount: 10, receivingCurrency: 'PHP' });
    // Disposes while the request is still open, so the answer below meets a closed bloc.
    bloc.dispose();
    answer(ResultType.value(quoteOf('q1')));
    // Would fail the test if the late answer made the call reject, for instance by publishing to a
    // closed stream.
    await future;
    await settle();
    expect(bloc.quote.hasValue).toBe(false);
  });
});
