/*
 * Checks the one-line device description at three depths: DeviceInfoService over a ready
 * DeviceInfo, over the Capacitor facility with a fake plugin, and over the browser facility with
 * given navigator facts. Plain data goes in at the bottom and the finished text is compared whole,
 * so a change in the order or spelling of a field shows up here.
 */
import type { DeviceInfo as CapacitorDeviceInfo } from '@capacitor/device';
import { describe, expect, it } from 'vitest';
import { CapacitorDeviceInfoFacility } from './capacitor_device_info_facility';
import type { DeviceInfo } from './device_info_facility';
import { DeviceInfoService } from './device_info_service';
import { WebDeviceInfoFacility } from './web_device_info_facility';

/**
 * An object with a deviceInfo method is enough of a facility, so this part tests the formatting
 * alone.
 */
const serviceOver = (info: DeviceInfo) => new DeviceInfoService({ deviceInfo: () => Promise.resolve(info) });

describe('DeviceInfoService.description', () => {
  it.each<[string, DeviceInfo, string]>([
    [
      'Android, the SDK level as a decimal integer',
      { platform: 'android', release: '10', sdkLevel: 29, model: 'SM-G973F', manufacturer: 'samsung' },
      'os: android; version: 10; sdk: 29; device: SM-G973F; mfr: samsung',
    ],
    [
      'Android, the platform texts unchanged',
      { platform: 'android', release: 'UpsideDownCake', sdkLevel: 34, model: 'Pixel 8 Pro', manufacturer: 'Google' },
      'os: android; version: UpsideDownCake; sdk: 34; device: Pixel 8 Pro; mfr: Google',
    ],
    [
      'iOS, always made by Apple',
      { platform: 'ios', name: 'Bridge iPad', systemName: 'iPadOS', systemVersion: '17.4.1' },
      'os: iPadOS; version: 17.4.1; device: Bridge iPad; mfr: Apple',
    ],
  ])('%s', async (_, info, expected) => {
    expect(await serviceOver(info).description()).toBe(expected);
  });
});

/**
 * Fills in the fields a case leaves out. The overrides are spread last and win: osVersion '14'
 * replaces '1', while the iPhone case keeps operatingSystem 'ios', hence "os: ios" in its text.
 */
const capacitorInfo = (info: Partial<CapacitorDeviceInfo>): CapacitorDeviceInfo => ({
  model: 'model',
  platform: 'ios',
  operatingSystem: 'ios',
  osVersion: '1',
  manufacturer: 'maker',
  isVirtual: false,
  webViewVersion: '120',
  ...info,
});

describe('DeviceInfoService over the phone plugin', () => {
  // The Android case carries a name that must not reach the text. The iPhone case has both a name
  // and a model, and the name wins; the model is the fallback for a missing name.
  it.each<[string, Partial<CapacitorDeviceInfo>, string]>([
    [
      'an Android phone: release, SDK level, model and maker',
      {
        platform: 'android',
        operatingSystem: 'android',
        osVersion: '14',
        androidSDKVersion: 34,
        model: 'SM-S918B',
        manufacturer: 'samsung',
        name: 'Galaxy of the bosun',
      },
      'os: android; version: 14; sdk: 34; device: SM-S918B; mfr: samsung',
    ],
    [
      'an iPhone: system name and version and the device name, not its model',
      { platform: 'ios', osVersion: '17.2', model: 'iPhone15,2', manufacturer: 'Apple', name: 'Maria’s iPhone' },
      'os: ios; version: 17.2; device: Maria’s iPhone; mfr: Apple',
    ],
  ])('%s', async (_, info, expected) => {
    const facility = new CapacitorDeviceInfoFacility({ getInfo: () => Promise.resolve(capacitorInfo(info)) });
    expect(await new DeviceInfoService(facility).description()).toBe(expected);
  });
});

describe('DeviceInfoService in a browser', () => {
  // Browser facts take the iOS shape, so "mfr: Apple" closes even the Windows and Android lines
  // and no sdk appears. Versions come from the first matching pattern, with underscores turned to
  // dots: 17_2_1 gives 17.2.1. An agent that matches no pattern, such as SomeBot/1.0, is named
  // web.
  it.each([
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
      'iPhone',
      'os: iOS; version: 17.2.1; device: iPhone; mfr: Apple',
    ],
    [
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36',
      'Win32',
      'os: Windows; version: 10.0; device: Win32; mfr: Apple',
    ],
    [
      'Mozilla/5.0 (Linux; Android 14; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36',
      'Linux armv81',
      'os: Android; version: 14; device: Linux armv81; mfr: Apple',
    ],
    [
      'Mozilla/5.0 (X11; CrOS x86_64 14541.0.0) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36',
      'Linux x86_64',
      'os: ChromeOS; version: 14541.0.0; device: Linux x86_64; mfr: Apple',
    ],
    [
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15',
      'MacIntel',
      'os: macOS; version: 10.15.7; device: MacIntel; mfr: Apple',
    ],
    ['SomeBot/1.0', '', 'os: web; version: ; device: browser; mfr: Apple'],
  ])('%s', async (userAgent, platform, expected) => {
    const service = new DeviceInfoService(new WebDeviceInfoFacility({ userAgent, platform }));
    expect(await service.description()).toBe(expected);
  });
});
