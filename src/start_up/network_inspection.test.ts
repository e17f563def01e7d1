/*
 * Checks the wrapper that startNetworkInspection puts around `fetch`, on a scope object made for
 * each test, so the global `fetch` stays as it was and no request goes out. Each test installs the
 * wrapper, calls the scope's `fetch` and compares what the caller receives with the text collected
 * in `printed`.
 */
import { describe, expect, it } from 'vitest';
import { startNetworkInspection } from './network_inspection';

describe('startNetworkInspection', () => {
  it.each<[string, Parameters<typeof fetch>, RegExp]>([
    [
      'a GET by address',
      ['https://api.brinepay.test/api/account/v1/balances?accountCode=A1'],
      /^network: GET https:\/\/api\.brinepay\.test\/api\/account\/v1\/balances\?accountCode=A1 200 \(\d+ ms\)$/,
    ],
    [
      'a POST with its options',
      ['https://api.brinepay.test/api/trades', { method: 'POST', headers: { Authorization: 'Bearer t0ken' } }],
      /^network: POST https:\/\/api\.brinepay\.test\/api\/trades 200 \(\d+ ms\)$/,
    ],
    [
      'a request object',
      [new Request('https://api.brinepay.test/x', { method: 'PUT' })],
      /^network: PUT https:\/\/api\.brinepay\.test\/x 200 \(\d+ ms\)$/,
    ],
  ])('prints %s with its status, and hands the reply on unchanged', async (_, args, line) => {
    const reply = new Response('{}', { status: 200 });
    // The stub ignores its arguments, so the method and address in the printed line can come only
    // from what the caller passed.
    const scope: { fetch: typeof fetch } = { fetch: async () => reply };
    const printed: string[] = [];
    await startNetworkInspection(scope, (text) => printed.push(text));
    expect(await scope.fetch(...args)).toBe(reply);
    expect(printed).toHaveLength(1);
    expect(printed[0]).toMatch(line);
    // Only the POST case carries the token, in its Authorization header, so that case is the one
    // that proves headers stay out.
    expect(printed[0]).not.toContain('t0ken');
  });

  it('prints a failed request and lets the failure through', async () => {
    const failure = new TypeError('Failed to fetch');
    const scope: { fetch: typeof fetch } = { fetch: () => Promise.reject(failure) };
    const printed: string[] = [];
    await startNetworkInspection(scope, (text) => printed.push(text));
    await expect(scope.fetch('https://api.brinepay.test/x')).rejects.toBe(failure);
    expect(printed[0]).toMatch(/^network: GET https:\/\/api\.brinepay\.test\/x failed after \d+ ms: TypeError: Failed to fetch$/);
  });
});
