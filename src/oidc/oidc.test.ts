/*
 * Checks the app-side sign-in client against a fake channel transport, so no plug-in, network or
 * browser takes part. Some cases look at what goes out: the method name and the ordered argument
 * map the fake recorded. Others feed a canned reply in and look at the state or configuration read
 * from it, or at the FormatError a malformed reply causes. Each case builds its own fake, so no
 * recorded call leaks from one case into the next.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '#domain/core/format_error';
import type { ChannelArgument, ChannelTransport } from '#services/platform_channel/channel_transport';
import { MethodChannel } from '#services/platform_channel/method_channel';
import { AuthState } from './auth_state';
import { Configuration } from './configuration';
import { Oidc } from './oidc';
import { oidcChannelName } from './oidc_plugin';

/**
 * Stands in for the platform side. It records a call before answering and gives the same reply
 * whatever the method, so a case should make just the call its reply is meant for.
 */
class FakeNative implements ChannelTransport {
  readonly calls: [string, ChannelArgument | undefined][] = [];
  /**
   * The default also replaces an explicit undefined, so a fake built without a reply answers null,
   * which the client reads as no result.
   */
  constructor(private readonly reply: unknown = null) {}
  async invoke(method: string, argument: ChannelArgument | undefined): Promise<unknown> {
    this.calls.push([method, argument]);
    return this.reply;
  }
}

/**
 * Hands back both ends: the client to act on and the fake to inspect afterwards.
 */
function oidcReplying(reply?: unknown) {
  const native = new FakeNative(reply);
  return { oidc: new Oidc(new MethodChannel(oidcChannelName, native)), native };
}

/**
 * A complete, valid reply as a Map, the one shape the client accepts. Overrides are spread last
 * and so win, but an override of undefined leaves its key in the map with that value; a case that
 * wants the key gone has to delete it.
 */
const tokenReply = (overrides: Record<string, unknown> = {}) =>
  new Map<string, unknown>(
    Object.entries({
      accessToken: 'access-1',
      accessTokenExpirationTimeSeconds: '1767225600',
      refreshToken: 'refresh-1',
      idToken: 'id-1',
      ...overrides,
    }),
  );

