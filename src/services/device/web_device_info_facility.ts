import type { DeviceInfo, DeviceInfoFacility } from './device_info_facility';

/** What a browser tells about the machine it runs on. */
export interface BrowserFacts {
  readonly userAgent: string;
  readonly platform: string;
}

// Most specific first: an iPhone's agent also says "like Mac OS X", a ChromeOS one also "Linux".
const systems: ReadonlyArray<readonly [RegExp, string]> = [
  [/Windows NT ([\d.]+)/, 'Windows'],
  [/(?:iPhone|iPad|iPod).*? OS ([\d_]+)/, 'iOS'],
  [/Android ([\d.]+)/, 'Android'],
  [/CrOS \S+ ([\d.]+)/, 'ChromeOS'],
  [/Mac OS X ([\d_.]+)/, 'macOS'],
  [/Linux/, 'Linux'],
];

/**
 * A browser knows no SDK level, maker or device name, so it always describes itself the way a
 * non-Android phone does, from the facts in its user-agent text.
 */
export class WebDeviceInfoFacility implements DeviceInfoFacility {
  constructor(private readonly browser: BrowserFacts = globalThis.navigator) {}

  deviceInfo(): Promise<DeviceInfo> {
    const { userAgent, platform } = this.browser;
    let systemName = 'web';
    let systemVersion = '';
    for (const [pattern, name] of systems) {
      const match = pattern.exec(userAgent);
      if (match) {
        systemName = name;
        systemVersion = (match[1] ?? '').replaceAll('_', '.');
        break;
      }
    }
    return Promise.resolve({ platform: 'ios', name: platform || 'browser', systemName, systemVersion });
  }
}
