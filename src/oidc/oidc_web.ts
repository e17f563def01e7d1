/*
 * Answers three calls in the browser: finding a provider's endpoints, signing the user in and
 * refreshing tokens. A call arrives as a method name with a loose argument object, has its fields
 * checked and ends in a plain object of texts or in an error. A sign-in makes fresh random texts,
 * sends the user to the provider through the agent, checks the callback and then trades its code
 * for tokens; a refresh goes straight to the same token request. Nothing but the agent is kept
 * between calls, so the random texts of a sign-in end with it.
 */
import { ChannelWebPlugin } from '#services/platform_channel/channel_web_plugin';
import { PlatformException } from '#services/platform_channel/platform_exception';
import { encodeBase64Url, decodeBase64 } from '#utils/base64_codec';
import type { AuthorizationUserAgent } from './authorization_user_agent';
import { signInPopup } from './sign_in_popup';

/** The texts the app looks for in an error's details, as the phones' halves write them. */
const userCancelled = 'User cancelled flow';

/**
 * Apart from the one for bad arguments, each code names the stage that failed, so a caller need
 * not read the text to tell them apart.
 */
const codes = {
  invalidArgument: 'INVALID_ARGUMENT',
  discovery: 'DISCOVERY_FAILED',
  authorize: 'AUTHORIZE_FAILED',
  token: 'TOKEN_FAILED',
} as const;

/** The form fields whose values must never reach an error text. */
const secretKeys = ['code', 'code_verifier', 'client_secret', 'refresh_token'];

/**
 * The values stay unknown because these records come from the channel or the network, so the
 * compiler insists on a check before a field is used as a text.
 */
type Fields = Readonly<Record<string, unknown>>;

/**
 * The expiry travels as a text of decimal digits, since the app-side reader refuses a number.
 */
interface TokenReply {
  accessToken: string;
  accessTokenExpirationTimeSeconds: string;
  /** Left out when a sign-in was answered without one: the app then refuses the sign-in. */
  refreshToken?: string;
  /** Left out when a refresh was answered without one. */
  idToken?: string;
}

/** Unpadded base64url of fresh random bytes, as PKCE and the "state" and "nonce" texts want it. */
function randomText(byteCount: number): string {
  // Every three bytes make four characters, so 16 bytes give 22 and 32 bytes give 43, the shortest
  // verifier PKCE allows.
  return unpadded(encodeBase64Url(crypto.getRandomValues(new Uint8Array(byteCount))));
}

/**
 * Text without padding comes back unchanged, so it does not matter whether the encoder pads.
 */
function unpadded(base64: string): string {
  return base64.replace(/=+$/, '');
}

async function codeChallengeOf(verifier: string): Promise<string> {
  // This is the S256 method: the provider gets the hash with the authorization request and the
  // verifier with the token request, and can compare the two. Browsers offer crypto.subtle just in
  // secure contexts, such as HTTPS or localhost.
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(verifier));
  return unpadded(encodeBase64Url(new Uint8Array(digest)));
}

function withoutTrailingSlash(url: string): string {
  // Strips every slash at the end, so 'a/b//' becomes 'a/b'. Joining the discovery path then gives
  // a single slash, and two spellings of one issuer compare as equal.
  return url.replace(/\/+$/, '');
}

/**
 * The browser's sign-in: the authorization-code flow with PKCE against the endpoints the app
 * sends, the user's part in an `AuthorizationUserAgent`. It fails the way the phones' halves do:
 * a plug-in error whose details carry the reason as text. Tokens, codes and the client secret
 * never appear in an error.
 */
export class OidcWeb extends ChannelWebPlugin {
  private readonly userAgent: AuthorizationUserAgent;

  constructor(userAgent: AuthorizationUserAgent = signInPopup) {
    super();
    this.userAgent = userAgent;
  }

  protected async handle(method: string, argument: unknown): Promise<unknown> {
    // An argument that is no object counts as one without fields, so the call fails with an error
    // that names a required field instead of a TypeError.
    const fields: Fields = typeof argument === 'object' && argument !== null ? (argument as Fields) : {};
    switch (method) {
      case 'getConfiguration':
        return this.getConfiguration(fields);
      case 'getAccessToken':
        return this.getAccessToken(fields);
      case 'refreshAccessToken':
        return this.refreshAccessToken(fields);
      default:
        throw this.unimplemented(`"${method}" is not a sign-in method`);
    }
  }

