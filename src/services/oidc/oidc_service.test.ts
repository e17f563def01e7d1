/*
 * Runs the sign-in service over the channel classes with a fake native half underneath, so both
 * what is sent down and what comes back up are checked. A flow first asks for the endpoints with
 * getConfiguration, unless a configuration is handed in, then sends them with the token request
 * and turns the reply into an OidcAuthState. Further cases cover replies without a refresh token,
 * the search for a provider's error code, and which plug-in errors are translated and which pass
 * through untouched. The fake's list of calls shows the order of the steps.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '#domain/core/format_error';
import { Configuration } from '#oidc/configuration';
import { Oidc } from '#oidc/oidc';
import { oidcChannelName } from '#oidc/oidc_plugin';
import type { ChannelArgument, ChannelTransport } from '#services/platform_channel/channel_transport';
import { MethodChannel } from '#services/platform_channel/method_channel';
import { PlatformException } from '#services/platform_channel/platform_exception';
import { OidcAuthState } from './oidc_auth_state';
import { OidcService } from './oidc_service';

/**
 * Maps a method name to its reply; an Error as the value is thrown instead of returned.
 */
type Replies = Record<string, unknown>;

/** A native half that answers each method with a fixed reply (or fails with it) and records the calls. */
class FakeNative implements ChannelTransport {
  /**
   * Calls are recorded before the reply is chosen, so failed ones are listed too, in the order
   * they were made.
   */
  readonly calls: [string, ReadonlyMap<string, unknown>][] = [];
  constructor(private readonly replies: Replies) {}
  async invoke(method: string, argument: ChannelArgument | undefined): Promise<unknown> {
    // An argument that is no Map is recorded as an empty one, so tests can call get on it without
    // checking.
    this.calls.push([method, argument instanceof Map ? argument : new Map()]);
    const reply = this.replies[method];
    if (reply instanceof Error) throw reply;
    return reply;
  }
}

/**
 * The discovery reply that serviceWith uses unless a test overrides it.
 */
const configuration = new Map([
  ['authorizationEndpoint', 'https://id.example/auth'],
  ['tokenEndpoint', 'https://id.example/token'],
]);

/**
 * The expiry arrives as text and is expected as a number below, so it has to be converted on the
 * way up.
 */
const tokens = new Map([
  ['accessToken', 'access-2'],
  ['accessTokenExpirationTimeSeconds', '1767225900'],
  ['refreshToken', 'refresh-2'],
  ['idToken', 'id-2'],
]);

const expected = new OidcAuthState({
  accessToken: 'access-2',
  accessTokenExpirationTimeSeconds: 1767225900,
  idToken: 'id-2',
  refreshToken: 'refresh-2',
});

function serviceWith(replies: Replies) {
  // The given replies are spread last, so a test can replace the default configuration, with null
  // for instance.
  const native = new FakeNative({ getConfiguration: configuration, ...replies });
  return { service: new OidcService(new Oidc(new MethodChannel(oidcChannelName, native))), native };
}

/**
 * The fourth argument is the scope here; in the refresh below, the same position holds the refresh
 * token.
 */
const signIn = (service: OidcService) => service.getAccessToken('https://id.example', 'app', 's3cret', 'openid offline_access', 'app:/cb');
const refresh = (service: OidcService) => service.refreshAccessToken('https://id.example', 'app', 's3cret', 'refresh-1', 'app:/cb');

/**
 * Gives the error itself, so that its identity and fields can be checked; a promise that succeeds
 * gives undefined, which then fails those checks.
 */
const failureOf = (promise: Promise<unknown>): Promise<unknown> =>
  promise.then(
    () => undefined,
    (e: unknown) => e,
  );

