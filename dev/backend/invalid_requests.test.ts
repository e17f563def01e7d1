/*
 * Sends faulty requests to a running back end and checks how it refuses them. A table drives one
 * shared test body, which expects status 400, an error code and a description that fits the fault.
 * Rows that spread the base transfer override a single field, so the refusal can be traced to that
 * field. Two further tests check that a refusal leaves the state alone and that an unknown address
 * gets the same error shape.
 */
import { describe, expect, it } from 'vitest';
import { CREW_ACCOUNT, CREW_CARD, CREW_NEW_CARD } from './seed/customers';
import { accessTokenFor, call, useBackend } from './test_support';

const backend = useBackend();

/**
 * Loading draws on the account and unloading on the card, which is why the same 1,000,000 is
 * refused with a different text for each.
 */
const load = `/api/card/v1/cards/${CREW_CARD}/load`;
const unload = `/api/card/v1/cards/${CREW_CARD}/unload`;
const transfer = { eTag: '0e9d8c7b-6a5f-4e3d-9c2b-1a0f9e8d7c6b', accountCode: CREW_ACCOUNT, amount: 10, currencyCode: 'USD' };

describe('an invalid request', () => {
  // Each row gives title, method, path, body and a pattern for the description. The amounts sit at
  // edges of the cent rules: 1.005 is 100.5 cents, 0.004 is 0.4 cents and would round to zero, and
  // 1e17 is 1e19 cents, far above 2^53 (about 9e15), beyond which a double no longer holds every
  // whole number.
  it.each<[string, string, string, unknown, RegExp]>([
    ['a body that is no JSON', 'POST', load, '{"eTag": ', /not valid JSON/],
    ['an empty body', 'POST', load, '', /empty/],
    ['a JSON list where an object belongs', 'POST', load, [transfer], /JSON object/],
    ['a transfer without eTag', 'POST', load, { ...transfer, eTag: null }, /"eTag" is required/],
    ['an amount given as text', 'POST', load, { ...transfer, amount: '10' }, /"amount" must be a number/],
    ['a negative amount', 'POST', load, { ...transfer, amount: -10 }, /greater than zero/],
    ['an amount of fractions of a cent', 'POST', load, { ...transfer, amount: 1.005 }, /two decimals/],
    ['an amount far below one cent, zero cents when rounded', 'POST', load, { ...transfer, amount: 1e-300 }, /at least 0\.01/],
    ['an amount below one cent', 'POST', load, { ...transfer, amount: 0.004 }, /at least 0\.01/],
    ['more cents than a floating-point field carries exactly', 'POST', load, { ...transfer, amount: 1e17 }, /smaller amount/],
    ['a currency the card has no wallet in', 'POST', load, { ...transfer, currencyCode: 'GBP' }, /no GBP wallet/],
    ['more than the account holds', 'POST', load, { ...transfer, amount: 1_000_000 }, /Insufficient funds: the account holds/],
    ['more than the card holds', 'POST', unload, { ...transfer, amount: 1_000_000 }, /Insufficient funds: the card holds/],
    [
      'an activation with the wrong cardholder',
      'POST',
      `/api/card/v1/cards/${CREW_NEW_CARD}/activate`,
      { accountCode: CREW_ACCOUNT, cardholderId: 1 },
      /cardholder number/,
    ],
    [
      'an activation of an active card',
      'POST',
      `/api/card/v1/cards/${CREW_CARD}/activate`,
      { accountCode: CREW_ACCOUNT, cardholderId: 48217730 },
      /already active/,
    ],
    ['an unblock of an open card', 'POST', `/api/card/v1/cards/${CREW_CARD}/unblock`, { accountCode: CREW_ACCOUNT }, /not blocked/],
    ['a label without text', 'POST', `/api/account/v1/accounts/${CREW_ACCOUNT}/entityLabels`, { labels: ['  '] }, /enter a label/],
    [
      'labels that are no list',
      'POST',
      `/api/account/v1/accounts/${CREW_ACCOUNT}/entityLabels`,
      { labels: 'Crew' },
      /"labels" must be a list/,
    ],
    [
      'a page size of zero',
      'GET',
      `/api/account/v1/journals?accountCode=${CREW_ACCOUNT}&currency=USD&pageSize=0`,
      undefined,
      /"pageSize" must be a whole number/,
    ],
    [
      'a version that is no version',
      'POST',
      '/api/client/v1/version',
      { product: 'p', platform: 'android', version: 'latest' },
      /not understood/,
    ],
  ])('answers %s with 400 and a description for the user', async (_name, method, path, body, description) => {
    const b = backend();
    const reply = await call(b, await accessTokenFor(b), method, path, body);
    // The answer's text is passed as the message, so a row that fails shows what the back end
    // really said.
    expect(reply.status, reply.text).toBe(400);
    // The fields are typed as optional and unknown, so an answer without an error object fails the
    // checks below instead of throwing here.
    const error = (reply.json as { error?: { code?: unknown; description?: unknown } }).error;
    expect(typeof error?.code).toBe('string');
    expect(error?.description).toMatch(description);
  });

  it('changes nothing when it is refused', async () => {
    const b = backend();
    // Copied into an array because postings change the balances map in place; a kept reference
    // would be compared with itself. The test would catch an unload that credits the account
    // before the card's balance is checked.
    const account = [...(b.state.accounts.get(CREW_ACCOUNT)?.balances ?? [])];
    const journals = b.state.journals.get(CREW_ACCOUNT)?.length;
    await call(b, await accessTokenFor(b), 'POST', unload, { ...transfer, amount: 1_000_000 });
    expect([...(b.state.accounts.get(CREW_ACCOUNT)?.balances ?? [])]).toEqual(account);
    expect(b.state.journals.get(CREW_ACCOUNT)?.length).toBe(journals);
  });

  it('answers an unknown address with 404 in the same error shape', async () => {
    const b = backend();
    // A valid token goes along, so the answer is about the address and not about a missing
    // sign-in.
    const reply = await call(b, await accessTokenFor(b), 'GET', '/api/account/v1/nothing');
    expect(reply.status).toBe(404);
    expect(reply.json).toMatchObject({ error: { code: 'not_found' } });
  });
});
