/*
 * Runs an OpenID Connect provider whose state lives in memory. `create` checks the settings and
 * makes the keys, `open` builds the library's provider once the origin is known, and `handle`
 * strips the realm path and passes the request on. A middleware ahead of the library's routes
 * shows the login page and turns the posted form into a login and a grant. The entity store,
 * signing keys and cookie keys belong to the realm, not to a provider, so a rotation can put in a
 * new provider without ending sign-ins. Tokens can also be signed and verified directly with the
 * same keys.
 */
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createLocalJWKSet, importJWK, jwtVerify, SignJWT } from 'jose';
import Provider, { type KoaContext } from 'oidc-provider';
import { EntityStore } from './entity_store';
import type {
  AccessTokenClaims,
  DemoUser,
  IdentityProviderHandle,
  KeySetDocument,
  RealmSettings,
  RegisteredClient,
  SignIdTokenOptions,
} from './identity_types';
import { errorPage, loginPage } from './login_page';
import { SigningKeys } from './signing_keys';

export const DEFAULT_REALM_PATH = '/realms/brinepay';

/**
 * Both patterns are anchored at each end: the scheme must be plain http, and nothing but a port
 * may follow the host.
 */
export const DEFAULT_ALLOWED_ORIGINS: readonly RegExp[] = [/^http:\/\/localhost(:\d+)?$/, /^http:\/\/127\.0\.0\.1(:\d+)?$/];

/**
 * `default-src` does not cover form targets, so the login form can still post under this policy.
 */
const PAGE_HEADERS: Readonly<Record<string, string>> = {
  'content-type': 'text/html; charset=utf-8',
  'cache-control': 'no-store',
  'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'; base-uri 'none'",
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
};

/**
 * Matched against the path after the realm path is gone. `/interaction/abc` gives the id `abc` and
 * no second group, which is the page; `/interaction/abc/login` sets the second group, which is the
 * form's target.
 */
const INTERACTION = /^\/interaction\/([A-Za-z0-9_-]+)(\/login)?$/;

interface PendingError {
  readonly error: string;
  readonly description: string | undefined;
}

/** Hashing first gives equal lengths, so the comparison takes the same time whatever the texts. */
function secretsEqual(given: string, expected: string): boolean {
  const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();
  // `timingSafeEqual` throws on buffers of different lengths; two SHA-256 digests are 32 bytes
  // each.
  return timingSafeEqual(digest(given), digest(expected));
}

/**
 * A string must equal the whole origin, while a pattern may match any part of it, so patterns in
 * the settings need their own anchors.
 */
function originAllowed(origin: string, allowed: readonly (string | RegExp)[]): boolean {
  return allowed.some((rule) => (typeof rule === 'string' ? rule === origin : rule.test(origin)));
}

/**
 * Stops a realm with ambiguous settings before any keys are made. Repeats show up as a set smaller
 * than its list: the client ids a, b, a give a set of 2 against a length of 3. The later lookups
 * rely on this, as users are found by username at login and by `sub` when claims are read.
 */
function checkSettings(settings: RealmSettings, lifetime: number): void {
  if (!Number.isInteger(lifetime) || lifetime <= 0) throw new Error('The token lifetime must be a positive whole number');
  const ids = new Set(settings.clients.map((client) => client.clientId));
  if (ids.size !== settings.clients.length || ids.has('')) throw new Error('Missing or repeated client id');
  const usernames = new Set(settings.users.map((user) => user.username));
  const subs = new Set(settings.users.map((user) => user.sub));
  if (usernames.size !== settings.users.length || subs.size !== settings.users.length || usernames.has('') || subs.has('')) {
    throw new Error('Missing or repeated username or sub');
  }
}

/**
 * Collects a posted form of at most 65536 bytes. Once the limit is passed the promise is rejected,
 * further chunks are dropped, and the `resolve` at the end has no effect because a promise settles
 * once. The chunks are joined before decoding, so a character split between two of them stays
 * whole.
 */
