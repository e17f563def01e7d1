/*
 * Tests the cash collection routes by sending requests to a shared test backend and reading many
 * of the replies through the app's own response models and mappers. That way a reply the app could
 * not parse fails a test even when its status is right. Some tests also reach into the backend
 * state, to count stored requests or to mark one as collected. They rely on starting without an
 * open request, since a second one is refused.
 */
import { describe, expect, it } from 'vitest';
import { CashCollectionPaymentResponseMapper } from '../../../src/api/v1/mappers/responses/cash_collection_payment_response_mapper';
import { CashCollectionPaymentResponse } from '../../../src/api/v1/models/responses/cash_collection_payment_response';
import { CashCollectionPaymentsResponse } from '../../../src/api/v1/models/responses/cash_collection_payments_response';
import { CREW_ACCOUNT, RESTRICTED_ACCOUNT } from '../seed/customers';
import { RESTRICTED_USER } from '../seed/users';
import { expectRefusal, useSharedBackend } from './payments_test_support';

const { backend, as } = useSharedBackend();
const crew = as();
const NORDIC_STAR = 'BP-SHIP-900001';
/**
 * Used to create a request and again to cancel it, because the cancel route expects the tag the
 * request was made with.
 */
const ETAG = '4a3f2e1d-0c9b-4e8d-8a7f-6c5d4e3f2a1b';

/**
 * Overrides are spread last, so they win over the defaults. A null override stays in the body as
 * an explicit null.
 */
const request = (overrides: Record<string, unknown> = {}) =>
  crew('POST', '/api/payment/v1/cashcollection', {
    eTag: ETAG,
    accountCode: CREW_ACCOUNT,
    corporateAccountCode: NORDIC_STAR,
    amount: 50,
    currency: 'USD',
    ...overrides,
  });

/**
 * Falls back to an empty list when the reply cannot be read, so the comparison in the test fails
 * instead of the helper throwing.
 */
const latest = async () => {
  const reply = await crew('GET', `/api/payment/v1/cashcollection/payments?accountCode=${CREW_ACCOUNT}&top=1`);
  return (CashCollectionPaymentsResponse.fromJson(reply.json)?.data ?? []).map((r) => CashCollectionPaymentResponseMapper.map(r));
};

describe('cash collection', () => {
  it('takes a request, once for two identical ones, and shows it as the latest', async () => {
    const first = await request();
    const repeat = await request();
    expect(first.status, first.text).toBe(201);
    expect(repeat.json).toEqual(first.json);
    const created = CashCollectionPaymentResponseMapper.map(CashCollectionPaymentResponse.fromJson(first.json));
    expect([created?.state?.name, created?.targetAccount, created?.amount]).toEqual(['requested', NORDIC_STAR, 50]);
    expect((await latest()).map((r) => r?.id)).toEqual([created?.id]);
    // Equal replies alone would not prove that one request was stored, so the state is counted as
    // well.
    expect(backend().state.cashCollections.get(CREW_ACCOUNT)).toHaveLength(1);
  });

  it('cancels an open request with its own tag, answering a repeat alike', async () => {
    const created = CashCollectionPaymentResponse.fromJson((await request()).json);
    const path = `/api/payment/v1/cashcollection/payments/${created?.id}/cancel`;
    // Tried while the request is still open, so the refusal can only be due to the tag.
    expectRefusal(await crew('POST', path, { eTag: 'not-its-tag' }), 400, 'This request has changed. Please reload it and try again.');
    expect((await crew('POST', path, { eTag: ETAG })).status).toBe(204);
    expect((await crew('POST', path, { eTag: ETAG })).status).toBe(204);
    expect((await latest())[0]?.state?.name).toBe('cancelled');
  });

  it.each<[string, Record<string, unknown>, string | RegExp]>([
    ['a currency the ship does not pay out', { currency: 'GBP' }, 'MV Nordic Star does not pay out GBP.'],
    ['a ship that does not collect cash', { corporateAccountCode: 'BP-SHIP-999999' }, 'Please choose a ship that pays out cash.'],
    ['more than the account holds', { amount: 99_999 }, /^Insufficient funds: the account holds/],
    ['no amount', { amount: null }, 'The field "amount" is required.'],
  ])('refuses %s', async (_name, overrides, description) => {
    expectRefusal(await request(overrides), 400, description);
  });

  it('refuses a second request while one is open, and takes one once the first is collected', async () => {
    await request();
    // The tag differs on purpose: with the first one this would count as a repeat and not as a
    // second request.
    expectRefusal(await request({ eTag: 'second' }), 400, 'You already have a cash collection request open. Please cancel it first.');
    const [open] = backend().state.cashCollections.get(CREW_ACCOUNT) ?? [];
    // Completing the request directly in the state frees the account for the third one.
    if (open) open.state = 'Completed';
    expect((await request({ eTag: 'third' })).status).toBe(201);
  });

  it('cannot cancel a request whose cash was handed over', async () => {
    const created = CashCollectionPaymentResponse.fromJson((await request()).json);
    const [open] = backend().state.cashCollections.get(CREW_ACCOUNT) ?? [];
    if (open) open.state = 'Completed';
    // Sent with the correct tag, so the refusal comes from the completed state.
    const reply = await crew('POST', `/api/payment/v1/cashcollection/payments/${created?.id}/cancel`, { eTag: ETAG });
    expectRefusal(reply, 400, 'This request can no longer be cancelled.');
  });

  it('answers 403 to a user whose account may not collect cash', async () => {
    const reply = await as(RESTRICTED_USER)('GET', `/api/payment/v1/cashcollection/payments?accountCode=${RESTRICTED_ACCOUNT}&top=1`);
    expectRefusal(reply, 403, 'The account lacks the right "payment:GetCashPaymentCollection".');
  });
});
