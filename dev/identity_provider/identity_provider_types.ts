/** A demo account; its password is shown on the login page, so never use a real one. */
export interface DemoUser {
  readonly username: string;
  readonly password: string;
  readonly sub: string;
  readonly email?: string;
  readonly name?: string;
}

/** A confidential client: the token endpoint always asks for its secret. */
export interface RegisteredClient {
  readonly clientId: string;
  readonly clientSecret: string;
  /** Compared character for character; nothing else is ever redirected to. */
  readonly redirectUris: readonly string[];
}

export interface RealmSettings {
  /** Path of the realm below the origin, starting with "/" (default "/realms/brinepay"). */
  readonly realmPath?: string;
  readonly users: readonly DemoUser[];
  readonly clients: readonly RegisteredClient[];
  /** Lifetime of access and ID tokens (default 300). */
  readonly accessTokenLifetimeSeconds?: number;
  /** Whether a refresh answers with a new ID token too (default true; OpenID Connect lets a provider leave it out). */
  readonly idTokenOnRefresh?: boolean;
  /** Origins allowed to call the realm from a browser (default: any http://localhost or http://127.0.0.1 origin). */
  readonly allowedOrigins?: readonly (string | RegExp)[];
}

export interface IdentityProviderOptions extends RealmSettings {
  /** Default "127.0.0.1": the provider is for this machine only. */
  readonly host?: string;
  /** 0 (the default) takes any free port. */
  readonly port?: number;
}

export interface IdentityProviderPluginOptions extends RealmSettings {
  /** Public address of the realm; by default the origin the server listens on followed by the realm path. */
  readonly issuerUrl?: string;
}

/** The public half of the signing key as the key set publishes it. */
export interface PublishedKey {
  readonly kty: 'RSA';
  readonly use: 'sig';
  readonly kid: string;
  readonly x5t: string;
  readonly e: string;
  readonly n: string;
  readonly x5c: readonly string[];
  readonly alg: 'RS256';
}

export interface KeySetDocument {
  readonly keys: readonly PublishedKey[];
}

export interface AccessTokenClaims {
  readonly iss: string;
  readonly sub: string;
  readonly aud: string;
  readonly exp: number;
  readonly iat: number;
  readonly scope: string;
  readonly client_id: string;
}

export interface SignIdTokenOptions {
  /** Header fields put over the usual ones; undefined leaves a field out. */
  readonly header?: Readonly<Record<string, unknown>>;
}

/** What a host of the realm (a test, the demo back end) can do with it besides serving its routes. */
export interface IdentityProviderHandle {
  readonly issuerUrl: string;
  /** Every key the realm has signed with, oldest first. */
  readonly keySet: KeySetDocument;
  /**
   * Starts signing with a fresh key, published after the ones before it, which stay in the key set
   * as a provider keeps them while tokens signed with them may still be about.
   */
  rotateSigningKey(): Promise<void>;
  /** Ends every refresh token, or those of one user. */
  revokeRefreshTokens(sub?: string): void;
  /**
   * Signs an ID token with the realm's newest key: the given claims over those of a fresh sign-in of the first
   * user at the first client; a claim given as undefined is left out.
   */
  signIdToken(claims: Readonly<Record<string, unknown>>, options?: SignIdTokenOptions): string;
  /** The claims of an access token this realm issued and that has not expired; nothing otherwise. */
  verifyAccessToken(token: string): AccessTokenClaims | undefined;
}

export interface RunningIdentityProvider extends IdentityProviderHandle {
  close(): Promise<void>;
}
