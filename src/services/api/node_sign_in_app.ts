import { ApiConfig } from '#models/api_config';
import { AuthConfig } from '#models/auth_config';
import { FormLoginUserAgent, type LoginAction } from '#oidc/form_login_user_agent';
import { Oidc } from '#oidc/oidc';
import { oidcChannelName } from '#oidc/oidc_plugin';
import { OidcWeb } from '#oidc/oidc_web';
import { AuthenticatedHttpClient } from '#services/http/authenticated_http_client';
import { buildHttpClientChain } from '#services/http/http_client_chain';
import { JsonWebKeySetSource } from '#services/jwt/json_web_key_set_source';
import { JwtService } from '#services/jwt/jwt_service';
import { LocalAuthService } from '#services/local_auth_service';
import type { LoggerService } from '#services/logger_service';
import { OidcService } from '#services/oidc/oidc_service';
import { TokenRevocation } from '#services/oidc/token_revocation';
import { CapacitorTransport } from '#services/platform_channel/capacitor_transport';
import { MethodChannel } from '#services/platform_channel/method_channel';
import { SecureStorageService } from '#services/secure_storage/secure_storage_service';
import type { SecureStore } from '#services/secure_storage/secure_store';
import { ApiService } from './api_service';

export interface NodeSignInAppOptions {
  readonly issuerUrl: string;
  readonly baseUrl: string;
  readonly client: { readonly clientId: string; readonly clientSecret?: string; readonly redirectUris: readonly string[] };
  /** Who fills in the identity provider's login form. */
  readonly user: LoginAction;
  readonly store: SecureStore;
  readonly logger: LoggerService;
  /** How long each attempt of a request may wait for its answer; the app's own when not given. */
  readonly timeLimitMs?: number;
}

/**
 * For tests and tools in Node: the API service with the real sign-in wiring of an app start (web
 * half of the sign-in plug-in, token checks, stored credentials), signing in by filling in the
 * login form over HTTP instead of a popup.
 */
export function startNodeSignInApp(options: NodeSignInAppOptions) {
  const { logger } = options;
  const authConfig = new AuthConfig({
    issuerUrl: options.issuerUrl,
    clientId: options.client.clientId,
    clientSecret: options.client.clientSecret,
    scopes: 'openid profile email offline_access',
    redirectUrl: options.client.redirectUris[0],
  });
  const userAgentService = { getCurrent: async () => 'com.brinepay.wallet/1.0.0 [node]' };
  const plugin = new OidcWeb(new FormLoginUserAgent(options.user));
  const oidc = new Oidc(new MethodChannel(oidcChannelName, new CapacitorTransport(plugin)));
  const localAuth = new LocalAuthService(new SecureStorageService(options.store));
  const innerChain = buildHttpClientChain(logger, { userAgentService, timeLimitMs: options.timeLimitMs });
  const plainChain = buildHttpClientChain(logger, { userAgentService });
  const keySetChain = buildHttpClientChain(logger, { userAgentService });
  const keySource = new JsonWebKeySetSource(authConfig, keySetChain);
  const authClient = new AuthenticatedHttpClient(
    authConfig,
    new JwtService(logger),
    logger,
    new OidcService(oidc),
    innerChain,
    localAuth,
    keySource,
    new TokenRevocation(authConfig, keySetChain),
  );
  const api = new ApiService(logger, new ApiConfig(options.baseUrl), authConfig, plainChain, authClient);
  const close = (): void => {
    innerChain.close();
    plainChain.close();
    keySetChain.close();
  };
  return { api, authClient, localAuth, close };
}
