/*
 * Exercises the bloc against a real logger, store configuration, version service and launcher,
 * faking just the outer edges: the log sink, the window opener and the package information. A
 * helper builds this chain for one platform and beta flag and hands back the recorded log lines
 * and opened addresses. The tests then call the bloc and compare its result with both records.
 */
import { describe, expect, it } from 'vitest';
import { AppStoreConfig } from '#models/app_store_config';
import { PlatformType } from '#models/platform_type';
import { programSettings } from '#models/program_settings';
import { PackageInfoService } from '#services/device/package_info_service';
import { Level } from '#services/level';
import { LoggerService } from '#services/logger_service';
import { WebUrlLauncherFacility } from '#services/url_launcher/web_url_launcher_facility';
import { UrlLauncherService } from '#services/url_launcher_service';
import { UnsupportedBloc } from './unsupported_bloc';

/** The bloc over the browser's launcher, whose windows are recorded instead of opened. */
function blocFor(platform: PlatformType | undefined, isBeta: boolean) {
  const lines: string[] = [];
  // Cuts the time out of a line, so that "DBG: 12:34:56.789: text" is kept as "DBG: text" and can
  // be compared exactly.
  const logger = new LoggerService((line) => lines.push(line.replace(/ \d\d:\d\d:\d\d\.\d{3}:/, '')));
  // Must come before the bloc is built, because its construction already logs a debug line that
  // the tests expect.
  logger.level = Level.debug;
  const opened: string[] = [];
  const launcher = new UrlLauncherService(logger, new WebUrlLauncherFacility((url) => opened.push(url)));
  const packageInfo = new PackageInfoService({
    packageInfo: async () => ({ bundleIdentifier: 'com.brinepay.wallet', version: '2.3.1', build: '45' }),
  });
  const bloc = new UnsupportedBloc(logger, new AppStoreConfig(platform, isBeta), packageInfo, launcher);
  return { bloc, lines, opened };
}

describe('UnsupportedBloc.launchStore', () => {
  it.each([
    {
      case: 'Android: the Play Store page',
      platform: PlatformType.android,
      isBeta: true,
      url: programSettings.playStoreUrl,
      error: undefined,
    },
    { case: 'iOS: the App Store page', platform: PlatformType.ios, isBeta: false, url: programSettings.appStoreUrl, error: undefined },
    // The browser cannot open the beta-testing app's address.
    {
      case: 'iOS beta: the beta-testing page',
      platform: PlatformType.ios,
      isBeta: true,
      url: programSettings.testFlightUrl,
      error: 'Try again later.',
    },
  ])('$case', async ({ platform, isBeta, url, error }) => {
    const { bloc, lines, opened } = blocFor(platform, isBeta);
    const result = await bloc.launchStore();
    expect(result.error?.title).toBe(error === undefined ? undefined : 'Unable to open store page');
    expect(result.error?.message).toBe(error);
    // In the iOS beta row the address is still chosen and logged, but the launcher refuses it, so
    // no window is recorded.
    expect(opened).toEqual(error === undefined ? [url] : []);
    // Only the first three lines are compared, since the launcher writes to the same logger and
    // may add its own after them.
    expect(lines.slice(0, 3)).toEqual([
      'DBG: new UnsupportedBloc()',
      'INF: UnsupportedBloc.launchStore()',
      `DBG: UnsupportedBloc.launchStore() - ${url}`,
    ]);
  });

  it('answers a platform without a store with an error for the dialog, opening nothing', async () => {
    // Without a platform, reading the store address throws; the bloc catches that and returns
    // before it reaches the launcher.
    const { bloc, opened } = blocFor(undefined, false);
    const result = await bloc.launchStore();
    expect(result.isValue).toBe(false);
    expect([result.error?.title, result.error?.message]).toEqual(['Unable to open store page', 'No store page on this platform.']);
    expect(opened).toEqual([]);
  });

  it('gives the version and the build joined by a point', async () => {
    await expect(blocFor(PlatformType.android, false).bloc.version).resolves.toBe('2.3.1.45');
  });
});
