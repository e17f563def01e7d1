/*
 * Checks how one call is spread over the journal and card stores: the arguments each gets, which
 * of the two is waited for, and where a failure ends. Both stores are mocks whose `getStart`
 * behaves as the test chooses, and the log lines are collected in an array.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CardTransaction } from '#domain/card_transaction';
import type { Journal } from '#domain/journal';
import { Level } from '#services/level';
import { LoggerService } from '#services/logger_service';
import { LatestValueStream } from '#utils/latest_value_stream';
import { TransactionsRepo } from './transactions_repo';

function repoWith(journalStart: () => Promise<never>, cardStart: () => Promise<never>) {
  const lines: string[] = [];
  const journalsRepo = { journals: new LatestValueStream<Journal[]>(), getStart: vi.fn(journalStart) };
  const cardTransactionsRepo = { cardTransactions: new LatestValueStream<CardTransaction[]>(), getStart: vi.fn(cardStart) };
  const logger = new LoggerService((line) => lines.push(line));
  logger.level = Level.verbose;
  const repo = new TransactionsRepo(logger, journalsRepo, cardTransactionsRepo);
  return { repo, lines, journalsRepo, cardTransactionsRepo };
}

const never = () => new Promise<never>(() => {});
/**
 * The rejection is made at the call, not when the test table is built, so it does not exist before
 * the repo can handle it.
 */
const fails = () => Promise.reject(new Error('connection lost'));

describe('TransactionsRepo.getAll', () => {
  it('asks both stores for pages × page size entries and waits for the card store alone', async () => {
    // The journal promise never settles, so the test could not finish if `getAll` awaited it.
    const { repo, journalsRepo, cardTransactionsRepo } = repoWith(never, () => Promise.resolve() as never);
    await repo.getAll('CARD1', 'ACC1', 'EUR', 5, 50);
    // Five pages of 50 make 250 for both stores.
    expect(journalsRepo.getStart).toHaveBeenCalledWith('ACC1', 'EUR', 250);
    expect(cardTransactionsRepo.getStart).toHaveBeenCalledWith('ACC1', 'CARD1', 'EUR', 250);
  });

  it.each([
    ['the journal store', fails, () => Promise.resolve() as never],
    ['the card store', () => Promise.resolve() as never, fails],
  ])('a failure of %s is logged and goes no further', async (_case, journalStart, cardStart) => {
    const { repo, lines } = repoWith(journalStart, cardStart);
    // The two failures take different ways: the card store's is caught by the `try`, the journal
    // store's by the `catch` on its own promise.
    await expect(repo.getAll('CARD1', 'ACC1', 'USD', 10, 50)).resolves.toBeUndefined();
    // `getAll` does not wait for the journal read, so a timer turn passes before the log is
    // searched.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(lines.some((line) => line.includes('TransactionsRepo.getAll(): exception: Error: connection lost'))).toBe(true);
  });
});
