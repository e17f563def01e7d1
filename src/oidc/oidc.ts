/*
 * Turns typed sign-in calls into platform channel calls and the untyped replies back into typed
 * results. Each request method builds an argument map, awaits the channel and hands the reply to
 * one of two mapping methods, which share the static field readers at the end. A null or undefined
 * reply becomes undefined, while one of the wrong shape becomes a FormatError. Errors raised by
 * the channel pass through unchanged, as nothing here catches them.
 */
import { FormatError } from '#domain/core/format_error';
import type { ChannelValue } from '#services/platform_channel/channel_transport';
import type { MethodChannel } from '#services/platform_channel/method_channel';
import { AuthState } from './auth_state';
import { Configuration } from './configuration';
import { oidcChannel } from './oidc_plugin';

/**
 * Stricter than Number(), which would also take '', ' 5', '+5', '5.5' and '1e3'. It has no g flag,
 * so test() keeps no position from one call to the next.
 */
const decimalDigits = /^[0-9]+$/;

/**
 * The Map keeps the order of the list. A missing value becomes a null entry instead of being
 * dropped, so a method sends the same keys every time; an empty text stays empty, since ??
 * replaces just null and undefined.
 */
function argumentMap(entries: readonly (readonly [string, string | undefined])[]): ReadonlyMap<string, ChannelValue> {
  return new Map<string, ChannelValue>(entries.map(([key, value]) => [key, value ?? null]));
}

/**
 * The app-side half of the maker's sign-in plug-in. Configured texts that are missing travel as
 * null; the native half decides what that means.
 */
export class Oidc {
  private readonly channel: MethodChannel;

  /**
   * The default is evaluated anew for each instance built without a channel, so such instances do
   * not share one.
   */
  constructor(channel: MethodChannel = oidcChannel()) {
    this.channel = channel;
  }

  async getConfiguration(issuer: string | undefined): Promise<Configuration | undefined> {
    const reply = await this.channel.invokeMethod('getConfiguration', argumentMap([['issuer', issuer]]));
    return this.mapToConfiguration(reply);
  }

  /**
   * The interactive sign-in; the plug-in always asks for the password again. A request for
   * `offline_access` asks for consent too, as OpenID Connect wants before a provider grants a
   * refresh token.
   */
  async getAccessToken(
    authorizationEndpoint: string,
    tokenEndpoint: string,
    clientId: string | undefined,
    clientSecret: string | undefined,
    scopes: string | undefined,
    redirectUrl: string | undefined,
  ): Promise<AuthState | undefined> {
    // The prompt follows from the scopes and is not the caller's to choose. The last two keys have
    // no value here and travel as null.
    const reply = await this.channel.invokeMethod(
      'getAccessToken',
      argumentMap([
        ['authorizationEndpoint', authorizationEndpoint],
        ['tokenEndpoint', tokenEndpoint],
        ['clientId', clientId],
        ['clientSecret', clientSecret],
        ['scopes', scopes],
        ['prompt', Oidc.promptFor(scopes)],
        ['cobrand', 'brinepay'],
        ['redirectUrl', redirectUrl],
        ['loginHint', undefined],
        ['totp', undefined],
      ]),
    );
    return this.mapToAuthState(reply);
  }

  /**
   * Sends neither prompt nor scopes. If the reply carries no refresh token, the state has none
   * either: the old one is not filled in on this side.
   */
  async refreshAccessToken(
    authorizationEndpoint: string,
    tokenEndpoint: string,
    clientId: string | undefined,
    clientSecret: string | undefined,
    refreshToken: string,
    redirectUrl: string | undefined,
  ): Promise<AuthState | undefined> {
    const reply = await this.channel.invokeMethod(
      'refreshAccessToken',
      argumentMap([
        ['authorizationEndpoint', authorizationEndpoint],
        ['tokenEndpoint', tokenEndpoint],
        ['clientId', clientId],
        ['clientSecret', clientSecret],
        ['refreshToken', refreshToken],
        ['redirectUrl', redirectUrl],
      ]),
    );
    return this.mapToAuthState(reply);
  }

  /**
   * The expiry is checked before the tokens, so a reply with several faults reports the expiry
   * first.
   */
  mapToAuthState(reply: unknown): AuthState | undefined {
    const fields = Oidc.replyMap(reply, 'token');
    if (fields === undefined) return undefined;
    const expiry = Oidc.text(fields, 'accessTokenExpirationTimeSeconds', 'token');
    // NaN stands for a text that is not all digits, so the one check below rejects both kinds of
    // bad input: '12a' as NaN, and '9007199254740993' as a number above 2^53 - 1.
    const seconds = decimalDigits.test(expiry) ? Number(expiry) : Number.NaN;
    // A 64-bit count beyond 2^53 would silently lose its last digits here.
    if (!Number.isSafeInteger(seconds)) {
      throw new FormatError('token reply: "accessTokenExpirationTimeSeconds" is not a text of decimal digits');
    }
    return new AuthState({
      accessToken: Oidc.text(fields, 'accessToken', 'token'),
      accessTokenExpirationTimeSeconds: seconds,
      idToken: Oidc.optionalText(fields, 'idToken', 'token'),
      refreshToken: Oidc.optionalText(fields, 'refreshToken', 'token'),
    });
  }

  mapToConfiguration(reply: unknown): Configuration | undefined {
    const fields = Oidc.replyMap(reply, 'configuration');
    if (fields === undefined) return undefined;
    return new Configuration({
      authorizationEndpoint: Oidc.text(fields, 'authorizationEndpoint', 'configuration'),
      tokenEndpoint: Oidc.text(fields, 'tokenEndpoint', 'configuration'),
      jwksUri: Oidc.optionalText(fields, 'jwksUri', 'configuration'),
      revocationEndpoint: Oidc.optionalText(fields, 'revocationEndpoint', 'configuration'),
    });
  }

  /**
   * Compares whole words, so 'openid offline_access' gives 'login consent' but 'openid
   * offline_accessible' gives 'login'. Missing scopes count as an empty text.
   */
  private static promptFor(scopes: string | undefined): string {
    return (scopes ?? '').split(' ').includes('offline_access') ? 'login consent' : 'login';
  }

  /**
   * Undefined means that there was no reply, and the callers pass it on. A plain object is refused
   * just like a list. The second parameter serves the error text alone.
   */
  private static replyMap(reply: unknown, what: string): ReadonlyMap<unknown, unknown> | undefined {
    if (reply === null || reply === undefined) return undefined;
    if (!(reply instanceof Map)) throw new FormatError(`${what} reply: not a map`);
    return reply;
  }

  /** A text that may be missing or null. */
  private static optionalText(fields: ReadonlyMap<unknown, unknown>, key: string, what: string): string | undefined {
    const value = fields.get(key);
    // Just null and undefined count as missing. Anything else goes through the strict reader, so a
    // number is an error here too.
    return value === undefined || value === null ? undefined : Oidc.text(fields, key, what);
  }

  private static text(fields: ReadonlyMap<unknown, unknown>, key: string, what: string): string {
    const value = fields.get(key);
    // The message names the key but leaves out the value, which may be a token. An empty text
    // passes, as just the type is checked.
    if (typeof value !== 'string') throw new FormatError(`${what} reply: "${key}" is not a text`);
    return value;
  }
}
