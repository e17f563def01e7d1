import { DateTime } from '#domain/core/date_time';
import type { AuthConfig } from '#models/auth_config';
import { AuthState } from '#models/auth_state';
import { Credentials } from '#models/credentials';
import type { JsonWebKeySet } from '#models/json_web_key_set';
import type { Configuration } from '#oidc/configuration';
import { jwtKeyIdOf } from '#services/jwt/jwt_segments';
import type { JwtService } from '#services/jwt/jwt_service';
import type { LocalAuthService } from '#services/local_auth_service';
import type { LoggerService } from '#services/logger_service';
import type { OidcAuthState } from '#services/oidc/oidc_auth_state';
import type { OidcService } from '#services/oidc/oidc_service';
import { PlatformException } from '#services/platform_channel/platform_exception';
import { LatestValueStream } from '#utils/latest_value_stream';
import { ClientException } from './client_exception';
import type { HttpClient } from './http_client';
import type { HttpRequest } from './http_request';
import type { StreamedResponse } from './streamed_response';

// Named in full: a minified build would rename the class.
const className = 'AuthenticatedHttpClient';
const communicationError = 'Communication error.';
const lookAgainMs = 250;
const refreshMarginMs = 60_000;

export type TokenChecker = Pick<JwtService, 'getValidIdToken'>;
export type SignInService = Pick<OidcService, 'getConfiguration' | 'getAccessToken' | 'refreshAccessToken'>;
export type LocalCredentials = Pick<
  LocalAuthService,
  'saveCredentials' | 'deleteCredentials' | 'deletePin' | 'deletePattern' | 'deleteBiometricsDecision' | 'deleteBaseCurrency'
>;

/** The identity provider's published keys, asked for when a token names a key other than the one held. */
export interface SigningKeySource {
  /**
   * The signing key of that id in the provider's key set as it stands now, read at the address
   * the discovery document names when it does; nothing when the set lacks it.
   */
  signingKey(kid: string, keySetUrl?: string): Promise<JsonWebKeySet | undefined>;
}

/** Ends a refresh token at the provider's revocation endpoint (RFC 7009). */
export interface TokenRevoker {
  revoke(revocationEndpoint: string, refreshToken: string): Promise<void>;
}

/** A token set that passed its checks, or not (no state), with the key that checked it. */
interface CheckedTokens {
  readonly state: AuthState | undefined;
  readonly jwks: JsonWebKeySet | undefined;
}

const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The outermost link of the chain and the keeper of the user's tokens: it puts the bearer token on
 * every business request and refreshes it through the sign-in plug-in shortly before it expires.
 *
 * Every sign-out starts a new generation. Work begun in an older one (a refresh, a sign-in, the
 * token state itself while its deletion is under way) may no longer store, set or use anything, so
 * a slow refresh cannot sign the user back in after they signed out.
 */
export class AuthenticatedHttpClient implements HttpClient {
  /** The signed-in user's `sub`, or none once signed out. */
  readonly subject = new LatestValueStream<string | undefined>();

  private jwks: JsonWebKeySet | undefined;
  /** The provider's discovery document as last read, for the key set's and the revocation's addresses. */
  private configuration: Configuration | undefined;
  private _authState: AuthState | undefined;
  private checkInProgress = false;
  private generation = 0;
  /** The generation `_authState` was set in. */
  private stateGeneration = 0;
  /** Writes of the stored credentials run one after another, so a later deletion always wins. */
  private credentialWrites: Promise<void> = Promise.resolve();

  constructor(
    private readonly authConfig: AuthConfig,
    private readonly jwtService: TokenChecker,
    private readonly logger: LoggerService,
    private readonly oidcService: SignInService,
    private readonly inner: HttpClient,
    private readonly localAuthService: LocalCredentials,
    /** Without one, every token is checked against the key held. */
    private readonly keySource?: SigningKeySource,
    /** Without one, a sign-out leaves the refresh token to expire at the provider. */
    private readonly tokenRevoker?: TokenRevoker,
  ) {
    this.logger.debug(`new ${className}()`);
  }

  /** The token state in memory; it outlives a sign-out until the stored credentials are deleted. */
  get authState(): AuthState | undefined {
    return this._authState;
  }

  async send(request: HttpRequest): Promise<StreamedResponse> {
    const generation = this.generation;
    try {
      await this.checkToken();
      const state = this.usableState();
      // A state set after a sign-out is somebody else's to use.
      if (state === undefined || generation !== this.generation) throw new Error('The token state was dropped');
      request.headers.set('Authorization', `Bearer ${state.accessToken}`);
    } catch {
      // Whatever went wrong may name a token; the caller learns only that nothing was sent.
      throw new ClientException(communicationError);
    }
    return this.inner.send(request);
  }

  close(): void {
    this.inner.close();
  }

  /** The sign-in, with the discovery made for it when the caller has one. */
  async signIn(configuration?: Configuration): Promise<void> {
    this.logger.debug(`${className}.signIn()`);
    await this.getAccessToken(configuration);
  }

