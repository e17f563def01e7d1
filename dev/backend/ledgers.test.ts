/*
 * Tests the two ledger lists, journal and card transactions, and the labels that can be put on
 * their items. Each half is one suite run for both ledgers, with the differing addresses, key
 * names and lookups passed in as parameters. The label tests pick an unlabelled item straight from
 * the back end's state, then work on it through HTTP requests. They read the result back both from
 * the label address and, where it matters, from the list itself.
 */
import { describe, expect, it } from 'vitest';
import { CREW_ACCOUNT, CREW_CARD } from './seed/customers';
import type { RunningBackend } from './server';
import { accessTokenFor, call, useBackend } from './test_support';

const backend = useBackend();

/**
 * Covers both lists: the journal fills one currency key and one date key, card transactions the
 * other pair, so all four are optional.
 */
interface Listed {
  readonly data: {
    refId: string;
    currency?: string;
    currencyCode?: string;
    dateTime?: string;
    utcTransactionDateTime?: string;
    labels: string[];
  }[];
  readonly page: { next: string | null; prev: string | null };
}

describe.each<[string, string, 'dateTime' | 'utcTransactionDateTime', 'currency' | 'currencyCode']>([
  ['journal', `/api/account/v1/journals?accountCode=${CREW_ACCOUNT}`, 'dateTime', 'currency'],
  [
    'card transactions',
    `/api/card/v1/transactions?accountCode=${CREW_ACCOUNT}&cardCode=${CREW_CARD}`,
    'utcTransactionDateTime',
    'currencyCode',
  ],
])('the %s list', (_name, list, dateKey, currencyKey) => {
  it('gives one currency, newest first, as many as asked for', async () => {
    const b = backend();
    const reply = await call(b, await accessTokenFor(b), 'GET', `${list}&currency=USD&pageSize=7`);
    const { data } = reply.json as Listed;
    expect(data).toHaveLength(7);
    expect(data.every((item) => item[currencyKey] === 'USD')).toBe(true);
    const dates = data.map((item) => item[dateKey] ?? '');
    // The dates are compared as text, so this relies on a format whose text order is its time
    // order. The copy is needed because sort works in place and would otherwise reorder the
    // expected side too.
    expect([...dates].sort().reverse()).toEqual(dates);
  });

  it('links a next page that goes on where the first ends', async () => {
    const b = backend();
    const token = await accessTokenFor(b);
    const first = (await call(b, token, 'GET', `${list}&currency=null&pageSize=5`)).json as Listed;
    // One page of ten is the yardstick for two pages of five: an item skipped or repeated where
    // the pages meet makes the two lists of ids differ.
    const both = (await call(b, token, 'GET', `${list}&currency=null&pageSize=10`)).json as Listed;
    expect(first.page.prev).toBeNull();
    // The link is fetched exactly as given, so it has to be an absolute address that carries the
    // filter and position itself. A missing link becomes an empty address, which makes fetch fail.
    const next = await fetch(first.page.next ?? '', { headers: { authorization: `Bearer ${token}` } });
    const second = (await next.json()) as Listed;
    expect([...first.data, ...second.data].map((item) => item.refId)).toEqual(both.data.map((item) => item.refId));
    expect(second.page.prev).not.toBeNull();
  });
});

interface LabelKind {
  readonly name: string;
  readonly item: (b: RunningBackend) => string;
  readonly labels: (refId: string) => string;
  /** The key and value that name the owner in bodies. */
  readonly owner: Record<string, string>;
  /**
   * The label texts as the ledger list shows them, or undefined when the item is not on the page
   * read.
   */
  readonly listed: (b: RunningBackend, token: string, refId: string) => Promise<string[] | undefined>;
}