function readForm(req: IncomingMessage): Promise<URLSearchParams> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > 64 * 1024) reject(new Error('The form is too large'));
      else chunks.push(chunk);
    });
    req.on('end', () => resolve(new URLSearchParams(Buffer.concat(chunks).toString('utf8'))));
    req.on('error', reject);
  });
}

/**
 * A client without a secret is registered as a public one that does not authenticate at the token
 * endpoint; one with a secret has to send it in the form body.
 */
function clientMetadata(client: RegisteredClient): Record<string, unknown> {
  return {
    client_id: client.clientId,
    redirect_uris: [...client.redirectUris],
    grant_types: ['authorization_code', 'refresh_token'],
    response_types: ['code'],
    ...(client.clientSecret === undefined
      ? { token_endpoint_auth_method: 'none' }
      : { client_secret: client.clientSecret, token_endpoint_auth_method: 'client_secret_post' }),
  };
}

/**
 * The demo's identity provider: the certified `oidc-provider` library configured as the realm the
 * app signs in to, plus its login page and the hooks the tests drive it by. Everything but what the
 * app and the tests need is left at the library's defaults: the key set at its own route, keys
 * without certificates, ID tokens without "nbf", refresh tokens only for `offline_access` asked for
 * with consent (OpenID Connect §11), opaque-free JWT access tokens for the API (RFC 9068).
 *
 * `handle` serves a request below the realm path from the host's server. The host learns its port
 * only once it listens, so the provider is made then, by `open`.
 */
export class DemoRealm implements IdentityProviderHandle {
  readonly realmPath: string;
  private readonly store = new EntityStore();
  /**
   * Made once per realm, so cookies set before a key rotation still verify with the provider built
   * after it.
   */
  private readonly cookieKeys = [randomBytes(32).toString('base64url')];
  private readonly lifetime: number;
  private provider: Provider | undefined;
  private handler: ((req: IncomingMessage, res: ServerResponse) => void) | undefined;
  private pendingError: PendingError | undefined;
  /**
   * The issuer and the audience are empty until `open` sets them, and `build` and the token
   * methods read them.
   */
  private issuer = '';
  private audience = '';

  /**
   * Private because making the keys is asynchronous: `create` checks the settings and awaits the
   * keys first.
   */
  private constructor(
    private readonly settings: RealmSettings,
    private readonly keys: SigningKeys,
    realmPath: string,
  ) {
    this.realmPath = realmPath;
    // The fallback of 300 seconds also stands in `create`, which checks it; the two must stay the
    // same.
    this.lifetime = settings.accessTokenLifetimeSeconds ?? 300;
  }

  static async create(settings: RealmSettings, realmPath = DEFAULT_REALM_PATH): Promise<DemoRealm> {
    // Needs a leading slash, no empty segment and no slash at the end: `/realms/demo` passes, `/`
    // and `/realms/` do not. `open` and `handle` join and cut addresses on that basis.
    if (!/^(\/[A-Za-z0-9._~-]+)+$/.test(realmPath)) throw new Error(`Bad realm path: ${realmPath}`);
    checkSettings(settings, settings.accessTokenLifetimeSeconds ?? 300);
    return new DemoRealm(settings, await SigningKeys.create(), realmPath);
  }

  get issuerUrl(): string {
    return this.issuer;
  }

  get resource(): string {
    return this.audience;
  }

  get keySet(): KeySetDocument {
    return this.keys.keySet;
  }

  get users(): readonly DemoUser[] {
    return this.settings.users;
  }

  /** Makes the provider for the host's own origin; `resource` names the API its access tokens are for. */
  async open(origin: string, resource: string): Promise<void> {
    // The origin must come without a trailing slash, since the realm path begins with one. Both
    // fields have to be set before `build` reads them.
    this.issuer = origin + this.realmPath;
    this.audience = resource;
    this.install(this.build());
  }

