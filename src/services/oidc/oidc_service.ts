import { FormatError } from '#domain/core/format_error';
import type { AuthState } from '#oidc/auth_state';
import type { Configuration } from '#oidc/configuration';
import { Oidc } from '#oidc/oidc';
import { PlatformException } from '#services/platform_channel/platform_exception';
import { OidcAuthState } from './oidc_auth_state';
import { providerErrorOf } from './provider_error';

const userCancelledTexts = ['User cancelled flow', 'The operation couldn\u2019t be completed.'];

/**
 * Sign-in and token refresh through the maker's plug-in. The endpoints are asked for anew each
 * time unless the caller hands over the discovery it made for this very sign-in or refresh, and
 * the plug-in's errors for a cancelled sign-in and a refused refresh token get fixed codes; every
 * other failure reaches the caller unchanged. A sign-in that the provider granted no refresh
 * token fails with "NO_REFRESH_TOKEN": the app could not unlock later without one.
 */
export class OidcService {
  private readonly oidc: Oidc;

  constructor(oidc: Oidc = new Oidc()) {
    this.oidc = oidc;
  }

  async getAccessToken(
    issuerUrl: string | undefined,
    clientId: string | undefined,
    clientSecret: string | undefined,
    scopes: string | undefined,
    redirectUrl: string | undefined,
    discovered?: Configuration,
  ): Promise<OidcAuthState | undefined> {
    let state: AuthState | undefined;
    try {
      const configuration = discovered ?? (await this.getConfiguration(issuerUrl));
      state = await this.oidc.getAccessToken(
        configuration.authorizationEndpoint,
        configuration.tokenEndpoint,
        clientId,
        clientSecret,
        scopes,
        redirectUrl,
      );
    } catch (error) {
      if (error instanceof PlatformException && this.isUserCancelled(error)) {
        throw new PlatformException('CANCELLED', 'User cancelled flow', '');
      }
      throw error;
    }
    if (state !== undefined && state.refreshToken === undefined) {
      throw new PlatformException('NO_REFRESH_TOKEN', 'The identity provider gave no refresh token', '');
    }
    return this.mapToOidcAuthState(state);
  }

  async refreshAccessToken(
    issuerUrl: string | undefined,
    clientId: string | undefined,
    clientSecret: string | undefined,
    refreshToken: string,
    redirectUrl: string | undefined,
    discovered?: Configuration,
  ): Promise<OidcAuthState | undefined> {
    try {
      const configuration = discovered ?? (await this.getConfiguration(issuerUrl));
      const state = await this.oidc.refreshAccessToken(
        configuration.authorizationEndpoint,
        configuration.tokenEndpoint,
        clientId,
        clientSecret,
        refreshToken,
        redirectUrl,
      );
      // A refresh answered without a new refresh token leaves the one it was given in force.
      return this.mapToOidcAuthState(state, refreshToken);
    } catch (error) {
      if (error instanceof PlatformException && this.isInvalidGrant(error)) {
        throw new PlatformException('INVALID_GRANT', error.message, error.details);
      }
      throw error;
    }
  }

  /** The phones' own words for a sign-in the user broke off. */
  isUserCancelled(error: PlatformException): boolean {
    const details = error.details;
    return typeof details === 'string' && userCancelledTexts.some((text) => details.includes(text));
  }

  /** The provider no longer honours the refresh token: the user must sign in again. */
  isInvalidGrant(error: PlatformException): boolean {
    return typeof error.details === 'string' && error.details.includes('invalid_grant');
  }

  /**
   * The provider's own error code in a plug-in error ("temporarily_unavailable",
   * "invalid_client" ...), as the halves write it into the details or the message; nothing when
   * the failure did not come from the provider.
   */
  static providerErrorOf(error: PlatformException): string | undefined {
    return providerErrorOf(error);
  }

  mapToOidcAuthState(state: AuthState | undefined, previousRefreshToken = ''): OidcAuthState | undefined {
    if (state === undefined) return undefined;
    return new OidcAuthState({
      accessToken: state.accessToken,
      accessTokenExpirationTimeSeconds: state.accessTokenExpirationTimeSeconds,
      idToken: state.idToken,
      refreshToken: state.refreshToken ?? previousRefreshToken,
    });
  }

  /** The provider's endpoints from its discovery document, through the plug-in. */
  async getConfiguration(issuerUrl: string | undefined): Promise<Configuration> {
    const configuration = await this.oidc.getConfiguration(issuerUrl);
    if (configuration === undefined) throw new FormatError('getConfiguration: no configuration, so no endpoints to send');
    return configuration;
  }
}
