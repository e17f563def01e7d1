/*
 * Checks how UserAgentService composes its text from the package and device services, strips it to
 * printable ASCII and keeps the one result, then how PackageInfoService reads both kinds of
 * package facility. The first part runs the real services over fake facilities that count their
 * calls. The device answer is a deferred promise, so a test decides when, and whether, the
 * computation can finish.
 */
import { describe, expect, it } from 'vitest';
import { deferred } from '#testing/deferred';
import { CapacitorPackageInfoFacility } from './capacitor_package_info_facility';
import type { DeviceInfo, DeviceInfoFacility } from './device_info_facility';
import { DeviceInfoService } from './device_info_service';
import type { PackageInfo } from './package_info';
import type { PackageInfoFacility } from './package_info_facility';
import { PackageInfoService } from './package_info_service';
import { UserAgentService } from './user_agent_service';
import { WebPackageInfoFacility } from './web_package_info_facility';

const wallet: PackageInfo = { bundleIdentifier: 'com.brinepay.wallet', version: '2.3.1', build: '45' };
const iphone = (name: string): DeviceInfo => ({ platform: 'ios', name, systemName: 'iOS', systemVersion: '17.2' });

/** Facilities that count their questions and answer when told to. */
function platform(info: PackageInfo = wallet) {
  const asked = { packageInfo: 0, deviceInfo: 0 };
  // One promise serves every deviceInfo call, and it stays open until the test resolves or rejects
  // it.
  const device = deferred<DeviceInfo>();
  const packages: PackageInfoFacility = {
    packageInfo: () => {
      asked.packageInfo += 1;
      return Promise.resolve(info);
    },
  };
  const devices: DeviceInfoFacility = {
    deviceInfo: () => {
      asked.deviceInfo += 1;
      return device.promise;
    },
  };
  const service = new UserAgentService(new PackageInfoService(packages), new DeviceInfoService(devices));
  return { service, asked, device };
}

async function userAgentFor(device: DeviceInfo, info: PackageInfo = wallet): Promise<string> {
  const { service, device: answer } = platform(info);
  answer.resolve(device);
  return service.getCurrent();
}

describe('UserAgentService.getCurrent', () => {
  it('joins identifier, version and build, and the device description in brackets', async () => {
    expect(await userAgentFor(iphone('Bridge phone'))).toBe(
      'com.brinepay.wallet/2.3.1.45 [os: iOS; version: 17.2; device: Bridge phone; mfr: Apple]',
    );
  });

  // The filter drops UTF-16 units outside blank (0x20) to tilde (0x7E). The ship emoji is two such
  // units, so both go and the blanks on either side stay, now next to each other. DEL is 0x7F, one
  // past the range.
  it.each([
    ['a typographic apostrophe', 'Maria’s iPhone', 'Marias iPhone'],
    ['accented letters', 'Zoë’s Téléphone', 'Zos Tlphone'],
    ['an emoji, both halves of it, blanks beside it kept', 'Deck 🚢 phone', 'Deck  phone'],
    ['control characters and DEL', 'a\tb\nc\u007fd', 'abcd'],
    ['nothing at the edges of the range', ' !~{}|', ' !~{}|'],
  ])('removes, not replaces, %s', async (_, name, kept) => {
    expect(await userAgentFor(iphone(name))).toBe(`com.brinepay.wallet/2.3.1.45 [os: iOS; version: 17.2; device: ${kept}; mfr: Apple]`);
  });

  it('filters the app identity too', async () => {
    // The filter runs over the joined text, so 2.3.1-β loses its last letter but keeps the dot and
    // build that follow: 2.3.1-.45.
    const info = { bundleIdentifier: 'com.brinepay.wallét', version: '2.3.1-β', build: '45' };
    expect(await userAgentFor(iphone('x'), info)).toBe('com.brinepay.wallt/2.3.1-.45 [os: iOS; version: 17.2; device: x; mfr: Apple]');
  });

  it('computes the text once for callers that arrive while it runs, and after', async () => {
    const { service, asked, device } = platform();
    // Both calls come while the device answer is still open, so the second must get the promise
    // the first one stored.
    const first = service.getCurrent();
    const second = service.getCurrent();
    device.resolve(iphone('Bridge phone'));
    const texts = await Promise.all([first, second, service.getCurrent()]);
    expect(new Set(texts).size).toBe(1);
    // packageInfo counts 2 for a single computation, since the identifier and the version are
    // fetched separately and each asks the facility once. A second computation would make the
    // counts 4 and 2.
    expect(asked).toEqual({ packageInfo: 2, deviceInfo: 1 });
  });

  it('keeps a failure: every later call fails the same way without asking again', async () => {
    const { service, asked, device } = platform();
    const failure = new Error('device facts unavailable');
    device.reject(failure);
    // toBe compares identity: the very error object the facility failed with must come through,
    // not a wrapped one.
    await expect(service.getCurrent()).rejects.toBe(failure);
    await expect(service.getCurrent()).rejects.toBe(failure);
    expect(asked.deviceInfo).toBe(1);
  });
});

describe('PackageInfoService', () => {
  it.each<[string, PackageInfoFacility, string, string]>([
    [
      'on a phone, from the installed package',
      new CapacitorPackageInfoFacility({
        // The name has no place in PackageInfo and is dropped; the id becomes the bundle
        // identifier.
        getInfo: () => Promise.resolve({ name: 'BrinePay', id: 'com.brinepay.wallet.beta', version: '2.3.1', build: '45' }),
      }),
      'com.brinepay.wallet.beta',
      '2.3.1.45',
    ],
    ['in a browser, from the build settings', new WebPackageInfoFacility(), 'com.brinepay.wallet', '1.0.0.1'],
  ])('%s', async (_, facility, bundleIdentifier, version) => {
    const service = new PackageInfoService(facility);
    expect(await service.bundleIdentifier()).toBe(bundleIdentifier);
    expect(await service.version()).toBe(version);
  });
});