const kinds: LabelKind[] = [
  {
    name: 'journal entry',
    // Takes the first entry without a key in the label store, so the expected labels are only
    // those the test adds. An entry whose labels were all detached keeps its key with an empty
    // list and is passed over.
    item: (b) => b.state.journals.get(CREW_ACCOUNT)?.find((j) => !b.state.journalLabels.has(j.refId))?.refId ?? '',
    labels: (refId) => `/api/account/v1/journals/${refId}/labels`,
    owner: { accountCode: CREW_ACCOUNT },
    listed: async (b, token, refId) => {
      // The large page is there to include the chosen entry, which may be far from the newest.
      const reply = await call(b, token, 'GET', `/api/account/v1/journals?accountCode=${CREW_ACCOUNT}&currency=null&pageSize=1000`);
      return (reply.json as Listed).data.find((j) => j.refId === refId)?.labels;
    },
  },
  {
    name: 'card transaction',
    item: (b) => b.state.cardTransactions.get(CREW_CARD)?.find((t) => !b.state.transactionLabels.has(t.refId))?.refId ?? '',
    labels: (refId) => `/api/card/v1/transactions/${refId}/labels`,
    owner: { cardHolderId: '48217730' },
    listed: async (b, token, refId) => {
      const reply = await call(
        b,
        token,
        'GET',
        `/api/card/v1/transactions?accountCode=${CREW_ACCOUNT}&cardCode=${CREW_CARD}&currency=null&pageSize=1000`,
      );
      return (reply.json as Listed).data.find((t) => t.refId === refId)?.labels;
    },
  },
];

interface AttachedLabel {
  actorRefId: string;
  eTag: string;
  text: string;
}

describe.each(kinds)('labels of a $name', ({ item, labels, owner, listed }) => {
  const query = (b: RunningBackend, token: string, refId: string) => {
    // Only the first pair is used, so an owner has to have exactly one key.
    const [key, value] = Object.entries(owner)[0] ?? [];
    // The holder's key is spelled differently in bodies and in queries: cardHolderId in a body
    // becomes ?cardholderId=48217730 here, while accountCode is the same in both.
    const queryKey = key === 'cardHolderId' ? 'cardholderId' : key;
    return call(b, token, 'GET', `${labels(refId)}?${queryKey}=${value}`);
  };

  it('are attached once per text and shown in the list', async () => {
    const b = backend();
    const token = await accessTokenFor(b);
    const refId = item(b);
    // The second Crew is also answered with 201 but adds nothing, since a text already attached is
    // skipped. Three posts therefore leave two labels, in the order they were first attached.
    for (const text of ['Crew', 'Crew', 'Food']) {
      expect((await call(b, token, 'POST', labels(refId), { ...owner, labels: [text] })).status).toBe(201);
    }
    const attached = ((await query(b, token, refId)).json as { data: AttachedLabel[] }).data;
    expect(attached.map((l) => l.text)).toEqual(['Crew', 'Food']);
    expect(await listed(b, token, refId)).toEqual(['Crew', 'Food']);
  });

  it('are detached by tag and reference, a repeat answering as the first did', async () => {
    const b = backend();
    const token = await accessTokenFor(b);
    const refId = item(b);
    await call(b, token, 'POST', labels(refId), { ...owner, labels: ['Crew'] });
    const [label] = ((await query(b, token, refId)).json as { data: AttachedLabel[] }).data;
    // The tag and reference are read once, beforehand, so the repeat sends the very same request
    // after the label has gone. A client that lost the first answer can thus send it again.
    const remove = () => call(b, token, 'POST', `${labels(refId)}/${label?.eTag}/delete`, { ...owner, actorRefId: label?.actorRefId });
    expect((await remove()).status).toBe(204);
    expect((await remove()).status).toBe(204);
    expect(((await query(b, token, refId)).json as { data: AttachedLabel[] }).data).toEqual([]);
  });

  it('stay attached when the reference does not match the tag', async () => {
    const b = backend();
    const token = await accessTokenFor(b);
    const refId = item(b);
    await call(b, token, 'POST', labels(refId), { ...owner, labels: ['Crew'] });
    const [label] = ((await query(b, token, refId)).json as { data: AttachedLabel[] }).data;
    // The tag is right and only the reference is wrong. The reference is compared before the
    // shortened list is stored, so the refusal leaves the label in place, as the last check
    // confirms.
    const reply = await call(b, token, 'POST', `${labels(refId)}/${label?.eTag}/delete`, { ...owner, actorRefId: 'ACT999999' });
    expect(reply.status).toBe(400);
    expect(((await query(b, token, refId)).json as { data: AttachedLabel[] }).data).toHaveLength(1);
  });
});
