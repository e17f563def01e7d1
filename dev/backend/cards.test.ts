/*
 * Loads, unloads, blocks and activates cards over HTTP and compares the backend's books before and
 * after. The central rule is that an eTag stands for one transfer: sending it again moves no more
 * money and brings back the first answer, even when that was a refusal. Balances are read straight
 * from `b.state`, while ledger entries and card statuses are also read back through the routes
 * that list them. The last tests cover the page that shows a card's PIN.
 */
import { describe, expect, it } from 'vitest';
import { CREW_ACCOUNT, CREW_CARD, CREW_NEW_CARD } from './seed/customers';
import type { RunningBackend } from './server';
import { accessTokenFor, call, useBackend } from './test_support';

const backend = useBackend();

/**
 * The eTag has no default, so each caller has to say whether it repeats a transfer or starts a new
 * one.
 */
const transfer = (eTag: string, amount = 25) => ({ eTag, accountCode: CREW_ACCOUNT, amount, currencyCode: 'USD' });

/**
 * A snapshot in plain numbers, which does not follow later changes to the state. A missing balance
 * becomes NaN, which fails every closeness check, where a zero could pass for a real balance.
 */
function money(b: RunningBackend): { account: number; card: number; journals: number; cardTransactions: number } {
  return {
    account: b.state.accounts.get(CREW_ACCOUNT)?.balances.get('USD') ?? NaN,
    card: b.state.cards.get(CREW_CARD)?.wallets.get('USD') ?? NaN,
    journals: b.state.journals.get(CREW_ACCOUNT)?.length ?? 0,
    cardTransactions: b.state.cardTransactions.get(CREW_CARD)?.length ?? 0,
  };
}

describe('a card transfer carrying an eTag', () => {
  // The sign gives the direction as seen from the card: a load of 25 takes the account down by 25
  // and the card up by 25, and an unload with -1 does the reverse.
  it.each<[string, 'load' | 'unload', number]>([
    ['load', 'load', 1],
    ['unload', 'unload', -1],
  ])('%s sent twice moves the money once and answers the same again', async (_name, direction, sign) => {
    const b = backend();
    const token = await accessTokenFor(b);
    const before = money(b);
    const path = `/api/card/v1/cards/${CREW_CARD}/${direction}`;
    const first = await call(b, token, 'POST', path, transfer('5d0e8f7a-1b2c-4d3e-9f4a-5b6c7d8e9f01'));
    const second = await call(b, token, 'POST', path, transfer('5d0e8f7a-1b2c-4d3e-9f4a-5b6c7d8e9f01'));
    expect(first.status).toBe(200);
    // Compares the raw text, so anything generated for the first answer has to come back unchanged
    // too.
    expect([second.status, second.text]).toEqual([first.status, first.text]);
    const after = money(b);
    // Balances are floating-point sums, hence a comparison to two decimals instead of an exact
    // one.
    expect(after.account).toBeCloseTo(before.account - sign * 25, 2);
    expect(after.card).toBeCloseTo(before.card + sign * 25, 2);
    expect([after.journals, after.cardTransactions]).toEqual([before.journals + 1, before.cardTransactions + 1]);
  });

  it('moves the money once when the repeat arrives before the first answer', async () => {
    const b = backend();
    const token = await accessTokenFor(b);
    const before = money(b);
    const path = `/api/card/v1/cards/${CREW_CARD}/load`;
    // All three requests start before any answer is awaited, so remembering only finished
    // transfers would not be enough.
    const replies = await Promise.all([1, 2, 3].map(() => call(b, token, 'POST', path, transfer('6e1f9a8b-2c3d-4e4f-8a5b-6c7d8e9f0a12'))));
    expect(new Set(replies.map((r) => r.text)).size).toBe(1);
    // Needed besides the equal texts, since three identical refusals would also give one text. The
    // card must gain 25, not 75.
    expect(money(b).card).toBeCloseTo(before.card + 25, 2);
  });

  it('moves money again for a fresh eTag', async () => {
    const b = backend();
    const token = await accessTokenFor(b);
    const before = money(b);
    // The two transfers differ only in their eTag, so an equal amount and account must not make
    // the second a repeat: 2 × 25 = 50.
    for (const eTag of ['7f2a0b9c-3d4e-4f5a-9b6c-7d8e9f0a1b23', '8a3b1c0d-4e5f-4a6b-8c7d-8e9f0a1b2c34']) {
      await call(b, token, 'POST', `/api/card/v1/cards/${CREW_CARD}/load`, transfer(eTag));
    }
    expect(money(b).card).toBeCloseTo(before.card + 50, 2);
  });

  it('repeats its refusal rather than trying again', async () => {
    const b = backend();
    const token = await accessTokenFor(b);
    const path = `/api/card/v1/cards/${CREW_CARD}/unload`;
    const eTag = '9b4c2d1e-5f6a-4b7c-9d8e-9f0a1b2c3d45';
    const first = await call(b, token, 'POST', path, transfer(eTag, 900_000));
    // Now the card could cover the 900,000. A second attempt would succeed and leave 100,000, so
    // the untouched 1,000,000 at the end proves that none was made.
    b.state.cards.get(CREW_CARD)?.wallets.set('USD', 1_000_000);
    const second = await call(b, token, 'POST', path, transfer(eTag, 900_000));
    expect([first.status, second.status]).toEqual([400, 400]);
    expect(second.text).toBe(first.text);
    expect(b.state.cards.get(CREW_CARD)?.wallets.get('USD')).toBe(1_000_000);
  });

  it('shows as the newest entry of both ledgers', async () => {
    const b = backend();
    const token = await accessTokenFor(b);
    await call(b, token, 'POST', `/api/card/v1/cards/${CREW_CARD}/load`, transfer('0c5d3e2f-6a7b-4c8d-8e9f-0a1b2c3d4e56', 12.34));
    // With a page size of 1, the new entry is found only if the list starts with the newest.
    const journals = await call(b, token, 'GET', `/api/account/v1/journals?accountCode=${CREW_ACCOUNT}&currency=USD&pageSize=1`);
    const cardTransactions = await call(
      b,
      token,
      'GET',
      `/api/card/v1/transactions?accountCode=${CREW_ACCOUNT}&cardCode=${CREW_CARD}&currency=USD&pageSize=1`,
    );
    // One load appears with opposite signs: -12.34 in the account's journal, 12.34 on the card.
    // The match also requires the list to hold exactly one entry.
    expect(journals.json).toMatchObject({ data: [{ amount: -12.34, type: 'Transfer', description: 'Transfer|To card 4821' }] });
    expect(cardTransactions.json).toMatchObject({ data: [{ amount: 12.34, cardTransactionType: 'Load' }] });
  });
});

