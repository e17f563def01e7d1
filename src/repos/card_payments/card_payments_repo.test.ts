/*
 * Runs CardPaymentsRepo on top of the real ApiCardPaymentsRepo, with scripted replies in place of
 * the network, so one assertion can cover both the request body and the parsed result. A test
 * builds its own store, calls the repo, then looks at the result, at the requests collected in
 * `sent` or at the log collected in `lines`. The time-out cases run on a fake clock that has to be
 * moved by hand while the call is pending. The sender identities are checked through the stream as
 * well as through the returned results.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CardPayee } from '#domain/card_payee';
import { PayeeType } from '#domain/payee_type';
import { ApiError } from '#models/api_error';
import { cacheFixture, nextTurn, recordStream } from '#repos/cache/cache_test_fixture';
import { jsonReply, scriptedApiService } from '#repos/cache/scripted_api_service';
import type { HttpRequest } from '#services/http/http_request';
import type { StreamedResponse } from '#services/http/streamed_response';
import { TimeoutException } from '#services/http/timeout_exception';
import { ApiCardPaymentsRepo } from './api_card_payments_repo';
import { CardPaymentsRepo } from './card_payments_repo';

/** The store over the real API service; each request is answered by the script. */
function store(answer: (request: HttpRequest) => Promise<StreamedResponse> = async () => jsonReply(200, '{}')) {
  const fixture = cacheFixture();
  const { api, sent } = scriptedApiService(fixture.logger, answer);
  // The counter belongs to one store, so the identifiers start again at uuid-1 in each test and
  // can be predicted.
  let drawn = 0;
  const uuids = { v4: () => `uuid-${++drawn}` };
  const repo = new CardPaymentsRepo(fixture.logger, new ApiCardPaymentsRepo(api, fixture.logger), uuids);
  return { ...fixture, repo, sent };
}

/**
 * The amounts agree with the rate: 100 USD times 56 gives 5600 PHP, with the fee of 2 USD kept
 * apart.
 */
const quoteValue = {
  quoteId: 'Q1',
  sendingAmount: 100,
  sendingCurrency: 'USD',
  receivingAmount: 5600,
  receivingCurrency: 'PHP',
  paymentFeeAmount: 2,
  paymentFeeCurrency: 'USD',
  rate: 56,
};

// Runs even when an assertion has thrown, so the fake clock of the time-out cases can't leak into
// later tests, which wait for real turns.
afterEach(() => {
  vi.useRealTimers();
});