  /** Reads the provider's discovery document afresh and keeps it for what follows. */
  async providerConfiguration(): Promise<Configuration> {
    const configuration = await this.oidcService.getConfiguration(this.authConfig.issuerUrl);
    this.configuration = configuration;
    return configuration;
  }

  /**
   * Returns at once; the stored credentials are deleted, and the state cleared, afterwards. The
   * refresh token is revoked at the provider meanwhile, whatever comes of that.
   */
  signOut(): void {
    this.logger.debug(`${className}.signOut()`);
    const refreshToken = this.usableState()?.refreshToken;
    this.generation += 1;
    const generation = this.generation;
    this.jwks = undefined;
    this.checkInProgress = false;
    const logFailure = (error: unknown): void => this.logger.exception(`${className}.signOut()`, error);
    if (refreshToken !== undefined) this.revoke(refreshToken).catch(logFailure);
    this.localAuthService.deletePattern().catch(logFailure);
    this.localAuthService.deletePin().catch(logFailure);
    // The user's own choices go with them: the next user on the phone is no one's biometrics away.
    this.localAuthService.deleteBiometricsDecision().catch(logFailure);
    this.localAuthService.deleteBaseCurrency().catch(logFailure);
    this.setAuthState(undefined).catch((error: unknown) => {
      logFailure(error);
      // The user asked to leave: they are signed out in memory even if the store failed us.
      if (generation === this.generation) this.applyAuthState(undefined);
    });
  }

  private async revoke(refreshToken: string): Promise<void> {
    if (this.tokenRevoker === undefined) return;
    const configuration = this.configuration ?? (await this.providerConfiguration());
    if (configuration.revocationEndpoint === undefined) return;
    await this.tokenRevoker.revoke(configuration.revocationEndpoint, refreshToken);
  }

  setCredentials(credentials: Credentials): void {
    this.jwks = credentials.jwks;
    this._authState = AuthState.fromCredentials(credentials);
    this.stateGeneration = this.generation;
    this.subject.add(credentials.sub);
  }

  setJwks(jwks: JsonWebKeySet): void {
    this.jwks = jwks;
  }

  async checkToken(): Promise<void> {
    const generation = this.generation;
    if (this.usableState() === undefined) throw new Error('There is no token state');
    const taken = await this.whileOutstanding();
    try {
      const state = this.usableState();
      if (state === undefined || taken !== generation) throw new Error('The token state was dropped while waiting');
      if (this.isRefreshDue(state.accessTokenExpiration)) {
        await this.refreshAccessToken();
        if (this.usableState() === undefined || generation !== this.generation) {
          throw new Error('The refresh left no token state');
        }
      }
    } finally {
      // After a sign-out the flag may be another request's already; it is not ours to clear.
      if (taken === this.generation) this.checkInProgress = false;
    }
  }

  /** Takes the flag once no other check holds it; gives the generation it was taken in. */
  async whileOutstanding(): Promise<number> {
    if (this.checkInProgress) this.logger.debug(`${className}.whileOutstanding() - outstanding auth request...`);
    while (this.checkInProgress) await wait(lookAgainMs);
    // The look that found it clear and the taking happen in the same turn of the event loop.
    this.checkInProgress = true;
    return this.generation;
  }

  isRefreshDue(time: DateTime): boolean {
    return time.millisecondsSinceEpoch - DateTime.now().millisecondsSinceEpoch < refreshMarginMs;
  }

  async refreshAccessToken(): Promise<void> {
    this.logger.debug(`${className}.refreshAccessToken()`);
    const generation = this.generation;
    const current = this.usableState();
    if (current === undefined) throw new Error('There is no token state to refresh');
    const { issuerUrl, clientId, clientSecret, redirectUrl } = this.authConfig;
    let result: OidcAuthState | undefined;
    let configuration: Configuration;
    try {
      configuration = await this.providerConfiguration();
      result = await this.oidcService.refreshAccessToken(
        issuerUrl,
        clientId,
        clientSecret,
        current.refreshToken,
        redirectUrl,
        configuration,
      );
    } catch (error) {
      if (error instanceof PlatformException) {
        this.logger.exception(`${className}.refreshAccessToken()`, error);
        if (error.code === 'INVALID_GRANT') await this.setAuthState(undefined, generation);
      }
      throw error;
    }
    const checked = await this.mapToAuthState(result, current.sub, configuration.jwksUri);
    await this.setAuthState(checked.state, generation, checked.jwks);
  }