describe('Oidc', () => {
  describe('sends each method with its keys in order', () => {
    // The expected entries are pairs in a list because their order is part of the check. A text
    // the caller leaves undefined must still travel, as null, like clientSecret in the refresh
    // row.
    it.each<{ method: string; call: (oidc: Oidc) => Promise<unknown>; entries: [string, unknown][] }>([
      {
        method: 'getConfiguration',
        call: (oidc) => oidc.getConfiguration('https://id.example/realms/brinepay'),
        entries: [['issuer', 'https://id.example/realms/brinepay']],
      },
      {
        method: 'getAccessToken',
        call: (oidc) => oidc.getAccessToken('https://id/auth', 'https://id/token', 'app', 's3cret', 'openid email', 'app:/cb'),
        entries: [
          ['authorizationEndpoint', 'https://id/auth'],
          ['tokenEndpoint', 'https://id/token'],
          ['clientId', 'app'],
          ['clientSecret', 's3cret'],
          ['scopes', 'openid email'],
          ['prompt', 'login'],
          ['cobrand', 'brinepay'],
          ['redirectUrl', 'app:/cb'],
          ['loginHint', null],
          ['totp', null],
        ],
      },
      {
        method: 'refreshAccessToken',
        call: (oidc) => oidc.refreshAccessToken('https://id/auth', 'https://id/token', 'app', undefined, 'refresh-0', 'app:/cb'),
        entries: [
          ['authorizationEndpoint', 'https://id/auth'],
          ['tokenEndpoint', 'https://id/token'],
          ['clientId', 'app'],
          ['clientSecret', null],
          ['refreshToken', 'refresh-0'],
          ['redirectUrl', 'app:/cb'],
        ],
      },
    ])('$method', async ({ method, call, entries }) => {
      const { oidc, native } = oidcReplying();
      await call(oidc);
      // Comparing the whole list of names shows that exactly one call went out, not just that the
      // right one was among them.
      expect(native.calls.map(([name]) => name)).toEqual([method]);
      const argument = native.calls[0]?.[1];
      // Spreading a Map yields its pairs in insertion order. If the argument is no Map, the
      // expression is false and fails the comparison.
      expect(argument instanceof Map && [...argument]).toEqual(entries);
    });
  });

  // The third row guards against a substring match: "offline_accessible" contains "offline_access"
  // but is another scope, so no consent is asked for.
  it.each([
    ['openid email', 'login'],
    ['openid profile email offline_access', 'login consent'],
    ['openid offline_accessible', 'login'],
    [undefined, 'login'],
  ])('asks a sign-in for scopes %s with prompt "%s"', async (scopes, prompt) => {
    const { oidc, native } = oidcReplying();
    await oidc.getAccessToken('https://id/auth', 'https://id/token', 'app', undefined, scopes, 'app:/cb');
    const argument = native.calls[0]?.[1];
    expect(argument instanceof Map && argument.get('prompt')).toBe(prompt);
  });

  describe('reads the token reply', () => {
    it('as three texts and the expiry in seconds from its ten decimal digits', async () => {
      const { oidc } = oidcReplying(tokenReply());
      const state = await oidc.getAccessToken('a', 't', 'c', 's', 'openid', 'r');
      expect(state).toEqual(
        new AuthState({
          accessToken: 'access-1',
          accessTokenExpirationTimeSeconds: 1767225600,
          idToken: 'id-1',
          refreshToken: 'refresh-1',
        }),
      );
      // The expiry counts seconds while Date takes milliseconds, hence the factor of 1000.
      expect(new Date(state!.accessTokenExpirationTimeSeconds * 1000).toISOString()).toBe('2026-01-01T00:00:00.000Z');
    });

    it.each<[string, Record<string, unknown>]>([
      ['without an ID token', { idToken: undefined }],
      ['with a null ID token', { idToken: null }],
    ])('%s, as a refresh may be answered', async (_, overrides) => {
      const reply = tokenReply(overrides);
      // The first row tests a reply that truly lacks the key, so the entry holding undefined is
      // removed; the second keeps its key with null.
      if (overrides.idToken === undefined) reply.delete('idToken');
      const state = await oidcReplying(reply).oidc.refreshAccessToken('a', 't', 'c', 's', 'r0', 'r');
      // toEqual treats an undefined property like an absent one, so this holds although the
      // expected state names no ID token.
      expect(state).toEqual(
        new AuthState({ accessToken: 'access-1', accessTokenExpirationTimeSeconds: 1767225600, refreshToken: 'refresh-1' }),
      );
      expect(String(state)).toContain('idToken: null');
    });

    it('gives no state for a null reply', async () => {
      await expect(oidcReplying(null).oidc.refreshAccessToken('a', 't', 'c', 's', 'r0', 'r')).resolves.toBeUndefined();
    });

    // Each row spoils one field of a valid reply. Number() alone would accept the signed,
    // fractional and blank-padded texts and turn the empty one into 0, so these rows hold the
    // digit check in place. 9223372036854775807 passes that check and fails for lying beyond 2^53
    // - 1.
    it.each<[string, Record<string, unknown>]>([
      ['the expiry as a number', { accessTokenExpirationTimeSeconds: 1767225600 }],
      ['the expiry with a sign', { accessTokenExpirationTimeSeconds: '+1767225600' }],
      ['the expiry with a fraction', { accessTokenExpirationTimeSeconds: '1767225600.5' }],
      ['the expiry with a blank', { accessTokenExpirationTimeSeconds: ' 1767225600' }],
      ['an empty expiry', { accessTokenExpirationTimeSeconds: '' }],
      ['an expiry beyond exact integers', { accessTokenExpirationTimeSeconds: '9223372036854775807' }],
      ['a missing expiry', { accessTokenExpirationTimeSeconds: undefined }],
      ['an ID token as a number', { idToken: 7 }],
      ['an access token as a number', { accessToken: 42 }],
      ['a refresh token as a number', { refreshToken: 7 }],
    ])('fails on %s', async (_, overrides) => {
      const { oidc } = oidcReplying(tokenReply(overrides));
      await expect(oidc.getAccessToken('a', 't', 'c', 's', 'openid', 'r')).rejects.toThrow(FormatError);
    });

    // At this level a missing refresh token is no format error; just the access token and the
    // expiry are mandatory.
    it('gives a state without a refresh token when the provider granted none', async () => {
      const reply = tokenReply();
      reply.delete('refreshToken');
      const state = await oidcReplying(reply).oidc.getAccessToken('a', 't', 'c', 's', 'openid', 'r');
      expect(state?.refreshToken).toBeUndefined();
    });

    it('never writes a token into its text form', () => {
      const state = new Oidc(new MethodChannel(oidcChannelName, new FakeNative())).mapToAuthState(tokenReply());
      // The exact match covers the masked tokens as well as the expiry, which stays readable.
      expect(String(state)).toBe(
        'AuthState(accessToken: ***, accessTokenExpirationTimeSeconds: 1767225600, idToken: ***, refreshToken: ***)',
      );
    });
  });

  describe('reads the configuration reply', () => {
    // The first row shows that the two optional addresses may be absent, the second that they are
    // carried through when present.
    it.each<[string, unknown, Configuration | undefined]>([
      [
        'two endpoint texts',
        new Map([
          ['authorizationEndpoint', 'https://id/auth'],
          ['tokenEndpoint', 'https://id/token'],
        ]),
        new Configuration({ authorizationEndpoint: 'https://id/auth', tokenEndpoint: 'https://id/token' }),
      ],
      [
        'the key set and revocation addresses too',
        new Map([
          ['authorizationEndpoint', 'https://id/auth'],
          ['tokenEndpoint', 'https://id/token'],
          ['jwksUri', 'https://id/keys'],
          ['revocationEndpoint', 'https://id/revoke'],
        ]),
        new Configuration({
          authorizationEndpoint: 'https://id/auth',
          tokenEndpoint: 'https://id/token',
          jwksUri: 'https://id/keys',
          revocationEndpoint: 'https://id/revoke',
        }),
      ],
      ['null as none', null, undefined],
    ])('%s', async (_, reply, configuration) => {
      await expect(oidcReplying(reply).oidc.getConfiguration('https://id')).resolves.toEqual(configuration);
    });

    // The list holds the right texts but no keys, so it is refused for its shape before a field is
    // looked up.
    it.each<[string, unknown]>([
      ['a missing token endpoint', new Map([['authorizationEndpoint', 'https://id/auth']])],
      ['a list', ['https://id/auth', 'https://id/token']],
    ])('fails on %s', async (_, reply) => {
      await expect(oidcReplying(reply).oidc.getConfiguration('https://id')).rejects.toThrow(FormatError);
    });
  });
});
