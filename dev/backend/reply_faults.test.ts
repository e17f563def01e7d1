/*
 * Exercises a running back end over HTTP while injected faults drop or delay its answers to
 * payment orders. The first group sends the PUT with plain fetch and checks what the caller sees;
 * the second drives the payment bloc through a signed-in app, so the app's own repeats are
 * exercised too. The booking tests follow one pattern: count the account's payments, add a fault,
 * pay, then count again. The tag sent with an order links a repeat to the booking already made.
 */
import { describe, expect, it } from 'vitest';
import { AccountBalance } from '../../src/domain/account_balance';
import { Payee } from '../../src/domain/payee';
import { ApiError } from '../../src/models/api_error';
import { ApiPaymentsRepo } from '../../src/repos/payments/api_payments_repo';
import { PaymentsRepo } from '../../src/repos/payments/payments_repo';
import { ApiResult } from '../../src/services/api/api_result';
import { startNodeSignInApp } from '../../src/services/api/node_sign_in_app';
import { LoggerService } from '../../src/services/logger_service';
import { MemorySecureStore } from '../../src/services/secure_storage/memory_secure_store';
import { UuidService } from '../../src/services/uuid_service';
import { FakeSessionService } from '../../src/testing/fake_session_service';
import { FakeAccountBalancesRepo, sessionWithRights } from '../../src/user_stories/payments/bank_transfer/common/bank_payment_test_fixture';
import { PayeeVm } from '../../src/user_stories/payments/bank_transfer/common/payee_vm';
import { PaymentArguments } from '../../src/user_stories/payments/bank_transfer/common/payment_arguments';
import { PayeePaymentBloc } from '../../src/user_stories/payments/bank_transfer/payment/payee_payment_bloc';
import { CREW_ACCOUNT } from './seed/customers';
import { CREW_MEMBER, DEMO_CLIENT } from './seed/users';
import type { RunningBackend } from './server';
import { accessTokenFor, useBackend } from './test_support';

const backend = useBackend();
const PAYMENTS = '/api/payment/v1/payments';
const FLAT_RENT = 'BPY-20019';

const order = (eTag: string, amount = 25) => [
  { eTag, accountCode: CREW_ACCOUNT, paymentBankPayeeCode: FLAT_RENT, currencyCode: 'NOK', amount, paymentReason: 'Savings' },
];

/**
 * An account without a journal counts as zero. The tests compare this count with an earlier one,
 * so payments already in the journal don't disturb them.
 */
const booked = (b: RunningBackend) => (b.state.journals.get(CREW_ACCOUNT) ?? []).filter((entry) => entry.type === 'Payment').length;

/**
 * Failed calls are returned as the error's name instead of thrown, so a test can expect a lost
 * answer and carry on. The body is read inside the try as well, because the connection can break
 * or the time limit can strike after the headers have arrived.
 */
async function put(b: RunningBackend, token: string, body: unknown, limitMs = 2_000) {
  const started = performance.now();
  try {
    const reply = await fetch(b.baseUrl + PAYMENTS, {
      method: 'PUT',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify(body),
      signal: AbortSignal.timeout(limitMs),
    });
    return { status: reply.status, body: (await reply.json()) as unknown, ms: performance.now() - started };
  } catch (error) {
    return { failure: (error as Error).name, ms: performance.now() - started };
  }
}

