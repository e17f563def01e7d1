/*
 * Fills the container with the factories that need no encryption configuration, drawing on the
 * setup values for the secrets, the platform, the beta flag and the secure store. A registration
 * builds nothing: each factory resolves what it depends on through the same injector when it runs.
 * The order of the lines therefore does not matter, and the biometric service can name the logger
 * that is registered after it.
 */
import { ApiConfig } from '#models/api_config';
import { AppStoreConfig } from '#models/app_store_config';
import { AuthConfig } from '#models/auth_config';
import { CustomerSupportConfig } from '#models/customer_support_config';
import { MapsConfig } from '#models/maps_config';
import { UrlsConfig } from '#models/urls_config';
import { LazyApiService } from '#services/api/lazy_api_service';
import { BiometricAuthService } from '#services/biometrics/biometric_auth_service';
import { DeviceInfoService } from '#services/device/device_info_service';
import { PackageInfoService } from '#services/device/package_info_service';
import { UserAgentService } from '#services/device/user_agent_service';
import { ErrorService } from '#services/error_service';
import { TimeoutHttpClient } from '#services/http/timeout_http_client';
import { LocalAuthService } from '#services/local_auth_service';
import { LoggerService } from '#services/logger_service';
import { SecureStorageService } from '#services/secure_storage/secure_storage_service';
import { UrlLauncherService } from '#services/url_launcher_service';
import type { Injector } from './injector';
import type { SetupValues } from './setup_values';

/**
 * Applies when the secrets name no limit: 60,000 ms, one minute for each attempt.
 */
const defaultAttemptTimeLimitMs = 60_000;
/**
 * Shared by the registrations below that must keep a single instance.
 */
const single = { isSingleton: true };

/**
 * The configuration objects, the layers of the HTTP client and the platform services the gate
 * pages use: all that can be registered before the encryption configuration has been read. The
 * services only signed-in screens use come with the session area (`registerSessionPlatformServices`).
 */
export function registerPlatformServices(injector: Injector, values: SetupValues): void {
  const { secrets } = values;
  const i = injector;
  // Read once, while registering. `??` falls back on null and undefined alone, so a limit of 0 in
  // the secrets stays 0 and is not replaced by the default.
  const attemptTimeLimitMs = secrets.attemptTimeLimitMs() ?? defaultAttemptTimeLimitMs;

  // The extraction runs when the configuration is requested, not during registration.
  i.register(ApiConfig, 'ApiConfig', () => secrets.extractApiConfig());
  i.register(AppStoreConfig, 'AppStoreConfig', () => new AppStoreConfig(values.platformType, values.isBeta));
  i.register(AuthConfig, 'AuthConfig', () => secrets.extractAuthConfig());
  i.register(CustomerSupportConfig, 'CustomerSupportConfig', () => new CustomerSupportConfig());
  i.register(MapsConfig, 'MapsConfig', () => secrets.extractMapsConfig());
  i.register(UrlsConfig, 'UrlsConfig', () => new UrlsConfig());

  // The time limit of each attempt; the layers above it come with the API service's code.
  i.register(TimeoutHttpClient, 'TimeoutHttpClient', () => new TimeoutHttpClient(undefined, attemptTimeLimitMs));
  // The dynamic import keeps the API registrations out of this module's static imports; importing
  // them at the top would bring their code along with this one. As a singleton, the wrapper is the
  // same object for all who ask.
  i.register(
    LazyApiService,
    'LazyApiService',
    () => new LazyApiService(() => import('./api_registrations').then((module) => module.apiServiceOf(i))),
    single,
  );

  i.register(BiometricAuthService, 'BiometricAuthService', () => new BiometricAuthService(i.get(LoggerService)));
  i.register(DeviceInfoService, 'DeviceInfoService', () => new DeviceInfoService());
  i.register(ErrorService, 'ErrorService', () => new ErrorService(i.get(LoggerService)));
  i.register(LocalAuthService, 'LocalAuthService', () => new LocalAuthService(i.get(SecureStorageService)));
  // One logger is shared by the services built here that take one.
  i.register(LoggerService, 'LoggerService', () => new LoggerService(), single);
  i.register(PackageInfoService, 'PackageInfoService', () => new PackageInfoService());
  i.register(UrlLauncherService, 'UrlLauncherService', () => new UrlLauncherService(i.get(LoggerService)));
  i.register(UserAgentService, 'UserAgentService', () => new UserAgentService(i.get(PackageInfoService), i.get(DeviceInfoService)));
  // Services built separately are still handed the same store, the one in the setup values.
  i.register(SecureStorageService, 'SecureStorageService', () => new SecureStorageService(values.secureStore));
}
