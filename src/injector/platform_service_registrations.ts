import { ApiConfig } from '#models/api_config';
import { AppStoreConfig } from '#models/app_store_config';
import { AuthConfig } from '#models/auth_config';
import { CustomerSupportConfig } from '#models/customer_support_config';
import { MapsConfig } from '#models/maps_config';
import { UrlsConfig } from '#models/urls_config';
import { ApiService } from '#services/api/api_service';
import { BiometricAuthService } from '#services/biometrics/biometric_auth_service';
import { DeviceInfoService } from '#services/device/device_info_service';
import { PackageInfoService } from '#services/device/package_info_service';
import { UserAgentService } from '#services/device/user_agent_service';
import { ErrorService } from '#services/error_service';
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
import { SecureStorageService } from '#services/secure_storage/secure_storage_service';
import { UrlLauncherService } from '#services/url_launcher_service';
import { UuidService } from '#services/uuid_service';
import type { Injector } from './injector';
import type { SetupValues } from './setup_values';

const defaultAttemptTimeLimitMs = 60_000;
const single = { isSingleton: true };

/**
 * The configuration objects, the layers of the HTTP client and the platform services the gate
 * pages use: all that can be registered before the encryption configuration has been read. The
 * services only signed-in screens use come with the session area (`registerSessionPlatformServices`).
 */
export function registerPlatformServices(injector: Injector, values: SetupValues): void {
  const { secrets } = values;
  const i = injector;
  const attemptTimeLimitMs = secrets.attemptTimeLimitMs() ?? defaultAttemptTimeLimitMs;

  i.register(ApiConfig, 'ApiConfig', () => secrets.extractApiConfig());
  i.register(AppStoreConfig, 'AppStoreConfig', () => new AppStoreConfig(values.platformType, values.isBeta));
  i.register(AuthConfig, 'AuthConfig', () => secrets.extractAuthConfig());
  i.register(CustomerSupportConfig, 'CustomerSupportConfig', () => new CustomerSupportConfig());
  i.register(MapsConfig, 'MapsConfig', () => secrets.extractMapsConfig());
  i.register(UrlsConfig, 'UrlsConfig', () => new UrlsConfig());

  // Every request of a layer builds the layers beneath it anew, down to a platform client of its own.
  i.register(TimeoutHttpClient, 'TimeoutHttpClient', () => new TimeoutHttpClient(undefined, attemptTimeLimitMs));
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

  i.register(BiometricAuthService, 'BiometricAuthService', () => new BiometricAuthService(i.get(LoggerService)));
  i.register(DeviceInfoService, 'DeviceInfoService', () => new DeviceInfoService());
  i.register(ErrorService, 'ErrorService', () => new ErrorService(i.get(LoggerService)));
  i.register(LocalAuthService, 'LocalAuthService', () => new LocalAuthService(i.get(SecureStorageService)));
  i.register(LoggerService, 'LoggerService', () => new LoggerService(), single);
  i.register(PackageInfoService, 'PackageInfoService', () => new PackageInfoService());
  i.register(UrlLauncherService, 'UrlLauncherService', () => new UrlLauncherService(i.get(LoggerService)));
  i.register(UserAgentService, 'UserAgentService', () => new UserAgentService(i.get(PackageInfoService), i.get(DeviceInfoService)));
  i.register(UuidService, 'UuidService', () => new UuidService());
  i.register(SecureStorageService, 'SecureStorageService', () => new SecureStorageService(values.secureStore));
}
