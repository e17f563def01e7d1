import { EncryptionConfig } from '#models/encryption_config';
import { PlatformType } from '#models/platform_type';
import type { Secrets } from '#models/secrets';
import { SecureStorageService } from '#services/secure_storage/secure_storage_service';
import type { SecureStore } from '#services/secure_storage/secure_store';
import { platformName } from '#utils/platform';
import { registerGate } from './gate_registrations';
import { Injector } from './injector';
import { registerPlatformServices } from './platform_service_registrations';

export interface SetupInjectionOptions {
  /** Beta testers are sent to the beta store page on iOS. */
  readonly isBeta?: boolean;
  /** The process-wide container unless given. */
  readonly injector?: Injector;
  /** The platform's secure store unless given. */
  readonly secureStore?: SecureStore;
}

/**
 * Fills the container, once per process. Its one wait is for the cache's encryption configuration
 * (created and stored on the first run): nothing that encrypts is registered before it exists,
 * and when it cannot be had the set-up fails with its error. The signed-in area's stores and
 * screens are registered when its code has arrived (`registerSessionArea`), not here.
 */
export async function setupInjection(secrets: Secrets, options: SetupInjectionOptions = {}): Promise<Injector> {
  const injector = options.injector ?? Injector.instance;
  const platformType = PlatformType.byName(platformName());
  registerPlatformServices(injector, {
    secrets,
    isBeta: options.isBeta ?? false,
    platformType,
    secureStore: options.secureStore,
  });
  const encryptionConfig = await EncryptionConfig.fetchOrCreateConfig(injector.get(SecureStorageService));
  injector.register(EncryptionConfig, 'EncryptionConfig', () => encryptionConfig, { isSingleton: true });
  registerGate(injector, platformType);
  return injector;
}