  /** Serves a request whose path starts with the realm path. */
  handle(req: IncomingMessage, res: ServerResponse): void {
    // The host already listens when it calls `open`, so a request can arrive before there is a
    // provider.
    if (this.handler === undefined) {
      res.writeHead(503, { 'content-type': 'text/plain' }).end('The identity provider is starting');
      return;
    }
    // With the default realm path, `/realms/brinepay/auth?x=1` becomes `/auth?x=1`, and the bare
    // realm path, which leaves nothing, becomes `/`. The cut goes by length alone, so the host
    // must pass on only addresses that start with the realm path.
    const original = req.url ?? '/';
    // The provider finds its mount path from the original address, as behind any other mount.
    Object.assign(req, { originalUrl: original, url: original.slice(this.realmPath.length) || '/' });
    this.handler(req, res);
  }

  async rotateSigningKey(options: { readonly dropOld?: boolean } = {}): Promise<void> {
    // Has to finish before the rebuild, which reads the private keys. Before `open` there is
    // nothing to rebuild, and the first provider simply starts with the new key.
    await this.keys.rotate(options.dropOld ?? false);
    // The library's key set is fixed at start: a provider over the same store takes the new one.
    if (this.provider !== undefined) this.install(this.build());
  }

  /**
   * Ends the grants of one user, or of everybody when no `sub` is given. JWT access tokens already
   * handed out are checked by signature and claims, not against the store, so they last until they
   * expire.
   */
  async revokeRefreshTokens(sub?: string): Promise<void> {
    const adapter = new (this.store.adapterClass())('Grant');
    // `grantIds` returns a finished list, so entries can be deleted while looping. The first call
    // removes what was issued under the grant, the second the grant entry itself.
    for (const grantId of this.store.grantIds(sub)) {
      await adapter.revokeByGrantId(grantId);
      await adapter.destroy(grantId);
    }
  }

  /**
   * Holds a single error for the next login page that is requested; a second call before then
   * replaces the first.
   */
  failNextAuthorization(error: string, description?: string): void {
    this.pendingError = { error, description };
  }

  /**
   * Signs an ID token outside any sign-in, with defaults taken from the first client and the first
   * user. The times are whole seconds, as JWT claims require, so with the default lifetime `exp`
   * is `iat` plus 300.
   */
  async signIdToken(claims: Readonly<Record<string, unknown>>, options: SignIdTokenOptions = {}): Promise<string> {
    const key = this.keys.signingKey;
    const now = Math.floor(Date.now() / 1000);
    const usual: Record<string, unknown> = {
      iss: this.issuer,
      aud: this.settings.clients[0]?.clientId ?? '',
      sub: this.settings.users[0]?.sub ?? '',
      exp: now + this.lifetime,
      iat: now,
      auth_time: now,
    };
    // Given claims win over the usual ones, and an undefined value removes a claim: `{ exp:
    // undefined }` yields a token without an expiry. The header below follows the same rule.
    const payload = Object.fromEntries(Object.entries({ ...usual, ...claims }).filter(([, value]) => value !== undefined));
    const header = Object.fromEntries(
      Object.entries({ alg: 'RS256', typ: 'JWT', kid: key.kid, ...options.header }).filter(([, value]) => value !== undefined),
    );
    return new SignJWT(payload).setProtectedHeader(header as { alg: string }).sign(await importJWK(key, 'RS256'));
  }

  async verifyAccessToken(token: string): Promise<AccessTokenClaims | undefined> {
    try {
      // The key set is built anew on each call from the keys now published, so a dropped key stops
      // counting at once while a kept one still verifies. The required type turns away ID tokens,
      // which the same keys sign.
      const { payload } = await jwtVerify(token, createLocalJWKSet({ keys: [...this.keys.keySet.keys] }), {
        issuer: this.issuer,
        audience: this.audience,
        typ: 'at+jwt',
        algorithms: ['RS256'],
      });
      const { iss, sub, exp, iat, scope, client_id: clientId } = payload;
      // The library checks the signature, issuer and audience, but leaves the types of the other
      // claims open. A token without `exp` or `iat` is refused here too, so callers can rely on
      // both being numbers.
      if (typeof sub !== 'string' || typeof clientId !== 'string' || typeof iss !== 'string') return undefined;
      if (typeof exp !== 'number' || typeof iat !== 'number') return undefined;
      return { iss, sub, aud: this.audience, exp, iat, scope: typeof scope === 'string' ? scope : '', client_id: clientId };
    } catch {
      // A bad signature, an expired token and plain garbage all end the same way, so callers have
      // one case to handle.
      return undefined;
    }
  }

