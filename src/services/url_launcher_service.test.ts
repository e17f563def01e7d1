/*
 * Checks how an address travels from tryLaunch through a facility to the platform, and which
 * addresses are stopped on the way. The service is first driven over a recording fake, which shows
 * what it asks, opens and logs. The Capacitor and web classes then run with their platform calls
 * replaced by functions, so no app or window opens. One table of addresses serves both classes,
 * which keeps their rules for openable links the same.
 */
import { describe, expect, it } from 'vitest';
import { Level } from './level';
import { LoggerService } from './logger_service';
import { CapacitorUrlLauncherFacility } from './url_launcher/capacitor_url_launcher_facility';
import type { UrlLauncherFacility } from './url_launcher/url_launcher_facility';
import { WebUrlLauncherFacility } from './url_launcher/web_url_launcher_facility';
import { UrlLauncherService } from './url_launcher_service';

/**
 * Notes each address before answering, so a call that rejects is still recorded. A given failure
 * wins over openable, and openable left out counts as true, while an explicit false is kept.
 */
class FakeLauncher implements UrlLauncherFacility {
  readonly asked: string[] = [];
  readonly opened: string[] = [];

  constructor(private readonly options: { openable?: boolean; askFailure?: Error; openFailure?: Error } = {}) {}

  canOpen(url: string): Promise<boolean> {
    this.asked.push(url);
    return this.options.askFailure ? Promise.reject(this.options.askFailure) : Promise.resolve(this.options.openable ?? true);
  }

  open(url: string): Promise<void> {
    this.opened.push(url);
    return this.options.openFailure ? Promise.reject(this.options.openFailure) : Promise.resolve();
  }
}

function setUp(facility: UrlLauncherFacility) {
  const lines: string[] = [];
  // Cuts the time out so that whole lines can be compared: "ERR: 12:34:56.789: Could not launch"
  // becomes "ERR: Could not launch".
  const logger = new LoggerService((line) => lines.push(line.replace(/ \d\d:\d\d:\d\d\.\d{3}:/, '')));
  logger.level = Level.verbose;
  return { service: new UrlLauncherService(logger, facility), lines };
}

describe('UrlLauncherService.tryLaunch', () => {
  // Columns after the title: address, the platform's answer, the expected result, then the
  // addresses asked about, the addresses opened and the lines logged. With no address the platform
  // is not even asked, although it would say yes.
  it.each([
    ['no address', undefined, true, false, [], [], []],
    [
      'an address the platform opens',
      'https://brinepay.example/faq',
      true,
      true,
      ['https://brinepay.example/faq'],
      ['https://brinepay.example/faq'],
      [],
    ],
    [
      'a telephone link on a device that cannot call',
      'tel:+4791234567',
      false,
      false,
      ['tel:+4791234567'],
      [],
      ['ERR: Could not launch tel:+4791234567'],
    ],
  ])('with %s', async (_, url, openable, launched, asked, opened, logged) => {
    const facility = new FakeLauncher({ openable });
    const { service, lines } = setUp(facility);
    expect(await service.tryLaunch(url)).toBe(launched);
    expect([facility.asked, facility.opened, lines]).toEqual([asked, opened, logged]);
  });

  it.each([
    ['asking', { askFailure: new Error('no activity') }],
    ['opening', { openFailure: new Error('no activity') }],
  ])('passes a platform error while %s to the caller, logging nothing', async (_, options) => {
    // Openable is unset here, so the fake would agree to open; in the second row the service
    // therefore gets past asking and meets the failure in open.
    const { service, lines } = setUp(new FakeLauncher(options));
    await expect(service.tryLaunch('mailto:crew@brinepay.example')).rejects.toThrow('no activity');
    expect(lines).toEqual([]);
  });
});

// Pages, mail and telephone links, and nothing else, on every platform.
const openableCases: [string, boolean][] = [
  ['https://brinepay.example/faq', true],
  ['http://brinepay.example', true],
  ['mailto:crew@brinepay.example', true],
  ['tel:+4791234567', true],
  ['TEL:+4791234567', true],
  ['market://details?id=com.brinepay', false],
  ['javascript:alert(1)', false],
  ['file:///etc/passwd', false],
  ['brinepay.example/faq', false],
  ['', false],
];

describe('CapacitorUrlLauncherFacility', () => {
  it('counts a launch that the system reports as not completed as launched', async () => {
    const opened: string[] = [];
    // The facility awaits openUrl but drops its result, so completed: false cannot turn the launch
    // into a failure; only a rejection would.
    const facility = new CapacitorUrlLauncherFacility({
      canOpenUrl: () => Promise.resolve({ value: true }),
      openUrl: ({ url }) => {
        opened.push(url);
        return Promise.resolve({ completed: false });
      },
    });
    const { service } = setUp(facility);
    expect(await service.tryLaunch('https://play.google.com/store/apps/details?id=com.brinepay')).toBe(true);
    expect(opened).toEqual(['https://play.google.com/store/apps/details?id=com.brinepay']);
  });

  // The plugin agrees to everything, so each refusal has to come from isOpenableUrl. TEL: passes
  // because URL parsing lowercases the scheme, while brinepay.example/faq has no scheme and does
  // not parse.
  it.each(openableCases)('hands %s to a system that would open anything: %s', async (url, openable) => {
    const [asked, opened]: [string[], string[]] = [[], []];
    const facility = new CapacitorUrlLauncherFacility({
      canOpenUrl: ({ url }) => {
        asked.push(url);
        return Promise.resolve({ value: true });
      },
      openUrl: ({ url }) => {
        opened.push(url);
        return Promise.resolve({ completed: true });
      },
    });
    const { service } = setUp(facility);
    expect(await service.tryLaunch(url)).toBe(openable);
    // Calls open directly as well, because it has to refuse a bad address even when canOpen was
    // not consulted.
    await (openable ? expect(facility.open(url)).resolves.toBeUndefined() : expect(facility.open(url)).rejects.toThrow());
    // An openable address is asked about once, by tryLaunch, and opened twice, by tryLaunch and by
    // the direct call. A refused one reaches neither plugin method.
    expect([asked, opened]).toEqual(openable ? [[url], [url, url]] : [[], []]);
  });
});

describe('WebUrlLauncherFacility', () => {
  it.each(openableCases)('counts %s as openable: %s', async (url, openable) => {
    expect(await new WebUrlLauncherFacility(() => null).canOpen(url)).toBe(openable);
  });

  it('opens the address in a new browsing context without a way back to the app', async () => {
    const calls: string[][] = [];
    // The arguments are collected as one array, so the check also covers their order and number.
    await new WebUrlLauncherFacility((...args) => calls.push(args)).open('https://brinepay.example');
    expect(calls).toEqual([['https://brinepay.example', '_blank', 'noopener']]);
  });
});
