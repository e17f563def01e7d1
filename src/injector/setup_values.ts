import type { PlatformType } from '#models/platform_type';
import type { Secrets } from '#models/secrets';
import type { SecureStore } from '#services/secure_storage/secure_store';

/** What the set-up holds for its factories besides the container. */
export interface SetupValues {
  readonly secrets: Secrets;
  readonly isBeta: boolean;
  /** Nothing on a platform that is neither iOS nor Android. */
  readonly platformType: PlatformType | undefined;
  /** The platform's secure store unless given. */
  readonly secureStore: SecureStore | undefined;
}