describe('CardPaymentsRepo', () => {
  // The bodies are compared as text, so key order counts. An absent receiving amount must be sent
  // as null, while an absent card payee code drops its key altogether.
  it.each<[string, string | undefined, string]>([
    [
      'without a card payee: "cardPayeeCode" left out',
      undefined,
      '{"accountCode":"A1","sendingAmount":100,"sendingCurrency":"USD","receivingAmount":null,"receivingCurrency":"PHP"}',
    ],
    [
      'with a card payee: "cardPayeeCode" last',
      'CP1',
      '{"accountCode":"A1","sendingAmount":100,"sendingCurrency":"USD","receivingAmount":null,"receivingCurrency":"PHP","cardPayeeCode":"CP1"}',
    ],
  ])('asks for a quote once %s', async (_name, cardPayeeCode, body) => {
    const { repo, sent } = store(async () => jsonReply(200, JSON.stringify({ value: quoteValue })));
    const result = await repo.quoteForCardPayee('A1', cardPayeeCode, 100, 'USD', undefined, 'PHP');
    expect([result.value?.quoteId, result.value?.receivingAmount]).toEqual(['Q1', 5600]);
    // Comparing the whole list also checks the count: a second request would add an entry and fail
    // the test.
    expect(sent.map(({ request, body: sentBody }) => [request.method, request.url, sentBody])).toEqual([
      ['POST', 'https://api.example/api/payment/v1/payments/toExternalCard/quote', body],
    ]);
    // Matches the start only, so a charset parameter after the media type is accepted.
    expect(sent[0]!.request.headers.get('content-type')).toMatch(/^application\/json/);
  });

  it('executes a payment once with all eight keys, absent values as null', async () => {
    const { repo, sent } = store(async () => jsonReply(200, '{"value":{"state":"Completed","receiverName":"Ann Lee"}}'));
    // The argument order isn't the body order: the account code is the second argument but the
    // sixth key. The two undefined arguments are the payment reason and the payment reference.
    const result = await repo.executeCardPayment('et-1', 'A1', 'CP1', 'Q1', undefined, undefined, 'PASSPORT', 'P123');
    expect([result.value?.state, result.value?.receiverName]).toEqual(['Completed', 'Ann Lee']);
    expect(sent.map(({ body }) => body)).toEqual([
      '{"eTag":"et-1","cardPayeeCode":"CP1","quoteId":"Q1","paymentReason":null,"paymentReference":null,' +
        '"accountCode":"A1","identityDocumentType":"PASSPORT","identityDocumentNumber":"P123"}',
    ]);
  });

  // The last column is the limit in milliseconds: 40 seconds for a quote, 60 seconds for a
  // payment.
  it.each<[string, (repo: CardPaymentsRepo) => Promise<{ error: ApiError | undefined }>, number]>([
    ['a quote', (repo) => repo.quoteForCardPayee('A1', 'CP1', 100, 'USD', undefined, 'PHP'), 40_000],
    ['a payment', (repo) => repo.executeCardPayment('et-1', 'A1', 'CP1', 'Q1', 'r', 'ref', 'PP', 'P1'), 60_000],
  ])('gives up %s unanswered after its limit with the time-out error, sent only once', async (_name, call, limitMs) => {
    // Must come before the call, so that the timers it starts belong to the fake clock.
    vi.useFakeTimers();
    // The reply is due one second after the limit, at 41,000 ms for a quote, so it is the limit
    // that ends the call.
    const { repo, sent } = store(() => new Promise((resolve) => setTimeout(() => resolve(jsonReply(200, '{}')), limitMs + 1_000)));
    let settled: { error: ApiError | undefined } | undefined;
    // Not awaited here: the promise settles only once the clock below is moved, so awaiting it
    // would hang the test.
    void call(repo).then((result) => (settled = result));
    // Stops one millisecond short, at 39,999 ms for a quote, to show the call still pending; the
    // next single millisecond reaches the limit.
    await vi.advanceTimersByTimeAsync(limitMs - 1);
    expect(settled).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled?.error).toBe(ApiError.timeout);
    // Runs far past the late reply, which gives a delayed second request time to show up in
    // `sent`.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(sent).toHaveLength(1);
  });

  it('does not send a payment again after a time-out of the connection', async () => {
    // Here the transport itself rejects, so no clock is needed. After a time-out it is unknown
    // whether the payment was carried out, which is why a repeat must not go out.
    const { repo, sent } = store(() => Promise.reject(new TimeoutException('No reply headers within 60000 ms', 60_000)));
    expect((await repo.executeCardPayment('et-1', 'A1', 'CP1', 'Q1', 'r', 'ref', 'PP', 'P1')).error).toBe(ApiError.timeout);
    expect(sent).toHaveLength(1);
  });

  // Success doesn't imply a quote: `isValue` is true while `value` is undefined, so a caller has
  // to check both.
  it.each<[string, string]>([
    ['an empty "value"', '{"value":{}}'],
    ['no body', ''],
  ])('reads a quote answered with %s as a success without a quote', async (_name, body) => {
    const { repo } = store(async () => jsonReply(200, body));
    const result = await repo.quoteForCardPayee('A1', undefined, 1, 'USD', undefined, 'PHP');
    expect(result.isValue).toBe(true);
    expect(result.value).toBeUndefined();
  });

  it("gives the server's description for a refused quote", async () => {
    const { repo } = store(async () => jsonReply(400, '{"error":{"description":"Amount too high"}}'));
    expect((await repo.quoteForCardPayee('A1', 'CP1', 1e9, 'USD', undefined, 'PHP')).error?.description).toBe('Amount too high');
  });

  describe('the card-number entry page', () => {
    const individual = new CardPayee({ payeeType: PayeeType.individual, firstName: 'Ann', lastName: 'Lee', country: 'PH', city: 'Manila' });
    // Has a first name as well as a company name, so the test on names shows which of the two is
    // sent.
    const company = new CardPayee({ payeeType: PayeeType.company, firstName: 'Ann', companyName: 'Acme', country: 'PH' });
    const address = 'https://cards.example/enter?session=s3cret';

    it("returns the server's address unchanged, with a cache identifier of its own per request, and never logs it", async () => {
      const { repo, sent, lines } = store(async () => jsonReply(200, JSON.stringify({ value: address })));
      const first = await repo.panInputPageUrl('A1', individual, 'https://app.example/mobile/payments/send-to-card/new-card-payee');
      await repo.panInputPageUrl('A1', individual, 'https://app.example/mobile/payments/send-to-card/new-card-payee');
      expect(first.value?.value).toBe(address);
      expect(sent.map(({ body }) => JSON.parse(body).cardPayeeCacheId)).toEqual(['uuid-1', 'uuid-2']);
      // The log line is matched as a whole, including the space before the first comma.
      expect(lines).toContain('ApiCardPaymentsRepo.panInputPageUrl(cacheId: uuid-1 ,accountCode: A1, country: PH)');
      expect(lines.filter((line) => line.includes('s3cret'))).toEqual([]);
    });

    it.each<[string, CardPayee, string, string | undefined]>([
      ['an individual: the first and last name', individual, 'Individual', 'Ann Lee'],
      ['a company: its company name', company, 'Corporate', 'Acme'],
    ])('names %s', async (_name, payee, type, name) => {
      const { repo, sent } = store(async () => jsonReply(200, JSON.stringify({ value: address })));
      await repo.panInputPageUrl('A1', payee, 'https://app.example/cb');
      // Parsed rather than compared as text, since only two fields matter here and not their
      // order.
      const body = JSON.parse(sent[0]!.body) as Record<string, unknown>;
      expect([body['type'], body['name']]).toEqual([type, name]);
    });
  });

  describe('reads', () => {
    // The fourth column is one exact log line, taken from the facade in some rows and from the API
    // repo in others. The names inside these lines differ from the method names, so renaming a
    // method must leave the text alone.
    it.each<[string, (repo: CardPaymentsRepo) => Promise<{ isValue: boolean; value?: unknown }>, string, string, unknown]>([
      [
        'card payment rules',
        (repo) => repo.getCardPaymentRules('A1'),
        '{"data":[{"fieldName":"reason"}]}',
        'CardPaymentsRepo.getShipmatePaymentRules(accountCode: A1)',
        1,
      ],
      [
        'card payment rules without "data"',
        (repo) => repo.getCardPaymentRules('A1'),
        '{}',
        'ApiCardPaymentsRepo.getPaymentRules(accountCode: A1)',
        0,
      ],
      [
        'currencies of a country',
        (repo) => repo.getCardPaymentCurrencyCodes('A1', 'PH'),
        '{"data":[{"currencyCode":"PHP"}]}',
        'CardPaymentsRepo.getPaymentCurrencyCodes(accountCode: A1, country: PH)',
        1,
      ],
      [
        'currencies without "data"',
        (repo) => repo.getCardPaymentCurrencyCodes('A1', 'PH'),
        '{}',
        'ApiCardPaymentsRepo.getPaymentCurrencyCodes(accountCode: A1, country: PH)',
        0,
      ],
    ])('%s', async (_name, call, body, line, length) => {
      const { repo, lines } = store(async () => jsonReply(200, body));
      const result = await call(repo);
      // A reply without "data" must still give a list, of length 0; an undefined value would throw
      // here.
      expect((result.value as unknown[]).length).toBe(length);
      expect(lines).toContain(line);
    });

    it('publishes the sender identity kinds, and an absent value after a failed read', async () => {
      let calls = 0;
      const { repo } = store(async () =>
        ++calls === 1 ? jsonReply(200, '{"data":[{"key":"PP","value":"Passport"}]}') : jsonReply(503, 'busy'),
      );
      // Recording starts before the first read, so both the success and the failure that follows
      // it are seen.
      const seen = recordStream(repo.senderIdentities);
      expect((await repo.getSenderIdentity()).isValue).toBe(true);
      expect((await repo.getSenderIdentity()).isValue).toBe(false);
      await nextTurn();
      // The failed read adds an undefined entry rather than leaving the earlier kinds as the
      // latest value.
      expect(seen.map((value) => value?.data.map((kind) => `${kind.key}:${kind.value}`))).toEqual([['PP:Passport'], undefined]);
    });
  });
});
