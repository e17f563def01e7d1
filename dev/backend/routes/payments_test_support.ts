import { afterAll, beforeAll, beforeEach, expect } from 'vitest';
import type { DemoUser } from '../identity/identity_provider';
import { CREW_MEMBER } from '../seed/users';
import type { RunningBackend } from '../server';
import { startBackend } from '../server';
import type { ApiReply } from '../test_support';
import { accessTokenFor, call } from '../test_support';

export interface SharedBackend {
  readonly backend: () => RunningBackend;
  /** A request of the user (the crew member unless named), signed in once per file. */
  readonly as: (user?: DemoUser) => (method: string, path: string, body?: unknown) => Promise<ApiReply>;
}

/**
 * One back end for a whole test file, its data seeded afresh before each test: starting a server
 * makes a signing key, which is too slow to do for every case. Sign-ins outlive the resets.
 */
export function useSharedBackend(): SharedBackend {
  let running: RunningBackend | undefined;
  const tokens = new Map<string, Promise<string>>();
  beforeAll(async () => {
    running = await startBackend();
  });
  afterAll(async () => {
    await running?.close();
    running = undefined;
  });
  beforeEach(() => backend().admin.reset());
  const backend = (): RunningBackend => {
    if (!running) throw new Error('back end not started');
    return running;
  };
  const tokenOf = (user: DemoUser): Promise<string> => {
    let token = tokens.get(user.sub);
    if (!token) tokens.set(user.sub, (token = accessTokenFor(backend(), user)));
    return token;
  };
  const as =
    (user: DemoUser = CREW_MEMBER) =>
    async (method: string, path: string, body?: unknown) =>
      call(backend(), await tokenOf(user), method, path, body);
  return { backend, as };
}

/** A refusal the app shows: the status, and a sentence under "error"."description". */
export function expectRefusal(reply: ApiReply, status: number, description: string | RegExp): void {
  expect(reply.status, reply.text).toBe(status);
  const error = (reply.json as { error?: { description?: unknown } } | undefined)?.error;
  if (typeof description === 'string') expect(error?.description).toBe(description);
  else expect(String(error?.description)).toMatch(description);
}

export const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));