  private async getConfiguration(fields: Fields): Promise<unknown> {
    const issuer = withoutTrailingSlash(OidcWeb.required(fields, 'issuer'));
    const document = await OidcWeb.fetchJson(`${issuer}/.well-known/openid-configuration`, undefined, codes.discovery, 'Discovery failed');
    // The status comes first, because the body of an HTTP error may have been replaced by an empty
    // object, which would otherwise be reported as naming the wrong issuer.
    if (!document.ok) {
      throw new PlatformException(codes.discovery, 'Discovery failed', `HTTP ${document.status} from ${issuer}`);
    }
    const {
      issuer: named,
      authorization_endpoint: authorizationEndpoint,
      token_endpoint: tokenEndpoint,
      jwks_uri: jwksUri,
      revocation_endpoint: revocationEndpoint,
    } = document.json;
    // A document that names another issuer is not this provider's.
    if (typeof named !== 'string' || withoutTrailingSlash(named) !== issuer) {
      const reason = `The discovery document is not that of ${issuer}`;
      throw new PlatformException(codes.discovery, 'Discovery failed', reason);
    }
    // A sign-in cannot do without these two, so their absence is a failure. The two addresses
    // below are simply left out when missing.
    if (typeof authorizationEndpoint !== 'string' || typeof tokenEndpoint !== 'string') {
      throw new PlatformException(codes.discovery, 'Discovery failed', 'The discovery document lacks its endpoints');
    }
    const configuration: Record<string, string> = { authorizationEndpoint, tokenEndpoint };
    if (typeof jwksUri === 'string' && jwksUri !== '') configuration.jwksUri = jwksUri;
    if (typeof revocationEndpoint === 'string' && revocationEndpoint !== '') configuration.revocationEndpoint = revocationEndpoint;
    return configuration;
  }

  private async getAccessToken(fields: Fields): Promise<TokenReply> {
    // The required fields are read before the user is sent anywhere, so a missing setting fails at
    // once and not after a login.
    const authorizationEndpoint = OidcWeb.required(fields, 'authorizationEndpoint');
    const tokenEndpoint = OidcWeb.required(fields, 'tokenEndpoint');
    const clientId = OidcWeb.required(fields, 'clientId');
    const redirectUrl = OidcWeb.required(fields, 'redirectUrl');
    // Each text guards another step: the state ties the callback to this call, the nonce the ID
    // token, and the verifier the token request. The verifier itself must stay out of the query,
    // which carries its hash.
    const state = randomText(16);
    const nonce = randomText(16);
    const codeVerifier = randomText(32);

    const query = new URLSearchParams({
      response_type: 'code',
      client_id: clientId,
      redirect_uri: redirectUrl,
      state,
      nonce,
      code_challenge: await codeChallengeOf(codeVerifier),
      code_challenge_method: 'S256',
    });
    const optional: [string, unknown][] = [
      ['scope', OidcWeb.scopeOf(fields.scopes)],
      ['prompt', fields.prompt],
      ['login_hint', fields.loginHint],
      ['cobrand', fields.cobrand],
    ];
    // The app sends null for what it has not set. Such entries and empty texts are left out, as
    // URLSearchParams would otherwise write the word "null" or a blank value.
    for (const [key, value] of optional) if (typeof value === 'string' && value !== '') query.set(key, value);
    // An endpoint may already have a query, and a second '?' would not start another: 'auth?x=1'
    // has to go on with '&response_type=code'.
    const separator = authorizationEndpoint.includes('?') ? '&' : '?';

    let callback: string | undefined;
    // Just the user's part stands in this try. The callback is checked after it, so the errors of
    // that check are not wrapped a second time.
    try {
      callback = await this.userAgent.authorize(`${authorizationEndpoint}${separator}${query}`, redirectUrl);
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      throw new PlatformException(codes.authorize, 'Failed to authorize', reason);
    }
    // Has to come before the token request: a code counts once its callback has shown the state of
    // this call.
    const code = OidcWeb.codeOf(callback, state);

    // The redirect address repeats that of the authorization request, as OAuth 2.0 has the
    // provider compare the two.
    const body = new URLSearchParams({
      grant_type: 'authorization_code',
      code,
      redirect_uri: redirectUrl,
      client_id: clientId,
    });
    OidcWeb.setClientSecret(body, fields);
    body.set('code_verifier', codeVerifier);
    const reply = await OidcWeb.requestTokens(tokenEndpoint, body, undefined);
    // A sign-in needs the ID token: it alone tells who signed in, and for which request.
    if (reply.idToken === undefined || OidcWeb.nonceOf(reply.idToken) !== nonce) {
      throw new PlatformException(codes.token, 'Failed to get token', 'The ID token does not answer this sign-in');
    }
    return reply;
  }

