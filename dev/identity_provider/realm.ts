/*
 * Checks a realm's settings, authenticates its users and clients, and turns sign-ins into signed
 * tokens. A sign-in is stored as a grant behind a code; exchanging the code compares it with the
 * client, redirect URI and PKCE verifier, and then yields an access token, an ID token and a
 * refresh token. A refresh goes through the same token building with the stored session. All
 * signing uses the newest key in a shared list, while verification and the published key set use
 * the whole list.
 */
import type { CodeGrant, SignInSession } from './grant_store';
import { GrantStore } from './grant_store';
import type {
  AccessTokenClaims,
  DemoUser,
  IdentityProviderHandle,
  KeySetDocument,
  RealmSettings,
  RegisteredClient,
  SignIdTokenOptions,
} from './identity_provider_types';
import { OAuthError } from './oauth_error';
import { pkceVerifierMatches, randomToken, secretsEqual } from './secrets';
import { SigningKey } from './signing_key';

export const DEFAULT_REALM_PATH = '/realms/brinepay';
/**
 * These paths are appended to the issuer URL in the discovery document and also registered as
 * routes below the realm path, so one constant keeps the announced and the served address the
 * same.
 */
export const AUTHORIZATION_PATH = '/protocol/openid-connect/auth';
export const TOKEN_PATH = '/protocol/openid-connect/token';
export const DISCOVERY_PATH = '/.well-known/openid-configuration';
export const KEY_SET_PATH = '/.well-known/openid-configuration/jwks';

const ID_TOKEN_TYPE = 'JWT';
// A distinct header type keeps an ID token from passing as an access token.
const ACCESS_TOKEN_TYPE = 'at+jwt';

export interface TokenReply {
  readonly access_token: string;
  readonly token_type: 'Bearer';
  readonly expires_in: number;
  readonly refresh_token: string;
  /**
   * Absent after a refresh when `idTokenOnRefresh` is false.
   */
  readonly id_token?: string;
  readonly scope: string;
}

/**
 * JWT time claims count whole seconds, so milliseconds are cut off: 1999 ms gives 1.
 */
function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

/**
 * Throws at the first bad setting, before a signing key is made.
 */
function checkSettings(settings: RealmSettings, realmPath: string, lifetime: number): void {
  // Takes zero or more segments that each start with a slash: "/realms/a" passes, "realms" and
  // "/a/" do not. A trailing slash would double up with the slash that starts each endpoint path.
  if (!/^(\/[A-Za-z0-9._~-]+)*$/.test(realmPath)) throw new Error(`Bad realm path: ${realmPath}`);
  if (!Number.isInteger(lifetime) || lifetime <= 0) throw new Error('The token lifetime must be a positive whole number');
  const clientIds = new Set<string>();
  for (const client of settings.clients) {
    // Ids must be unique because the client map would keep just the last entry of a repeated one.
    if (!client.clientId || clientIds.has(client.clientId)) throw new Error(`Missing or repeated client id "${client.clientId}"`);
    clientIds.add(client.clientId);
    for (const uri of client.redirectUris) {
      // Parsing without a base admits absolute URIs only, and OAuth allows no fragment in a
      // redirect URI.
      if (!URL.canParse(uri) || uri.includes('#')) throw new Error(`Bad redirect URI for client "${client.clientId}": ${uri}`);
    }
  }
  const usernames = new Set<string>();
  const subs = new Set<string>();
  // Users are found by first match, by username at sign-in and by `sub` when claims are built, so
  // a duplicate would leave the later user unreachable.
  for (const user of settings.users) {
    if (!user.username || usernames.has(user.username)) throw new Error(`Missing or repeated username "${user.username}"`);
    if (!user.sub || subs.has(user.sub)) throw new Error(`Missing or repeated sub "${user.sub}"`);
    usernames.add(user.username);
    subs.add(user.sub);
  }
}

/** The realm's users, clients, key and grants: everything of the provider but HTTP. */
export class Realm implements IdentityProviderHandle {
  readonly realmPath: string;
  readonly accessTokenLifetimeSeconds: number;
  readonly idTokenOnRefresh: boolean;
  readonly users: readonly DemoUser[];
  private readonly clients: ReadonlyMap<string, RegisteredClient>;
  private readonly grants = new GrantStore();
  // Compared against when the username is unknown, so that a miss takes as long as a wrong password.
  private readonly decoyPassword = randomToken();

  /** Oldest first; the last one signs. */
  private readonly signingKeys: SigningKey[];

