/*
 * Tests PaymentsRepo on top of the real ApiPaymentsRepo, so an order is checked as the JSON that
 * would be handed to the API. A test queues replies by operation, calls the repo, then compares
 * the noted requests, the log lines or the returned result. Tags come from a counter that starts
 * again with each store, so the first one drawn is "tag-1". The first group covers sending
 * payments and how refusals, failures and incomplete replies come back; the second covers reading
 * payment rules and currency codes.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson, type JsonBody } from '#api/v1/json/json_writer';
import { AccountBalance } from '#domain/account_balance';
import { EndUserAccount } from '#domain/end_user_account';
import { Payee } from '#domain/payee';
import { Shipmate } from '#domain/shipmate';
import { ApiError } from '#models/api_error';
import { ApiResult } from '#services/api/api_result';
import { ConnectionErrorException } from '#services/http/connection_error_exception';
import { TimeoutException } from '#services/http/timeout_exception';
import { Level } from '#services/level';
import { LoggerService } from '#services/logger_service';
import { ApiPaymentsRepo } from './api_payments_repo';
import { PaymentsRepo } from './payments_repo';

type Operation = 'putPayment' | 'getPaymentRules' | 'getPaymentCurrencyCodes';

const account = new EndUserAccount({ code: 'ACC-1', accountName: 'Deck' });
/**
 * The payee's currency (EUR) differs from the balance's (NOK), so an order that took its currency
 * from the wrong source would show it.
 */
const payee = new Payee({ code: 'BP-7', currency: 'EUR' });
const shipmate = new Shipmate({ id: 'ap-1', code: 'AP-9', name: 'Bosun' });
const balance = new AccountBalance({ accountCode: 'ACC-1', currency: 'NOK', balance: 40 });

/** A fake API answering each operation from its own queue (nothing queued: a 500), noting every request. */
function store(replies: Partial<Record<Operation, (ApiResult | Error)[]>> = {}) {
  const requests: string[] = [];
  const lines: string[] = [];
  // Strips the level and time prefix, three capitals and a clock time, so that tests can match a
  // line from its first word.
  const logger = new LoggerService((line) => lines.push(line.replace(/^[A-Z]{3}: [\d:.]+: /, '')));
  logger.level = Level.verbose;
  const answer = (operation: Operation, ...args: unknown[]) => {
    // Notes a call as one line of text, such as "getPaymentRules ACC-1 undefined BP-7". Objects
    // and arrays become JSON, and an undefined argument stays visible as the word "undefined"
    // instead of vanishing.
    requests.push(
      [operation, ...args.map((arg) => (typeof arg === 'object' && arg !== undefined ? encodeJson(arg as JsonBody) : String(arg)))].join(
        ' ',
      ),
    );
    // Taking the reply off the queue means a second call needs a second entry; without one it gets
    // the 500.
    const reply = replies[operation]?.shift() ?? new ApiResult(500);
    // A queued Error becomes a rejected promise, standing for a request that failed without any
    // HTTP reply.
    return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
  };
  const api = {
    putPayment: (body: readonly JsonBody[]) => answer('putPayment', body),
    // The colleague code is noted before the bank payee code, whichever of the two was given, so
    // the position in the line tells them apart.
    getPaymentRules: (accountCode: string | undefined, named?: { paymentAccountPayeeCode?: string; paymentBankPayeeCode?: string }) =>
      answer('getPaymentRules', accountCode, String(named?.paymentAccountPayeeCode), String(named?.paymentBankPayeeCode)),
    getPaymentCurrencyCodes: (accountCode: string | undefined, code: string | undefined) =>
      answer('getPaymentCurrencyCodes', accountCode, code),
  };
  let tags = 0;
  // The tag counter belongs to this store, so tests do not affect each other's tags.
  const repo = new PaymentsRepo(logger, new ApiPaymentsRepo(api, logger), { v4: () => `tag-${++tags}` });
  return { repo, requests, lines };
}