  /**
   * Reads neither the authorization endpoint nor the redirect address that the app sends along.
   * The old refresh token goes on as the fallback for a reply that brings no new one.
   */
  private async refreshAccessToken(fields: Fields): Promise<TokenReply> {
    const tokenEndpoint = OidcWeb.required(fields, 'tokenEndpoint');
    const clientId = OidcWeb.required(fields, 'clientId');
    const refreshToken = OidcWeb.required(fields, 'refreshToken');
    const body = new URLSearchParams({ grant_type: 'refresh_token', refresh_token: refreshToken, client_id: clientId });
    OidcWeb.setClientSecret(body, fields);
    return OidcWeb.requestTokens(tokenEndpoint, body, refreshToken);
  }

  /** The code of a callback that answers this very sign-in; a forged or foreign one is refused. */
  private static codeOf(callback: string | undefined, state: string): string {
    // A closed page is told with the same text as a refusal by the user further down, so both read
    // as one cancellation.
    if (callback === undefined) throw new PlatformException(codes.authorize, 'Failed to authorize', userCancelled);
    const parameters = new URL(callback).searchParams;
    // Compared before the error and the code are read, so a failure or cancellation meant for
    // another sign-in is refused as foreign. A missing state gives null, which equals no text.
    if (parameters.get('state') !== state) {
      throw new PlatformException(codes.authorize, 'Failed to authorize', 'The callback does not answer this sign-in');
    }
    const error = parameters.get('error');
    // A provider answers with this error when the user declines, so it is told as a cancellation.
    if (error === 'access_denied') throw new PlatformException(codes.authorize, 'Failed to authorize', userCancelled);
    if (error !== null) {
      const description = parameters.get('error_description');
      // The message prefers the readable description, while the details begin with the error code,
      // as in 'temporarily_unavailable: The realm is being serviced'.
      throw new PlatformException(codes.authorize, description ?? error, OidcWeb.reasonOf(error, description));
    }
    const code = parameters.get('code');
    if (code === null || code === '') {
      throw new PlatformException(codes.authorize, 'Failed to authorize', 'The callback carries no code');
    }
    return code;
  }

  /**
   * The texts of the reply. A refresh answered without a new refresh token keeps the one it was
   * given, which then stays valid; a sign-in without one answers none; one answered without an ID
   * token (OpenID Connect allows it) answers none.
   */
  private static async requestTokens(
    tokenEndpoint: string,
    body: URLSearchParams,
    previousRefreshToken: string | undefined,
  ): Promise<TokenReply> {
    const failed = 'Failed to get token';
    const reply = await OidcWeb.fetchJson(
      tokenEndpoint,
      {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', accept: 'application/json' },
        body: body.toString(),
      },
      codes.token,
      failed,
    );
    const json = reply.json;
    if (!reply.ok) {
      // The body of an error need not be a JSON object. Its fields are then missing, and a text
      // such as 'HTTP 502' takes the place of the error code.
      const error = typeof json.error === 'string' ? json.error : `HTTP ${reply.status}`;
      const description = typeof json.error_description === 'string' ? json.error_description : null;
      // The provider's own texts, but never with a secret of this request in them.
      const secrets = secretKeys.flatMap((key) => body.getAll(key)).filter((value) => value !== '');
      // Replaces one secret after another: with 'abc' as a secret, 'got abc' becomes 'got ***'.
      // Splitting takes the secret literally, where a pattern would give some characters a
      // meaning. Empty values had to be filtered out before, as splitting by '' cuts between all
      // characters.
      const scrub = (text: string) => secrets.reduce((result, secret) => result.split(secret).join('***'), text);
      const reason = OidcWeb.reasonOf(error, description);
      throw new PlatformException(codes.token, scrub(description ?? error), scrub(reason));
    }
    const { access_token: accessToken, id_token: idToken, expires_in: expiresIn } = json;
    // An explicit null falls back to the previous token too. In a sign-in there is no previous
    // one, so the result stays without.
    const refreshToken = json.refresh_token ?? previousRefreshToken;
    // The access token and the lifetime are mandatory; the other two tokens may be missing or null
    // but not of another type. The finite check is needed besides typeof, since a JSON number such
    // as 1e999 parses to Infinity.
    if (
      typeof accessToken !== 'string' ||
      (idToken !== undefined && idToken !== null && typeof idToken !== 'string') ||
      (refreshToken !== undefined && refreshToken !== null && typeof refreshToken !== 'string') ||
      typeof expiresIn !== 'number' ||
      !Number.isFinite(expiresIn) ||
      expiresIn < 0
    ) {
      throw new PlatformException(codes.token, failed, 'The token reply lacks a token or its lifetime');
    }
    // Turns a lifetime into a point in time by this device's clock. Both parts are rounded down,
    // so the sum is whole and not too late: at 1000.9 seconds a lifetime of 300.5 gives 1300.
    const expiry = Math.floor(Date.now() / 1000) + Math.floor(expiresIn);
    const tokens: TokenReply = { accessToken, accessTokenExpirationTimeSeconds: String(expiry) };
    if (typeof refreshToken === 'string') tokens.refreshToken = refreshToken;
    if (typeof idToken === 'string') tokens.idToken = idToken;
    return tokens;
  }