  private constructor(
    settings: RealmSettings,
    signingKey: SigningKey,
    private readonly issuer: () => string,
  ) {
    this.signingKeys = [signingKey];
    this.realmPath = settings.realmPath ?? DEFAULT_REALM_PATH;
    this.accessTokenLifetimeSeconds = settings.accessTokenLifetimeSeconds ?? 300;
    this.idTokenOnRefresh = settings.idTokenOnRefresh ?? true;
    // Copies the list, so later additions to the caller's array do not get past the checks; the
    // user objects themselves are shared.
    this.users = [...settings.users];
    this.clients = new Map(settings.clients.map((c) => [c.clientId, c]));
  }

  /** `issuer` is asked at each use, so that a server can learn its port after the realm is made. */
  static async create(settings: RealmSettings, issuer: () => string): Promise<Realm> {
    // The defaults here must equal those in the constructor, or the values checked would not be
    // the values used.
    checkSettings(settings, settings.realmPath ?? DEFAULT_REALM_PATH, settings.accessTokenLifetimeSeconds ?? 300);
    return new Realm(settings, await SigningKey.create(), issuer);
  }

  get issuerUrl(): string {
    return this.issuer();
  }

  /**
   * Built at each read, so a rotated key shows up in the next answer.
   */
  get keySet(): KeySetDocument {
    return { keys: this.signingKeys.map((key) => key.published) };
  }

  async rotateSigningKey(): Promise<void> {
    // The key joins the list only once it is made; until then, or if making it fails, the previous
    // key goes on signing.
    this.signingKeys.push(await SigningKey.create());
  }

  private get signingKey(): SigningKey {
    const newest = this.signingKeys.at(-1);
    if (newest === undefined) throw new Error('The realm has no signing key');
    return newest;
  }

  discovery(): Record<string, unknown> {
    // Asked once, so that the issuer and all endpoints in one document share the same base.
    const issuer = this.issuerUrl;
    return {
      issuer,
      authorization_endpoint: issuer + AUTHORIZATION_PATH,
      token_endpoint: issuer + TOKEN_PATH,
      jwks_uri: issuer + KEY_SET_PATH,
      response_types_supported: ['code'],
      response_modes_supported: ['query'],
      grant_types_supported: ['authorization_code', 'refresh_token'],
      subject_types_supported: ['public'],
      id_token_signing_alg_values_supported: ['RS256'],
      token_endpoint_auth_methods_supported: ['client_secret_basic', 'client_secret_post'],
      code_challenge_methods_supported: ['S256'],
      scopes_supported: ['openid', 'profile', 'email'],
      claims_supported: ['iss', 'aud', 'sub', 'exp', 'iat', 'nbf', 'auth_time', 'nonce', 'sid', 'idp', 'amr', 'email', 'name'],
    };
  }

  findClient(clientId: string): RegisteredClient | undefined {
    return this.clients.get(clientId);
  }

  /**
   * The comparison also runs for an unknown id, against the decoy. The result needs both a client
   * and a match, so even a hit on the decoy returns nothing.
   */
  authenticateClient(clientId: string, clientSecret: string): RegisteredClient | undefined {
    const client = this.clients.get(clientId);
    const matches = secretsEqual(clientSecret, client?.clientSecret ?? this.decoyPassword);
    return client && matches ? client : undefined;
  }

  authenticateUser(username: string, password: string): DemoUser | undefined {
    const user = this.users.find((u) => u.username === username);
    const matches = secretsEqual(password, user?.password ?? this.decoyPassword);
    return user && matches ? user : undefined;
  }

  issueCode(
    user: DemoUser,
    request: Omit<CodeGrant, 'sub' | 'sid' | 'authTime'>,
  ): string {
    // The session id and sign-in time are set here once. Refreshes pass the stored session on
    // instead of setting them anew.
    return this.grants.issueCode({ ...request, sub: user.sub, sid: randomToken(), authTime: nowSeconds() });
  }

  exchangeCode(client: RegisteredClient, code: string, redirectUri: string | undefined, verifier: string | undefined): TokenReply {
    const grant = this.grants.takeCode(code);
    // An unknown code and a code issued to another client get the same answer, so the caller
    // cannot tell them apart.
    if (!grant || grant.clientId !== client.clientId) throw invalidGrant('Code not valid');
    // Must be the same string as in the authorization request; leaving it out fails too.
    if (redirectUri !== grant.redirectUri) throw invalidGrant('Incorrect redirect_uri');
    if (verifier === undefined || !pkceVerifierMatches(verifier, grant.codeChallenge)) {
      throw invalidGrant('PKCE verification failed');
    }
    // The nonce goes only into the ID token of this first exchange, tying it to the authorization
    // request; a refresh passes none.
    return this.tokensFor(grant, grant.nonce);
  }