describe('a fault acting after the route', () => {
  // Each row gives the fault, the caller's time limit and the error name expected from fetch. In
  // the second row the caller gives up after 300 ms while the answer is held for 1,500 ms, so the
  // abort signal ends the call.
  it.each<[string, { kind: 'dropReply' } | { kind: 'delayReply'; delayMs: number }, number, string]>([
    ['a dropped answer', { kind: 'dropReply' }, 2_000, 'TypeError'],
    ['an answer later than the caller waits', { kind: 'delayReply', delayMs: 1_500 }, 300, 'TimeoutError'],
  ])(
    '%s: the payment is booked, and its repeat with the same tag answers as the first did without booking again',
    async (_case, fault, limitMs, failure) => {
      const b = backend();
      const token = await accessTokenFor(b);
      const before = booked(b);
      b.admin.addFault({ ...fault, path: PAYMENTS, method: 'PUT' });
      expect(await put(b, token, order('tag-1'), limitMs)).toMatchObject({ failure });
      // The caller has seen only a failure, yet the count is already one higher: the fault touches
      // the answer, not the booking.
      expect(booked(b)).toBe(before + 1);
      const repeat = await put(b, token, order('tag-1'));
      expect(repeat).toMatchObject({ status: 200, body: { values: [{ value: { eTag: 'tag-1', amount: 25 } }] } });
      expect(booked(b)).toBe(before + 1);
      // An empty list shows that the first call used the fault up, so the repeat was answered
      // normally.
      expect(b.admin.faults()).toEqual([]);
    },
  );

  it('answers at last after the delay, and a refused write is delayed all the same', async () => {
    const b = backend();
    const token = await accessTokenFor(b);
    // With `times` at 2 the fault covers both calls below, the accepted one and the refused one.
    b.admin.addFault({ kind: 'delayReply', delayMs: 250, path: PAYMENTS, method: 'PUT', times: 2 });
    const first = await put(b, token, order('tag-2'));
    const refused = await put(b, token, order('tag-3', 10_000_000));
    expect([first.status, refused.status]).toEqual([200, 400]);
    // Taking the smaller time makes the check hold for both calls. The bound of 240 ms leaves 10
    // ms of tolerance below the 250 ms delay.
    expect(Math.min(first.ms, refused.ms)).toBeGreaterThanOrEqual(240);
  });

  it('needs a delay, and the admin endpoint takes the new kinds and reads the books', async () => {
    const b = backend();
    expect(() => b.admin.addFault({ kind: 'delayReply', path: PAYMENTS })).toThrow(/delayMs/);
    // The admin endpoints hang off the server's origin, so any path in the base URL is cut away
    // first.
    const origin = new URL(b.baseUrl).origin;
    const added = await fetch(`${origin}/__admin/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ kind: 'dropReply', prefix: PAYMENTS, method: 'PUT' }),
    });
    expect(added.status).toBe(201);
    const token = await accessTokenFor(b);
    // The result is ignored because the fault just added drops this answer; the booking is read
    // from the books instead.
    await put(b, token, order('tag-4'));
    const books = (await (await fetch(`${origin}/__admin/journals?accountCode=${CREW_ACCOUNT}`)).json()) as {
      journals: { type: string; amount: number }[];
    };
    // A payment of 25 is entered as -25, and the last matching entry is the newest.
    expect(books.journals.filter((entry) => entry.type === 'Payment').at(-1)?.amount).toBe(-25);
    expect((await fetch(`${origin}/__admin/journals`)).status).toBe(400);
  });
});

describe('the app paying through lost and late answers', () => {
  // Builds the payment screen's bloc on a real sign-in and a real payments repo, with only the
  // session and the balances faked. Both tag sources write to the same `tags` list, so its length
  // counts every tag made, whether by the repo or by the bloc.
  async function app(b: RunningBackend, timeLimitMs?: number) {
    const logger = new LoggerService(() => undefined);
    const signedIn = startNodeSignInApp({
      issuerUrl: b.issuerUrl,
      baseUrl: b.baseUrl,
      client: DEMO_CLIENT,
      user: CREW_MEMBER,
      store: new MemorySecureStore(),
      logger,
      timeLimitMs,
    });
    expect(await signedIn.api.loginWithOidc()).toEqual(new ApiResult(204));
    const tags: string[] = [];
    const uuid = new UuidService();
    const payments = new PaymentsRepo(logger, new ApiPaymentsRepo(signedIn.api, logger), {
      v4: () => {
        const tag = uuid.v4();
        tags.push(tag);
        return tag;
      },
    });
    const bloc = new PayeePaymentBloc(
      logger,
      new FakeSessionService(sessionWithRights(['paymentCreatePaymentToBank'], CREW_ACCOUNT)).asService,
      new FakeAccountBalancesRepo(),
      payments,
      {
        v4: () => {
          const tag = uuid.v4();
          tags.push(tag);
          return tag;
        },
      },
    );
    const payee = new Payee({ code: FLAT_RENT, currency: 'NOK', name: 'Flat rent' });
    await bloc.initialise(
      new PaymentArguments(new PayeeVm(payee), new AccountBalance({ accountCode: CREW_ACCOUNT, currency: 'NOK', balance: 2400 })),
    );
    // The form is filled after `initialise`, with the same reason and amount that `order` sends by
    // default.
    bloc.setRuleValue('paymentReason', 'Savings');
    bloc.setAmount('NOK', '25');
    return { bloc, tags, close: () => (bloc.dispose(), signedIn.close()) };
  }

  it('PAY again after every attempt lost its answer repeats the booked order, which the server books once', async () => {
    const b = backend();
    const { bloc, tags, close } = await app(b);
    const before = booked(b);
    // Each of the chain's three tries of the PUT is booked at most once and loses its answer.
    b.admin.addFault({ kind: 'dropReply', path: PAYMENTS, method: 'PUT', times: 3 });
    const lost = await bloc.pay();
    // The bloc reports the lost answers as a timeout in its result rather than by throwing.
    expect(lost.error?.message).toBe(ApiError.timeout.description);
    expect(booked(b)).toBe(before + 1);
    // The three tries of the first `pay` used the fault up, so this one gets its answer.
    const again = await bloc.pay();
    expect(again.value?.amount).toBe(25);
    expect(booked(b)).toBe(before + 1);
    // Two calls of `pay` made a single tag. A fresh tag for the second call would have been a new
    // order to the server.
    expect(tags).toHaveLength(1);
    close();
  });

  it('an attempt that outlasts its time limit is repeated with its tag by the app itself, booked once', async () => {
    const b = backend();
    // The 400 ms limit is shorter than the 1,500 ms delay, so the first attempt is given up. The
    // fault acts once, and the repeat inside the same `pay` call succeeds.
    const { bloc, close } = await app(b, 400);
    const before = booked(b);
    b.admin.addFault({ kind: 'delayReply', delayMs: 1_500, path: PAYMENTS, method: 'PUT' });
    const paid = await bloc.pay();
    expect(paid.value?.amount).toBe(25);
    expect(booked(b)).toBe(before + 1);
    close();
  });
});