  /**
   * Rejects when the server cannot be reached or when a successful reply is no JSON object. An
   * HTTP error resolves with ok set to false, so the caller can still read the body for a reason.
   */
  private static async fetchJson(
    url: string,
    init: RequestInit | undefined,
    code: string,
    message: string,
  ): Promise<{ ok: boolean; status: number; json: Fields }> {
    let response: Response;
    try {
      response = await fetch(url, init);
    } catch (error) {
      // fetch does not reject for an HTTP error status, so this is about getting no response. The
      // server is named by its origin, without path or query.
      throw new PlatformException(code, message, `${new URL(url).origin} is unreachable: ${String(error)}`);
    }
    let json: unknown;
    try {
      // A body that does not parse is no failure yet; the status decides below whether it matters.
      json = await response.json();
    } catch {
      json = undefined;
    }
    // typeof gives 'object' for null and for arrays as well, so both are ruled out separately.
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      if (response.ok) {
        throw new PlatformException(code, message, `The reply of ${new URL(url).origin} is no JSON object`);
      }
      json = {};
    }
    return { ok: response.ok, status: response.status, json: json as Fields };
  }

  /**
   * Reads one claim and does not check the signature. Whatever cannot be decoded gives undefined,
   * which equals no nonce, so the sign-in refuses a malformed token just like a foreign one.
   */
  private static nonceOf(idToken: string): unknown {
    try {
      const payload = idToken.split('.')[1] ?? '';
      // Puts the base64 padding back: 43 characters get (4 - 3) % 4 = 1 sign. The outer remainder
      // matters for a length of 44, which would otherwise get four signs instead of none.
      const padded = payload + '='.repeat((4 - (payload.length % 4)) % 4);
      const claims: unknown = JSON.parse(new TextDecoder().decode(decodeBase64(padded)));
      return typeof claims === 'object' && claims !== null ? (claims as Fields).nonce : undefined;
    } catch {
      return undefined;
    }
  }

  private static reasonOf(error: string, description: string | null): string {
    return description === null ? error : `${error}: ${description}`;
  }

  /**
   * A list is joined with spaces, the form OAuth uses for scopes, and entries that are no texts
   * are dropped. Anything but a list or a text gives undefined, which leaves the scope out of the
   * query.
   */
  private static scopeOf(scopes: unknown): string | undefined {
    if (Array.isArray(scopes)) return scopes.filter((scope) => typeof scope === 'string').join(' ');
    return typeof scopes === 'string' ? scopes : undefined;
  }

  /**
   * A public client has no secret, and its request then goes without the key. The key set here is
   * also in the list of secret keys, which is how the error texts are cleared of its value.
   */
  private static setClientSecret(body: URLSearchParams, fields: Fields): void {
    const secret = fields.clientSecret;
    if (typeof secret === 'string' && secret !== '') body.set('client_secret', secret);
  }

  /**
   * An empty text counts as missing. The error names the key and leaves out the value, and carries
   * the same sentence as message and details.
   */
  private static required(fields: Fields, key: string): string {
    const value = fields[key];
    if (typeof value !== 'string' || value === '') {
      throw new PlatformException(codes.invalidArgument, `"${key}" is required`, `"${key}" is required`);
    }
    return value;
  }
}