describe('OidcService', () => {
  // Both flows must behave alike in these respects, so one set of cases runs for each.
  describe.each([
    { operation: 'getAccessToken', method: 'getAccessToken', run: signIn },
    { operation: 'refreshAccessToken', method: 'refreshAccessToken', run: refresh },
  ])('$operation', ({ method, run }) => {
    it("asks for the endpoints, sends them on and gives the app's copy of the tokens", async () => {
      const { service, native } = serviceWith({ [method]: tokens });
      const state = await run(service);
      expect(state).toBeInstanceOf(OidcAuthState);
      expect(state).toEqual(expected);
      // The empty defaults let a missing call show up as a failed comparison instead of an error
      // while destructuring.
      const [[first, asked] = [], [second, sent] = []] = native.calls;
      expect([first, asked?.get('issuer')]).toEqual(['getConfiguration', 'https://id.example']);
      expect([second, sent?.get('authorizationEndpoint'), sent?.get('tokenEndpoint')]).toEqual([
        method,
        'https://id.example/auth',
        'https://id.example/token',
      ]);
      // Two calls are the whole exchange: one for the endpoints, one for the tokens.
      expect(native.calls).toHaveLength(2);
    });

    it('asks for the endpoints anew every time', async () => {
      const { service, native } = serviceWith({ [method]: tokens });
      await run(service);
      await run(service);
      // The repeated pair shows that endpoints are not kept between two calls on one service.
      expect(native.calls.map(([name]) => name)).toEqual(['getConfiguration', method, 'getConfiguration', method]);
    });

    it('fails on a null configuration without sending anything further', async () => {
      // A good token reply is ready, so the failure must come from the null configuration.
      const { service, native } = serviceWith({ getConfiguration: null, [method]: tokens });
      await expect(run(service)).rejects.toThrow(FormatError);
      // The list stops at discovery, so the token request was never made.
      expect(native.calls.map(([name]) => name)).toEqual(['getConfiguration']);
    });

    it('gives no state for a null token reply', async () => {
      // A null reply is an outcome and not an error at this level: the promise resolves, with
      // undefined.
      await expect(run(serviceWith({ [method]: null }).service)).resolves.toBeUndefined();
    });
  });

  describe.each([
    {
      operation: 'getAccessToken',
      method: 'getAccessToken',
      // This call passes no client secret; the configuration comes last and may be left out, as
      // the shared signIn does.
      run: (service: OidcService, discovered: Configuration) =>
        service.getAccessToken('https://id.example', 'app', undefined, 'openid', 'app:/cb', discovered),
    },
    {
      operation: 'refreshAccessToken',
      method: 'refreshAccessToken',
      run: (service: OidcService, discovered: Configuration) =>
        service.refreshAccessToken('https://id.example', 'app', undefined, 'refresh-1', 'app:/cb', discovered),
    },
  ])('$operation with the discovery made for it', ({ method, run }) => {
    it('reads no discovery document again and uses its endpoints', async () => {
      const { service, native } = serviceWith({ [method]: tokens });
      // These endpoints differ from those of the default discovery reply, so taking them from the
      // wrong source would show.
      await run(service, new Configuration({ authorizationEndpoint: 'https://id.example/a2', tokenEndpoint: 'https://id.example/t2' }));
      // A single entry in the list also rules out a call to getConfiguration.
      expect(native.calls.map(([name, sent]) => [name, sent.get('tokenEndpoint')])).toEqual([[method, 'https://id.example/t2']]);
    });
  });

  it('reads the key set and revocation addresses of the discovery document', async () => {
    const { service } = serviceWith({
      getConfiguration: new Map([
        ...configuration,
        ['jwksUri', 'https://id.example/keys'],
        ['revocationEndpoint', 'https://id.example/revoke'],
      ]),
    });
    // Only the two addresses are compared; the other endpoints in the reply are left out of
    // account.
    await expect(service.getConfiguration('https://id.example')).resolves.toMatchObject({
      jwksUri: 'https://id.example/keys',
      revocationEndpoint: 'https://id.example/revoke',
    });
  });

  describe('a reply without a refresh token', () => {
    // A filtered copy, because the tokens map is shared with other cases and must keep its entry.
    const withoutRefreshToken = new Map([...tokens].filter(([key]) => key !== 'refreshToken'));

    it('fails a sign-in with "NO_REFRESH_TOKEN": no later unlock could work', async () => {
      // A sign-in has no earlier refresh token to fall back on, unlike the refresh in the next
      // case, so the gap has to be an error.
      const failure = await failureOf(signIn(serviceWith({ getAccessToken: withoutRefreshToken }).service));
      expect(failure).toBeInstanceOf(PlatformException);
      expect(failure).toMatchObject({ code: 'NO_REFRESH_TOKEN' });
    });

    it('keeps the given refresh token at a refresh', async () => {
      // "refresh-1" is the token sent with the call; it must carry over into the new state, or
      // nothing would be left for the next refresh.
      const state = await refresh(serviceWith({ refreshAccessToken: withoutRefreshToken }).service);
      expect(state?.refreshToken).toBe('refresh-1');
    });
  });

  // The code counts only as a whole word, in the details or in the message: "Token error:
  // invalid_client (client auth failed)" yields invalid_client, while "my_invalid_client_id"
  // yields nothing although it contains the same letters.
  it.each<[string, PlatformException, string | undefined]>([
    [
      'the code first in the details',
      new PlatformException('AUTHORIZE_FAILED', 'Unavailable', 'temporarily_unavailable: Unavailable'),
      'temporarily_unavailable',
    ],
    ['the code alone', new PlatformException('AUTHORIZE_FAILED', 'login_required', 'login_required'), 'login_required'],
    [
      "the code inside a phone's text",
      new PlatformException('token_failed', 'x', 'Token error: invalid_client (client auth failed)'),
      'invalid_client',
    ],
    ['the code in the message only', new PlatformException('token_failed', 'invalid_grant'), 'invalid_grant'],
    ['a code that is part of a longer word', new PlatformException('x', 'y', 'my_invalid_client_id'), undefined],
    ['no code at all', new PlatformException('DISCOVERY_FAILED', 'Discovery failed', 'HTTP 404 from https://id.example'), undefined],
  ])("finds the provider's error code with %s", (_case, error, code) => {
    expect(OidcService.providerErrorOf(error)).toBe(code);
  });

  it('sends the refresh token it was given', async () => {
    const { service, native } = serviceWith({ refreshAccessToken: tokens });
    await refresh(service);
    // Index 0 is the discovery call, so the token request is found at index 1.
    expect(native.calls[1]?.[1].get('refreshToken')).toBe('refresh-1');
  });

  describe('plug-in errors', () => {
    // The escape is the typographic apostrophe; a row below uses the plain one and expects no
    // translation.
    const cancelledOnPhone = 'The operation couldn\u2019t be completed. (org.openid.appauth.general error -3.)';
    const refused = 'invalid_grant: Token is not active';

    interface Case {
      what: string;
      run: typeof signIn;
      /**
       * The native method that fails; the others keep their good replies, so the error has one
       * known origin.
       */
      failing: string;
      error: PlatformException;
      /**
       * "same" asks for the very error object that the native half threw; an exception lists the
       * fields its replacement must have.
       */
      becomes: PlatformException | 'same';
    }
    // Together the rows show that the details decide, not the code or the message. A cancel text
    // there becomes CANCELLED during a sign-in, even when discovery reports it, and invalid_grant
    // there becomes INVALID_GRANT during a refresh. The same texts in the opposite flow, in the
    // message alone or inside details that are no text leave the error as it was.
    it.each<Case>([
      {
        what: 'a cancelled sign-in, whatever its code',
        run: signIn,
        failing: 'getAccessToken',
        error: new PlatformException('authorize_failed', 'Failed to authorize', 'User cancelled flow'),
        becomes: new PlatformException('CANCELLED', 'User cancelled flow', ''),
      },
      {
        what: "the phone's own cancel text",
        run: signIn,
        failing: 'getAccessToken',
        error: new PlatformException('authorize_failed', 'Sign-in failed', cancelledOnPhone),
        becomes: new PlatformException('CANCELLED', 'User cancelled flow', ''),
      },
      {
        what: 'a cancel reported while asking for the endpoints',
        run: signIn,
        failing: 'getConfiguration',
        error: new PlatformException('discovery_failed', 'x', 'User cancelled flow'),
        becomes: new PlatformException('CANCELLED', 'User cancelled flow', ''),
      },
      {
        what: 'the cancel text with a plain apostrophe',
        run: signIn,
        failing: 'getAccessToken',
        error: new PlatformException('authorize_failed', 'x', "The operation couldn't be completed."),
        becomes: 'same',
      },
      {
        what: 'the cancel text in the message only',
        run: signIn,
        failing: 'getAccessToken',
        error: new PlatformException('authorize_failed', 'User cancelled flow'),
        becomes: 'same',
      },
      {
        what: 'a refused grant during sign-in',
        run: signIn,
        failing: 'getAccessToken',
        error: new PlatformException('token_failed', 'Code not valid', 'invalid_grant: Code not valid'),
        becomes: 'same',
      },
      {
        what: 'a refused refresh token',
        run: refresh,
        failing: 'refreshAccessToken',
        error: new PlatformException('token_failed', 'Token is not active', refused),
        becomes: new PlatformException('INVALID_GRANT', 'Token is not active', refused),
      },
      {
        what: 'a refused grant while asking for the endpoints',
        run: refresh,
        failing: 'getConfiguration',
        error: new PlatformException('discovery_failed', 'odd', 'invalid_grant'),
        becomes: new PlatformException('INVALID_GRANT', 'odd', 'invalid_grant'),
      },
      {
        what: 'a refused refresh without details',
        run: refresh,
        failing: 'refreshAccessToken',
        error: new PlatformException('invalid_grant', 'invalid_grant'),
        becomes: 'same',
      },
      {
        what: 'details that are no text',
        run: refresh,
        failing: 'refreshAccessToken',
        error: new PlatformException('token_failed', 'x', { error: 'invalid_grant' }),
        becomes: 'same',
      },
      {
        what: 'a cancel text during a refresh',
        run: refresh,
        failing: 'refreshAccessToken',
        error: new PlatformException('token_failed', 'x', 'User cancelled flow'),
        becomes: 'same',
      },
      {
        what: 'any other error',
        run: refresh,
        failing: 'refreshAccessToken',
        error: new PlatformException('network_error', 'offline', 'The Internet connection appears to be offline.'),
        becomes: 'same',
      },
    ])('$what', async ({ run, failing, error, becomes }) => {
      // The computed key comes last, so the error replaces the good reply of the method that is to
      // fail.
      const { service } = serviceWith({ getAccessToken: tokens, refreshAccessToken: tokens, [failing]: error });
      const failure = await failureOf(run(service));
      if (becomes === 'same') {
        // Identity matters here: a new exception with equal fields would not pass.
        expect(failure).toBe(error);
      } else {
        expect(failure).toBeInstanceOf(PlatformException);
        // The message and details are compared along with the code, so a translation that dropped
        // either of them would fail.
        expect(failure).toMatchObject({ code: becomes.code, message: becomes.message, details: becomes.details });
      }
    });

    it('passes a failure that is no plug-in error on unchanged', async () => {
      // A plain TypeError is no PlatformException, so it must come through every layer as the same
      // object.
      const failure = new TypeError('bridge gone');
      await expect(signIn(serviceWith({ getAccessToken: failure }).service)).rejects.toBe(failure);
    });
  });

  it('never writes a token into its text form', () => {
    // The expiry stays readable while the tokens are masked, so a logged state can still tell when
    // its access token ends.
    expect(String(expected)).toBe(
      'OidcAuthState(accessToken: ***, accessTokenExpirationTimeSeconds: 1767225900, idToken: ***, refreshToken: ***)',
    );
  });
});