  private install(provider: Provider): void {
    this.provider = provider;
    this.handler = provider.callback();
  }

  /**
   * Makes a provider from the current issuer, audience and keys, all of which are fixed in it from
   * then on. That is why a rotation has to build another one.
   */
  private build(): Provider {
    const { settings } = this;
    const allowedOrigins = settings.allowedOrigins ?? DEFAULT_ALLOWED_ORIGINS;
    const users = new Map(settings.users.map((user) => [user.sub, user]));
    const resource = this.audience;
    const lifetime = this.lifetime;
    const provider = new Provider(this.issuer, {
      adapter: this.store.adapterClass(),
      clients: settings.clients.map(clientMetadata),
      jwks: this.keys.privateKeySet,
      cookies: { keys: this.cookieKeys },
      claims: { openid: ['sub'], email: ['email'], profile: ['name'] },
      // The account id is the user's `sub`. All the claims are returned here, and the library
      // passes on those the granted scopes cover.
      findAccount: async (_ctx: unknown, sub: string) => {
        const user = users.get(sub);
        if (user === undefined) return undefined;
        return { accountId: sub, claims: async () => ({ sub, email: user.email, name: user.name }) };
      },
      interactions: { url: (_ctx: unknown, interaction: { uid: string }) => `${this.realmPath}/interaction/${interaction.uid}` },
      pkce: { required: () => true, methods: ['S256'] },
      clientBasedCORS: (_ctx: unknown, origin: string) => originAllowed(origin, allowedOrigins),
      ttl: {
        AccessToken: lifetime,
        IdToken: lifetime,
        AuthorizationCode: 60,
        Interaction: 600,
        Session: 14 * 24 * 3600,
        Grant: 14 * 24 * 3600,
        RefreshToken: 14 * 24 * 3600,
      },
      features: {
        devInteractions: { enabled: false },
        revocation: { enabled: true },
        resourceIndicators: {
          enabled: true,
          // With this default and `useGrantedResource`, a client that names no resource still gets
          // a JWT access token for the API.
          defaultResource: () => resource,
          useGrantedResource: () => true,
          getResourceServerInfo: () => ({
            scope: 'api',
            audience: resource,
            accessTokenFormat: 'jwt',
            accessTokenTTL: lifetime,
            jwt: { sign: { alg: 'RS256' } },
          }),
        },
      },
      // Shown when an error cannot be sent back to the client, such as a request with an unknown
      // client id.
      renderError: (ctx: KoaContext, out: { error: string; error_description?: string }) => {
        ctx.type = 'html';
        ctx.body = errorPage(out.error_description ?? out.error);
      },
    });
    // The phones come back at a private-use scheme, which the library allows native clients only;
    // this client serves the browser build as well, so such an address is let through too.
    const invalidate = provider.Client.Schema.prototype.invalidate;
    // Returning early lets the address through; other complaints reach the library's own method. A
    // plain `function` is needed because `this` is the client metadata being checked. The match is
    // on the library's wording, so a reworded message would bring the refusal back.
    provider.Client.Schema.prototype.invalidate = function (message: string, code?: string) {
      if (/redirect_uris must only contain web uris/.test(message)) {
        const metadata = this as unknown as { redirect_uris?: string[] };
        const odd = (metadata.redirect_uris ?? []).filter((uri) => !/^https?:/.test(uri));
        // The scheme must contain a dot: `com.example.app:/cb` passes, `myapp:/cb` does not. One
        // odd address that fails is enough to refuse the client.
        if (odd.every((uri) => /^[a-z][a-z0-9+-]*(\.[a-z0-9+-]+)+:/.test(uri))) return;
      }
      invalidate.call(this, message, code);
    };
    provider.use((ctx, next) => this.interactions(provider, ctx, next));
    if (settings.idTokenOnRefresh === false) {
      provider.use(async (ctx, next) => {
        // The token response exists only after the library's route has run. Just refresh answers
        // are changed, so the ID token of the code exchange stays.
        await next();
        const body = ctx.body as Record<string, unknown> | undefined;
        if (ctx.path === '/token' && ctx.oidc?.params?.['grant_type'] === 'refresh_token' && body?.['id_token'] !== undefined) {
          ctx.body = Object.fromEntries(Object.entries(body).filter(([key]) => key !== 'id_token'));
        }
      });
    }
    return provider;
  }

