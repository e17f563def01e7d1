import { PlatformType } from './platform_type';
import { programSettings } from './program_settings';

export class AppStoreConfig {
  constructor(
    readonly platform: PlatformType | undefined,
    readonly isBeta: boolean,
  ) {
    Object.freeze(this);
  }

  /** The app's page in the store of the running platform; beta testers get the beta page on iOS. */
  get storeUrl(): string {
    if (this.platform === PlatformType.ios) return this.isBeta ? programSettings.testFlightUrl : programSettings.appStoreUrl;
    if (this.platform === PlatformType.android) return programSettings.playStoreUrl;
    throw new Error('Unsupported platform');
  }
}