describe('card actions', () => {
  // The third column lists the steps that must come first: the unblock row sends `block`, then
  // `unblock`, and each step has to answer 200.
  it.each<[string, string, string[], string, string]>([
    ['block', CREW_CARD, [], 'block', 'Blocked'],
    ['unblock after a block', CREW_CARD, ['block'], 'unblock', 'Open'],
    ['report stolen', CREW_CARD, [], 'reportStolen', 'Stolen'],
    ['activate', CREW_NEW_CARD, [], 'activate', 'Open'],
  ])('%s changes the status the card list shows', async (_name, card, earlier, action, status) => {
    const b = backend();
    const token = await accessTokenFor(b);
    const body = { accountCode: CREW_ACCOUNT, cardholderId: b.state.cards.get(card)?.cardholderId };
    for (const step of [...earlier, action]) {
      const reply = await call(b, token, 'POST', `/api/card/v1/cards/${card}/${step}`, body);
      expect(reply.status, reply.text).toBe(200);
    }
    const cards = (await call(b, token, 'GET', `/api/card/v1/cards?accountCode=${CREW_ACCOUNT}`)).json as {
      data: { code: string; status: string }[];
    };
    expect(cards.data.find((c) => c.code === card)?.status).toBe(status);
  });

  // Expects 400 and not 403: the same user loads this card successfully in the tests above, so
  // only its status stands in the way.
  it('refuses a transfer with a blocked card', async () => {
    const b = backend();
    const token = await accessTokenFor(b);
    await call(b, token, 'POST', `/api/card/v1/cards/${CREW_CARD}/block`, { accountCode: CREW_ACCOUNT });
    const reply = await call(b, token, 'POST', `/api/card/v1/cards/${CREW_CARD}/load`, transfer('1d6e4f3a-7b8c-4d9e-9f0a-1b2c3d4e5f67'));
    expect(reply.status).toBe(400);
  });
});

describe('the PIN reveal page', () => {
  it("shows the card's PIN at the address handed out, without a token", async () => {
    const b = backend();
    const token = await accessTokenFor(b);
    const reveal = await call(b, token, 'GET', `/api/card/v1/Cards/${CREW_CARD}/getPinRevealUrl`);
    const url = (reveal.json as { value: { value: { pinRevealUrl: string } } }).value.value.pinRevealUrl;
    // Sent without any header, so the address alone opens the page.
    const page = await fetch(url);
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await page.text()).toContain('<p class="pin">4821</p>');
  });

  // Both requests carry a valid token, so the 404 is about the path. The second differs from the
  // working one only in `cards` for `Cards`, which means that route paths are case-sensitive.
  it.each<[string, string]>([
    ['an unknown address', '/pages/pin-reveal/0f0f0f0f-0000-4000-8000-000000000000'],
    ['the lowercase path of the address request', `/api/card/v1/cards/${CREW_CARD}/getPinRevealUrl`],
  ])('has nothing at %s', async (_name, path) => {
    const b = backend();
    const reply = await call(b, await accessTokenFor(b), 'GET', path);
    expect(reply.status).toBe(404);
    expect(reply.text).not.toContain('4821');
  });
});