/**
 * The amount in this reply is 12.5 whatever was sent, so it says nothing about the order; tests
 * that pay 5 look at the request instead.
 */
const paid = new ApiResult(200, { values: [{ value: { accountCode: 'ACC-1', amount: 12.5, currencyCode: 'EUR' } }] });
/**
 * Cuts at the first space, the one after the operation name. Later spaces, as in "crew wages",
 * belong to the JSON and stay.
 */
const body = (request: string) => JSON.parse(request.slice(request.indexOf(' ') + 1)) as Record<string, unknown>[];

describe('PaymentsRepo payments', () => {
  it.each<[string, 'bank' | 'shipmate', [string, string][], Record<string, unknown>]>([
    [
      'a bank payment without rule values',
      'bank',
      [],
      {
        eTag: 'tag-1',
        accountCode: 'ACC-1',
        paymentBankPayeeCode: 'BP-7',
        paymentAccountPayeeCode: null,
        paymentAccountCode: null,
        currencyCode: 'EUR',
        amount: 12.5,
      },
    ],
    [
      "a colleague payment in the chosen balance's currency",
      'shipmate',
      [],
      {
        eTag: 'tag-1',
        accountCode: 'ACC-1',
        paymentBankPayeeCode: null,
        paymentAccountPayeeCode: 'AP-9',
        paymentAccountCode: null,
        currencyCode: 'NOK',
        amount: 12.5,
      },
    ],
    [
      'a rule named like an own key, in its place, and a new one after',
      'bank',
      [
        ['purpose', 'crew wages'],
        ['amount', '99'],
      ],
      {
        eTag: 'tag-1',
        accountCode: 'ACC-1',
        paymentBankPayeeCode: 'BP-7',
        paymentAccountPayeeCode: null,
        paymentAccountCode: null,
        currencyCode: 'EUR',
        amount: '99',
        purpose: 'crew wages',
      },
    ],
  ])('sends %s as a batch of one order', async (_, kind, rules, order) => {
    const { repo, requests } = store({ putPayment: [paid] });
    const result =
      kind === 'bank'
        ? await repo.putBankPayeePayment(account, payee, 12.5, new Map(rules))
        : await repo.putShipmatePayment(account, shipmate, 12.5, balance, new Map(rules));
    expect(result.value?.amount).toBe(12.5);
    const [sent] = body(requests[0]!);
    // Comparing entries as arrays makes key order count, which toEqual on plain objects would
    // ignore. In the third case the "amount" rule replaces 12.5 with the text '99' where amount
    // already stood, while "purpose" goes to the end although it came first in the map.
    expect(Object.entries(sent!)).toEqual(Object.entries(order));
  });

  it('draws a fresh tag for every payment and never logs the rule values', async () => {
    const { repo, requests, lines } = store({ putPayment: [paid, paid] });
    await repo.putBankPayeePayment(account, payee, 5, new Map([['reason', 'secret']]));
    await repo.putShipmatePayment(account, shipmate, 5, balance, new Map());
    // Both kinds of payment draw from the same source, so the second order gets "tag-2" and not a
    // reused "tag-1".
    expect(requests.map((r) => body(r)[0]!['eTag'])).toEqual(['tag-1', 'tag-2']);
    expect(lines.join('\n')).not.toContain('secret');
    // The rules are logged as an empty map even for the first payment, which did carry one.
    expect(lines.filter((l) => l.startsWith('ApiPaymentsRepo.put')).every((l) => l.endsWith(', rules: {})'))).toBe(true);
  });

  it('sends a bank payment with the tag it is given, drawing none', async () => {
    const { repo, requests } = store({ putPayment: [paid, paid] });
    await repo.putBankPayeePayment(account, payee, 5, new Map(), 'kept-tag');
    await repo.putBankPayeePayment(account, payee, 5, new Map());
    // The second payment gets "tag-1", not "tag-2": the default argument is evaluated just when no
    // tag is passed, so the first call left the counter untouched.
    expect(requests.map((r) => body(r)[0]!['eTag'])).toEqual(['kept-tag', 'tag-1']);
  });

  // These replies report success but hold no payment in the first element of the batch. In the
  // fourth case the second element does hold one, with amount 1, and it must not be taken in place
  // of the first.
  it.each<[string, unknown]>([
    ['no body', undefined],
    ['no batch', {}],
    ['an empty batch', { values: [] }],
    ['a first element without "value"', { values: [{}, { value: { amount: 1 } }] }],
    ['a null first element', { values: [null] }],
  ])('treats a 2xx reply with %s as the time-out error, giving no payment', async (_, reply) => {
    const { repo } = store({ putPayment: [new ApiResult(200, reply)] });
    const result = await repo.putBankPayeePayment(account, payee, 5, new Map());
    expect(result.isValue).toBe(false);
    expect(result.value).toBeUndefined();
    // toBe asks for the shared ApiError.timeout instance itself, not an error that merely looks
    // like it.
    expect(result.error).toBe(ApiError.timeout);
  });

  // The expected value is an ApiError where the repo resolves with an error result, and a class
  // name where the promise rejects. A request time-out is turned into a result, but a connection
  // error passes through as a rejection.
  it.each<[string, ApiResult | Error, ApiError | string]>([
    [
      "a refusal with the server's text",
      new ApiResult(400, { error: { description: 'Insufficient funds' } }),
      new ApiError(undefined, 'Insufficient funds'),
    ],
    ['a gateway time-out', new ApiResult(504, 'late'), ApiError.timeout],
    ['a time-out of the request', new TimeoutException('late', 60_000), ApiError.timeout],
    ['no network', new ConnectionErrorException(), 'ConnectionErrorException'],
  ])('reports %s', async (_, reply, expected) => {
    const { repo } = store({ putPayment: [reply] });
    // Folds both endings into one value: the error of a resolved result, or the class name of
    // whatever was thrown.
    const outcome = await repo.putShipmatePayment(account, shipmate, 5, balance, new Map()).then(
      (r) => r.error,
      (error: unknown) => (error as Error).constructor.name,
    );
    // Compared as text because the refusal is a newly built ApiError, and because the last case
    // expects a plain string.
    expect(String(outcome)).toBe(String(expected));
  });
});

