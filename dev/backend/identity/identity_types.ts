/** A demo account; its password is shown on the login page, so never use a real one. */
export interface DemoUser {
  readonly username: string;
  readonly password: string;
  readonly sub: string;
  readonly email?: string;
  readonly name?: string;
}

/**
 * A client of the realm: public with PKCE, as a phone app must be, unless a secret is given (a
 * deployment that still registers a confidential client; the secret then goes in the form body).
 */
export interface RegisteredClient {
  readonly clientId: string;
  readonly clientSecret?: string;
  /** Compared character for character; nothing else is ever redirected to. */
  readonly redirectUris: readonly string[];
}

export interface RealmSettings {
  readonly users: readonly DemoUser[];
  readonly clients: readonly RegisteredClient[];
  /** Lifetime of access and ID tokens (default 300). */
  readonly accessTokenLifetimeSeconds?: number;
  /** Whether a refresh answers with a new ID token too (default true; OpenID Connect lets a provider leave it out). */
  readonly idTokenOnRefresh?: boolean;
  /** Origins allowed to call the token and revocation endpoints from a browser (default: any http://localhost or http://127.0.0.1 origin). */
  readonly allowedOrigins?: readonly (string | RegExp)[];
}

/** The claims of an access token (RFC 9068) that the realm issued for the API. */
export interface AccessTokenClaims {
  readonly iss: string;
  readonly sub: string;
  readonly aud: string;
  readonly exp: number;
  readonly iat: number;
  readonly scope: string;
  readonly client_id: string;
}

/** The public half of a signing key, as the key set publishes it: no certificate. */
export interface PublishedKey {
  readonly kty: 'RSA';
  readonly kid: string;
  readonly e: string;
  readonly n: string;
  readonly use?: string;
  readonly alg?: string;
}

export interface KeySetDocument {
  readonly keys: readonly PublishedKey[];
}

export interface SignIdTokenOptions {
  /** Header fields put over the usual ones; undefined leaves a field out. */
  readonly header?: Readonly<Record<string, unknown>>;
}

/** What a host of the realm (a test, the demo back end, its admin endpoint) can do with it besides serving it. */
export interface IdentityProviderHandle {
  readonly issuerUrl: string;
  /** The audience of the access tokens: the API they are for. */
  readonly resource: string;
  /** The keys the realm publishes now, the signing one first. */
  readonly keySet: KeySetDocument;
  /**
   * Starts signing with a fresh key. The old keys stay published (as a provider keeps them while
   * tokens signed with them may still be about) unless `dropOld` says otherwise.
   */
  rotateSigningKey(options?: { readonly dropOld?: boolean }): Promise<void>;
  /** Ends the grants, and so every refresh token, of one user or of all. */
  revokeRefreshTokens(sub?: string): Promise<void>;
  /** The next authorization request is answered at the client's redirect address with this error. */
  failNextAuthorization(error: string, description?: string): void;
  /**
   * Signs an ID token with the realm's signing key: the given claims over those of a fresh
   * sign-in of the first user at the first client; a claim given as undefined is left out.
   */
  signIdToken(claims: Readonly<Record<string, unknown>>, options?: SignIdTokenOptions): Promise<string>;
  /** The claims of an access token this realm issued for its API and that has not expired; nothing otherwise. */
  verifyAccessToken(token: string): Promise<AccessTokenClaims | undefined>;
}

export interface RunningIdentityProvider extends IdentityProviderHandle {
  close(): Promise<void>;
}