  /** The login page and its form: sign-in (with consent to what was asked for), Cancel, and the error hook. */
  private async interactions(provider: Provider, ctx: KoaContext, next: () => Promise<void>): Promise<void> {
    const match = INTERACTION.exec(ctx.path);
    if (match === null) return next();
    // Stores the outcome and sends the browser back to the authorization it came from. The status
    // is set first because `redirect` keeps a redirect status already there and otherwise uses
    // 302; 303 makes the browser follow the form post with a GET.
    const finish = async (result: Record<string, unknown>) => {
      const returnTo = await provider.interactionResult(ctx.req, ctx.res, result, { mergeWithLastSubmission: false });
      ctx.status = 303;
      ctx.redirect(returnTo);
    };
    // The form posts to the same interaction id, so after a failed attempt the user can try again
    // without starting over.
    const show = (username: string | undefined, failed: boolean) => {
      for (const [name, value] of Object.entries(PAGE_HEADERS)) ctx.set(name, value);
      ctx.status = 200;
      ctx.body = loginPage({
        action: `${this.realmPath}/interaction/${match[1] ?? ''}/login`,
        username,
        failed,
        users: this.settings.users,
      });
    };
    const details = await provider.interactionDetails(ctx.req, ctx.res);
    if (ctx.method === 'GET' && match[2] === undefined) {
      const pending = this.pendingError;
      // Cleared before the answer goes out, so the error hits one sign-in and the next proceeds
      // normally.
      if (pending !== undefined) {
        this.pendingError = undefined;
        return finish({ error: pending.error, ...(pending.description === undefined ? {} : { error_description: pending.description }) });
      }
      const hint = details.params['login_hint'];
      return show(typeof hint === 'string' ? hint : undefined, false);
    }
    // What is left besides the form's post, such as a GET of the `/login` address, goes on to the
    // library.
    if (ctx.method !== 'POST' || match[2] === undefined) return next();
    const form = await readForm(ctx.req);
    if (form.get('action') === 'cancel') {
      return finish({ error: 'access_denied', error_description: 'End-User aborted interaction' });
    }
    const username = form.get('username') ?? '';
    const password = form.get('password') ?? '';
    const user = this.settings.users.find((candidate) => candidate.username === username && secretsEqual(password, candidate.password));
    // An unknown username and a wrong password lead to the same page, with the username filled in
    // again.
    if (user === undefined) return show(username, true);
    const clientId = String(details.params['client_id']);
    const existing = details.grantId === undefined ? undefined : await provider.Grant.find(details.grantId);
    // An earlier grant is reused only if it belongs to the user who has just signed in. Otherwise
    // someone signing in over another user's session would continue that user's grant.
    const grant = existing?.accountId === user.sub ? existing : new provider.Grant({ accountId: user.sub, clientId });
    grant.addOIDCScope(String(details.params['scope'] ?? 'openid'));
    // The grant must be saved first, as the result refers to it by id. Giving login and consent
    // together answers both prompts with one form.
    const grantId = await grant.save();
    return finish({ login: { accountId: user.sub }, consent: { grantId } });
  }
}
