import { ApiConfig } from '#models/api_config';
import { AuthConfig } from '#models/auth_config';
import { ApiService } from '#services/api/api_service';
import { UserAgentService } from '#services/device/user_agent_service';
import { AuthenticatedHttpClient } from '#services/http/authenticated_http_client';
import { IdentifiedHttpClient } from '#services/http/identified_http_client';
import { LazySignInService } from '#services/http/lazy_sign_in_service';
import { LazyTokenChecker } from '#services/http/lazy_token_checker';
import { LoggedHttpClient } from '#services/http/logged_http_client';
import { RetryingHttpClient } from '#services/http/retrying_http_client';
import { SimplifyingHttpClient } from '#services/http/simplifying_http_client';
import { TimeoutHttpClient } from '#services/http/timeout_http_client';
import { JsonWebKeySetSource } from '#services/jwt/json_web_key_set_source';
import { LocalAuthService } from '#services/local_auth_service';
import { LoggerService } from '#services/logger_service';
import { TokenRevocation } from '#services/oidc/token_revocation';
import type { Injector } from './injector';

const single = { isSingleton: true };

/**
 * The layers of the HTTP client above the time limit, the authenticated client and the API
 * service, once per container: at the first request of the gate pages, or with the signed-in
 * area's code, whichever comes first.
 */
export function registerApi(injector: Injector): void {
  const i = injector;
  if (i.isRegisteredName('ApiService')) return;
  // Every request of a layer builds the layers beneath it anew, down to a platform client of its own.
  i.register(LoggedHttpClient, 'LoggedHttpClient', () => new LoggedHttpClient(i.get(LoggerService), i.get(TimeoutHttpClient)));
  i.register(
    IdentifiedHttpClient,
    'IdentifiedHttpClient',
    () => new IdentifiedHttpClient(i.get(UserAgentService), i.get(LoggedHttpClient)),
  );
  i.register(RetryingHttpClient, 'RetryingHttpClient', () => new RetryingHttpClient(i.get(LoggerService), i.get(IdentifiedHttpClient)));
  i.register(SimplifyingHttpClient, 'SimplifyingHttpClient', () => new SimplifyingHttpClient(i.get(RetryingHttpClient)));
  i.register(
    AuthenticatedHttpClient,
    'AuthenticatedHttpClient',
    () =>
      new AuthenticatedHttpClient(
        i.get(AuthConfig),
        // The token checks and the sign-in plug-in load at their first use: the first page does
        // not wait for them, and the gate pages fetch them with the session area's code.
        new LazyTokenChecker(() => import('#services/jwt/jwt_service').then((module) => new module.JwtService(i.get(LoggerService)))),
        i.get(LoggerService),
        new LazySignInService(() => import('#services/oidc/oidc_service').then((module) => new module.OidcService())),
        i.get(SimplifyingHttpClient),
        i.get(LocalAuthService),
        new JsonWebKeySetSource(i.get(AuthConfig), i.get(SimplifyingHttpClient)),
        new TokenRevocation(i.get(AuthConfig), i.get(SimplifyingHttpClient)),
      ),
    single,
  );
  i.register(
    ApiService,
    'ApiService',
    () =>
      new ApiService(
        i.get(LoggerService),
        i.get(ApiConfig),
        i.get(AuthConfig),
        i.get(SimplifyingHttpClient),
        i.get(AuthenticatedHttpClient),
      ),
    single,
  );
}

/** The container's API service, registered first where it is not yet. */
export function apiServiceOf(injector: Injector): ApiService {
  registerApi(injector);
  return injector.get(ApiService);
}