  refresh(client: RegisteredClient, refreshToken: string): TokenReply {
    const session = this.grants.takeRefreshToken(refreshToken);
    if (!session || session.clientId !== client.clientId) throw invalidGrant('Refresh token not valid');
    return this.tokensFor(session, undefined, this.idTokenOnRefresh);
  }

  revokeRefreshTokens(sub?: string): void {
    this.grants.revokeRefreshTokens(sub);
  }

  signIdToken(claims: Readonly<Record<string, unknown>>, options: SignIdTokenOptions = {}): string {
    // A Map keeps insertion order, so this is the first client in the settings.
    const client = [...this.clients.values()][0];
    const user = this.users[0];
    const now = nowSeconds();
    const usual = this.idTokenClaims(
      {
        clientId: client?.clientId ?? '',
        sub: user?.sub ?? '',
        scope: 'openid',
        sid: randomToken(),
        authTime: now,
      },
      undefined,
      now,
    );
    // The given claims come last and win: an `exp` in the past, for example, yields an expired
    // token. A key present with the value undefined still replaces the usual claim.
    return this.signingKey.sign({ ...usual, ...claims }, ID_TOKEN_TYPE, options.header);
  }

  verifyAccessToken(token: string): AccessTokenClaims | undefined {
    // Every key is tried, so tokens signed before a rotation stay valid until they expire.
    const jwt = this.signingKeys.map((key) => key.verify(token)).find((verified) => verified !== undefined);
    // Also covers a token that no key verified, since its type is then undefined.
    if (jwt?.header['typ'] !== ACCESS_TOKEN_TYPE) return undefined;
    const { iss, sub, aud, exp, iat, scope, client_id } = jwt.claims;
    // The expiry second itself is already too late: with `exp` 1000, a token passes at 999 and
    // fails at 1000.
    if (iss !== this.issuerUrl || typeof exp !== 'number' || exp <= nowSeconds()) return undefined;
    if (typeof sub !== 'string' || typeof aud !== 'string' || typeof iat !== 'number') return undefined;
    if (typeof scope !== 'string' || typeof client_id !== 'string') return undefined;
    // Only the claims whose types were checked are returned; others in the token are dropped.
    return { iss, sub, aud, exp, iat, scope, client_id };
  }

  private tokensFor(session: SignInSession, nonce: string | undefined, withIdToken = true): TokenReply {
    // Read once, so both tokens carry the same times: at 1000 with the default lifetime, both get
    // `iat` 1000 and `exp` 1300.
    const now = nowSeconds();
    const accessClaims: AccessTokenClaims = {
      iss: this.issuerUrl,
      sub: session.sub,
      aud: session.clientId,
      exp: now + this.accessTokenLifetimeSeconds,
      iat: now,
      scope: session.scope,
      client_id: session.clientId,
    };
    // Spreading an empty object leaves the `id_token` key out altogether. A new refresh token is
    // part of each reply.
    return {
      access_token: this.signingKey.sign(accessClaims, ACCESS_TOKEN_TYPE),
      token_type: 'Bearer',
      expires_in: this.accessTokenLifetimeSeconds,
      refresh_token: this.grants.issueRefreshToken(session),
      ...(withIdToken ? { id_token: this.signingKey.sign(this.idTokenClaims(session, nonce, now), ID_TOKEN_TYPE) } : {}),
      scope: session.scope,
    };
  }

  private idTokenClaims(session: SignInSession, nonce: string | undefined, now: number): Record<string, unknown> {
    // The session holds just the `sub`, so email and name are looked up in the settings each time
    // a token is built.
    const user = this.users.find((u) => u.sub === session.sub);
    return {
      iss: this.issuerUrl,
      aud: session.clientId,
      sub: session.sub,
      exp: now + this.accessTokenLifetimeSeconds,
      iat: now,
      nbf: now,
      auth_time: session.authTime,
      nonce,
      sid: session.sid,
      idp: 'local',
      amr: ['pwd'],
      email: user?.email,
      name: user?.name,
    };
  }
}

function invalidGrant(description: string): OAuthError {
  return new OAuthError(400, 'invalid_grant', description);
}
