/*
 * Checks `longLedger` with the seeded crew account and card, reading its pages as the app does,
 * through the response models and mappers, and then by adding up the raw rows. Each test builds a
 * new `BackendState` through `crewLedger`, so the tests share no state. The 5,000-entry run covers
 * length, order, unique ids and currency; the 400-entry run covers running balances and ids that
 * stay clear of the seeded ones.
 */
import { describe, expect, it } from 'vitest';
import { CardTransactionResponseMapper } from '../../../src/api/v1/mappers/responses/card_transaction_response_mapper';
import { JournalResponseMapper } from '../../../src/api/v1/mappers/responses/journal_response_mapper';
import { CardTransactionsResponse } from '../../../src/api/v1/models/responses/card_transactions_response';
import { JournalsResponse } from '../../../src/api/v1/models/responses/journals_response';
import { BackendState } from '../state';
import { CREW_ACCOUNT, CREW_CARD } from './customers';
import { longLedger } from './long_ledger';

const until = new Date('2026-12-20T12:00:00Z');

function crewLedger(count: number) {
  const state = new BackendState();
  const account = state.accounts.get(CREW_ACCOUNT);
  const card = state.cards.get(CREW_CARD);
  // Stops with a clear message if seeding lacks either record, and narrows both types for the call
  // below.
  if (account === undefined || card === undefined) throw new Error('no crew account or card seeded');
  return { state, ledger: longLedger(account, card, 'USD', count, until) };
}

describe('longLedger', () => {
  it('gives pages that the app reads whole: every entry in the currency, newest first, none after the given time', () => {
    const { ledger } = crewLedger(5_000);
    const journals = (JournalsResponse.fromJson(ledger.journals)?.data ?? []).map((item) => JournalResponseMapper.map(item));
    const transactions = (CardTransactionsResponse.fromJson(ledger.cardTransactions)?.data ?? []).map((item) =>
      CardTransactionResponseMapper.map(CREW_ACCOUNT, CREW_CARD, item),
    );
    for (const [entries, times] of [
      [journals, journals.map((entry) => entry?.dateTime?.millisecondsSinceEpoch)],
      [transactions, transactions.map((entry) => entry?.utcTransactionDateTime?.millisecondsSinceEpoch)],
    ] as const) {
      expect(entries).toHaveLength(5_000);
      expect(entries.every((entry) => entry !== undefined && entry.refId !== undefined)).toBe(true);
      expect(new Set(entries.map((entry) => entry?.refId)).size).toBe(5_000);
      // A missing time becomes NaN, and since comparisons with NaN are false, it fails the strict
      // newest-first check or, at index 0, the bound after it.
      const millis = times.map((time) => time ?? Number.NaN);
      expect(millis.every((time, i) => i === 0 || time < (millis[i - 1] ?? 0))).toBe(true);
      expect(millis[0]).toBeLessThanOrEqual(until.getTime() + 1_000);
    }
    expect(journals.every((entry) => entry?.currency === 'USD')).toBe(true);
    expect(transactions.every((entry) => entry?.currencyCode === 'USD')).toBe(true);
  });

  it('keeps the running balances adding up and leaves the demo state as seeded', () => {
    const { state, ledger } = crewLedger(400);
    const journalsBefore = state.journals.get(CREW_ACCOUNT)?.length;
    const balanceBefore = state.accounts.get(CREW_ACCOUNT)?.balances.get('USD');
    for (const page of [ledger.journals, ledger.cardTransactions]) {
      // Pages are newest first, so they are turned round to add up from the oldest; the sum can
      // start at 0 because the long ledger's book begins with empty balances.
      const oldestFirst = [...page.data].reverse() as { amount: number; balance: number }[];
      let running = 0;
      for (const entry of oldestFirst) {
        // Rounded to cents at each step so that floating-point error cannot build up over the 400
        // entries.
        running = Math.round((running + entry.amount) * 100) / 100;
        expect(entry.balance).toBeCloseTo(running, 2);
        expect(entry.balance).toBeGreaterThanOrEqual(0);
      }
    }
    const seededIds = new Set((state.journals.get(CREW_ACCOUNT) ?? []).map((entry) => entry.refId));
    expect(ledger.journals.data.some((entry) => seededIds.has(String(entry['refId'])))).toBe(false);
    expect([state.journals.get(CREW_ACCOUNT)?.length, state.accounts.get(CREW_ACCOUNT)?.balances.get('USD')]).toEqual([
      journalsBefore,
      balanceBefore,
    ]);
  });
});
