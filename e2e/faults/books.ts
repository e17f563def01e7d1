import type { APIRequestContext } from '@playwright/test';
import { demoBackend } from '../pages/demo_backend';

export interface JournalEntry {
  readonly amount: number;
  readonly currency: string;
  readonly description: string;
  readonly type: string;
}

/** How many of the account's journal entries, as the demo back end booked them, match. */
export async function journalEntries(
  request: APIRequestContext,
  accountCode: string,
  matches: (entry: JournalEntry) => boolean,
): Promise<number> {
  const response = await request.get(`${demoBackend}/__admin/journals?accountCode=${encodeURIComponent(accountCode)}`);
  const { journals } = (await response.json()) as { journals: JournalEntry[] };
  return journals.filter(matches).length;
}

/** One of the demo back end's kept collections as it is now (payees, cards, labels, cash collections ...); maps come as objects by key. */
export async function backendRecords<T = unknown>(request: APIRequestContext, kind: string): Promise<T> {
  const response = await request.get(`${demoBackend}/__admin/records?kind=${encodeURIComponent(kind)}`);
  if (!response.ok()) throw new Error(`records of ${kind}: ${response.status()} ${await response.text()}`);
  return ((await response.json()) as { records: T }).records;
}
