import { describe, expect, it, vi } from 'vitest';
import type { ApiService } from '#services/api/api_service';
import { LazyApiService } from '#services/api/lazy_api_service';
import type { SignInService } from './authenticated_http_client';
import { LazySignInService } from './lazy_sign_in_service';
import { LazyTokenChecker } from './lazy_token_checker';

interface Case {
  /** The real collaborator, answering `answer` to the call the case makes. */
  readonly real: () => { readonly target: object; readonly method: ReturnType<typeof vi.fn> };
  /** The lazy stand-in over `load`, and the one call made on it. */
  readonly use: (load: () => Promise<never>) => () => Promise<unknown>;
  /**
   * What the collaborator must receive, compared by content, so the separate but equal Map or
   * object passed by `use` matches.
   */
  readonly args: readonly unknown[];
}

const answer = { answered: true };

const cases: [string, Case][] = [
  [
    'the token checks',
    {
      // Builds a new mock for each test, so call counts start from zero.
      real: () => {
        const method = vi.fn(() => Promise.resolve(answer));
        return { target: { getValidIdToken: method }, method };
      },
      use: (load) => {
        const lazy = new LazyTokenChecker(load);
        // The undefined in the middle checks that arguments keep their positions.
        return () => lazy.getValidIdToken({} as never, undefined, 'a.b.c');
      },
      args: [{}, undefined, 'a.b.c'],
    },
  ],
  [
    'the sign-in service',
    {
      real: () => {
        const method = vi.fn(() => Promise.resolve(answer));
        return { target: { getConfiguration: method }, method };
      },
      use: (load) => {
        const lazy = new LazySignInService(load as () => Promise<SignInService>);
        return () => lazy.getConfiguration('https://id.test');
      },
      args: ['https://id.test'],
    },
  ],
  [
    "the API service, for the phone's version check",
    {
      real: () => {
        const method = vi.fn(() => Promise.resolve(answer));
        return { target: { postValidateClientVersion: method }, method };
      },
      use: (load) => {
        const lazy = new LazyApiService(load as () => Promise<ApiService>);
        return () => lazy.postValidateClientVersion(new Map([['version', '1.2.3']]) as never);
      },
      args: [new Map([['version', '1.2.3']])],
    },
  ],
  [
    "the API service, for the unlock's sign-in",
    {
      real: () => {
        const method = vi.fn(() => Promise.resolve(answer));
        return { target: { loginWithCredentials: method }, method };
      },
      use: (load) => {
        const lazy = new LazyApiService(load as () => Promise<ApiService>);
        return () => lazy.loginWithCredentials({ refreshToken: 'r' } as never);
      },
      args: [{ refreshToken: 'r' }],
    },
  ],
];

describe.each(cases)('%s, loaded at the first use', (_, { real, use: make, args }) => {
  it('loads nothing until used, then once for every use, and hands each call and its answer through', async () => {
    const { target, method } = real();
    const load = vi.fn(() => Promise.resolve(target as never));
    const use = make(load);
    expect(load).not.toHaveBeenCalled();
    // All three uses start before the load has resolved, so they must share the pending promise
    // and not just a finished result.
    expect(await Promise.all([use(), use(), use()])).toEqual([answer, answer, answer]);
    expect(load).toHaveBeenCalledTimes(1);
    expect(method).toHaveBeenCalledTimes(3);
    expect(method).toHaveBeenLastCalledWith(...args);
  });

  it('fails the use whose load failed, and loads again at the next', async () => {
    const { target } = real();
    // Fails once, then succeeds. Were the rejected promise kept, the second use would fail as well
    // and the load count would stay at 1.
    const load = vi
      .fn<() => Promise<never>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch a module'))
      .mockResolvedValue(target as never);
    const use = make(load);
    await expect(use()).rejects.toThrow('Failed to fetch a module');
    await expect(use()).resolves.toEqual(answer);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