describe('PaymentsRepo reads', () => {
  const rules = new ApiResult(200, { data: [{ fieldName: 'purpose', isRequired: true }] });

  it("asks for a bank payee's rules by the payee code alone and a colleague's by the colleague code alone", async () => {
    const { repo, requests } = store({ getPaymentRules: [rules, rules] });
    const forPayee = await repo.getPayeePaymentRules('ACC-1', payee);
    await repo.getShipmatePaymentRules('ACC-1', shipmate);
    expect(forPayee.value?.map((r) => [r.name, r.isRequired])).toEqual([['purpose', true]]);
    // Exactly one of the two codes is filled in for each request; the other arrives as undefined.
    expect(requests).toEqual(['getPaymentRules ACC-1 undefined BP-7', 'getPaymentRules ACC-1 AP-9 undefined']);
  });

  // An empty list and a reply without "data" both count as success with no currencies, not as an
  // error.
  it.each<[string, unknown, (string | undefined)[]]>([
    ["the codes in the server's order", { data: [{ currencyCode: 'USD' }, { currencyCode: 'EUR' }] }, ['USD', 'EUR']],
    ['an empty list', { data: [] }, []],
    ['no "data" as an empty list', {}, []],
  ])("gives a colleague's payable currencies: %s", async (_, reply, codes) => {
    const { repo, requests } = store({ getPaymentCurrencyCodes: [new ApiResult(200, reply)] });
    expect((await repo.getShipmatePaymentCurrencyCodes('ACC-1', shipmate)).value).toEqual(codes);
    expect(requests).toEqual(['getPaymentCurrencyCodes ACC-1 AP-9']);
  });
});