  /** The interactive sign-in; a plug-in error, a cancelled flow among them, leaves no state. */
  async getAccessToken(discovered?: Configuration): Promise<void> {
    this.logger.debug(`${className}.getAccessToken()`);
    const generation = this.generation;
    const { issuerUrl, clientId, clientSecret, scopes, redirectUrl } = this.authConfig;
    let result: OidcAuthState | undefined;
    let configuration: Configuration;
    try {
      configuration = discovered ?? (await this.providerConfiguration());
      result = await this.oidcService.getAccessToken(issuerUrl, clientId, clientSecret, scopes, redirectUrl, configuration);
    } catch (error) {
      if (error instanceof PlatformException) {
        this.logger.exception(`${className}.getAccessToken()`, error);
        await this.setAuthState(undefined, generation);
      }
      throw error;
    }
    const checked = await this.mapToAuthState(result, undefined, configuration.jwksUri);
    await this.setAuthState(checked.state, generation, checked.jwks);
  }

  /**
   * No state unless the ID token passes its checks. On a refresh, `expectedSub` is the current
   * user's: a token for anybody else is refused like a forged one, and a reply without an ID token
   * keeps that user (the tokens came straight from the provider's token endpoint). A sign-in
   * without an ID token names nobody, so it gives no state.
   */
  async mapToAuthState(result: OidcAuthState | undefined, expectedSub?: string, keySetUrl?: string): Promise<CheckedTokens> {
    const held = this.jwks;
    if (result === undefined) return { state: undefined, jwks: held };
    if (result.idToken === undefined) {
      if (expectedSub === undefined) this.logger.warn(`${className}.mapToAuthState() - the sign-in gave no ID token`);
      return { state: this.mapToAuthStateInternal(result, expectedSub), jwks: held };
    }
    const jwks = await this.signingKeyFor(result.idToken, held, keySetUrl);
    if (jwks === undefined) return { state: undefined, jwks: held };
    const jwt = await this.jwtService.getValidIdToken(this.authConfig, jwks, result.idToken);
    let sub = jwt?.payload.sub;
    if (sub !== undefined && expectedSub !== undefined && sub !== expectedSub) {
      this.logger.warn(`${className}.mapToAuthState() - the refreshed ID token names another subject`);
      sub = undefined;
    }
    return { state: this.mapToAuthStateInternal(result, sub), jwks };
  }

  /**
   * The key that must have signed the token: the one held, unless the token's header names
   * another; that one is looked up in the provider's key set, since a provider that rotated its
   * key signs with the new one. Nothing when the set lacks it. Without a key held there is
   * nothing to look past: the check then fails for want of a key.
   */
  private async signingKeyFor(
    idToken: string,
    held: JsonWebKeySet | undefined,
    keySetUrl: string | undefined,
  ): Promise<JsonWebKeySet | undefined> {
    const kid = jwtKeyIdOf(idToken);
    if (held === undefined || kid === undefined || held.signsWith(kid) || this.keySource === undefined) return held;
    this.logger.debug(`${className}.signingKeyFor() - the ID token names another signing key`);
    const key = await this.keySource.signingKey(kid, keySetUrl);
    if (key === undefined) this.logger.warn(`${className}.signingKeyFor() - the key set lacks the ID token's signing key`);
    return key;
  }

  mapToAuthStateInternal(result: OidcAuthState, sub: string | undefined): AuthState | undefined {
    if (sub === undefined) return undefined;
    return new AuthState({
      accessToken: result.accessToken,
      accessTokenExpirationTimeSeconds: result.accessTokenExpirationTimeSeconds,
      refreshToken: result.refreshToken,
      sub,
    });
  }

  /**
   * Stores first and only then takes the state over, with the key that checked its ID token;
   * nothing at all once a sign-out has begun since.
   */
  async setAuthState(state: AuthState | undefined, generation = this.generation, jwks = this.jwks): Promise<void> {
    if (generation !== this.generation) return;
    await this.storeCredentials(state, jwks);
    if (generation !== this.generation) return;
    if (state !== undefined) this.jwks = jwks;
    this.applyAuthState(state);
  }

  storeCredentials(state: AuthState | undefined, jwks = this.jwks): Promise<void> {
    const write = async (): Promise<void> => {
      if (state === undefined) {
        this.logger.debug(`${className}.storeCredentials() - delete`);
        await this.localAuthService.deleteCredentials();
        return;
      }
      this.logger.debug(`${className}.storeCredentials() - update`);
      if (jwks === undefined) throw new Error('There is no signing key to store');
      await this.localAuthService.saveCredentials(new Credentials({ jwks, sub: state.sub, refreshToken: state.refreshToken }));
    };
    const done = this.credentialWrites.then(write);
    this.credentialWrites = done.catch(() => undefined);
    return done;
  }

  private applyAuthState(state: AuthState | undefined): void {
    this._authState = state;
    this.stateGeneration = this.generation;
    this.subject.add(state?.sub);
    if (state === undefined) {
      this.logger.info('We are not authenticated');
    } else {
      this.logger.info(`We are authenticated sub: ${state.sub}`);
    }
  }

  /** The token state, unless a sign-out has begun since it was set. */
  private usableState(): AuthState | undefined {
    return this.stateGeneration === this.generation ? this._authState : undefined;
  }
}
