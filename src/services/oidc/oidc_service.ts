import { FormatError } from '../../domain/core/format_error';
import type { AuthState } from '../../oidc/auth_state';
import type { Configuration } from '../../oidc/configuration';
import { Oidc } from '../../oidc/oidc';
import { PlatformException } from '../platform_channel/platform_exception';
import { OidcAuthState } from './oidc_auth_state';

const userCancelledTexts = ['User cancelled flow', 'The operation couldn\u2019t be completed.'];

/**
 * Sign-in and token refresh through the maker's plug-in. The endpoints are asked for anew each
 * time, and the plug-in's errors for a cancelled sign-in and a refused refresh token get fixed
 * codes; every other failure reaches the caller unchanged.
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
  ): Promise<OidcAuthState | undefined> {
    try {
      const configuration = await this.configurationOf(issuerUrl);
      const state = await this.oidc.getAccessToken(
        configuration.authorizationEndpoint,
        configuration.tokenEndpoint,
        clientId,
        clientSecret,
        scopes,
        redirectUrl,
      );
      return this.mapToOidcAuthState(state);
    } catch (error) {
      if (error instanceof PlatformException && this.isUserCancelled(error)) {
        throw new PlatformException('CANCELLED', 'User cancelled flow', '');
      }
      throw error;
    }
  }

  async refreshAccessToken(
    issuerUrl: string | undefined,
    clientId: string | undefined,
    clientSecret: string | undefined,
    refreshToken: string,
    redirectUrl: string | undefined,
  ): Promise<OidcAuthState | undefined> {
    try {
      const configuration = await this.configurationOf(issuerUrl);
      const state = await this.oidc.refreshAccessToken(
        configuration.authorizationEndpoint,
        configuration.tokenEndpoint,
        clientId,
        clientSecret,
        refreshToken,
        redirectUrl,
      );
      return this.mapToOidcAuthState(state);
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

  mapToOidcAuthState(state: AuthState | undefined): OidcAuthState | undefined {
    if (state === undefined) return undefined;
    return new OidcAuthState({
      accessToken: state.accessToken,
      accessTokenExpirationTimeSeconds: state.accessTokenExpirationTimeSeconds,
      idToken: state.idToken,
      refreshToken: state.refreshToken,
    });
  }

  private async configurationOf(issuerUrl: string | undefined): Promise<Configuration> {
    const configuration = await this.oidc.getConfiguration(issuerUrl);
    if (configuration === undefined) throw new FormatError('getConfiguration: no configuration, so no endpoints to send');
    return configuration;
  }
}
