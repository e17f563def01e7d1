/*
 * Runs startUp over fakes and watches what comes out: log lines, recorded errors, mounted roots
 * and the order of calls. The zone is the real WindowGuardedZone, but it listens on a private
 * EventTarget, so a test raises an "uncaught" error by dispatching an event there and the page's
 * own window is not involved. The cases follow the start-up's phases: before the container is
 * filled a failure rejects the promise, around the zone it is logged, and inside the zone it
 * reaches the crash reporter.
 */
import { createElement, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Injector } from '#injector/injector';
import { Secrets } from '#models/secrets';
import { AppNavigator } from '#navigators/app/app_navigator';
import type { CrashReporter } from '#services/crash_reporting/crash_reporter';
import { ErrorDetails } from '#services/error_details';
import { ErrorService } from '#services/error_service';
import { LoggerService } from '#services/logger_service';
import type { GuardedZone } from './guarded_zone';
import { startUp } from './start_up';
import type { StartUpFacilities } from './start_up_facilities';
import type { ToolkitErrorHandler, UiToolkit } from './ui_toolkit';
import { WindowGuardedZone } from './window_guarded_zone';

/**
 * `text` enters the pattern unescaped, so a bracket or a dot in it would act as pattern syntax.
 */
const logLine = (tag: string, text: string) => new RegExp(`^${tag}: \\d{2}:\\d{2}:\\d{2}\\.\\d{3}: ${text}$`);

class FakeToolkit implements UiToolkit {
  initialized = false;
  readonly roots: ReactNode[] = [];
  failRun: Error | undefined;
  /**
   * Throws until startUp puts its own handler here, so a toolkit error raised too early fails the
   * test instead of vanishing.
   */
  onError: ToolkitErrorHandler = () => {
    throw new Error('no handler set');
  };

  ensureInitialized(): void {
    this.initialized = true;
  }

  runApp(root: ReactNode): void {
    // Thrown before the push, so a failed run leaves `roots` empty; the case expecting 0 roots
    // relies on it.
    if (this.failRun) throw this.failRun;
    this.roots.push(root);
  }
}

interface Recorded {
  readonly error: unknown;
  readonly stack: string | undefined;
  readonly reason: string | undefined;
}

/** The start-up over fakes, with a real logger writing into `lines` and a zone of its own. */
function harness(overrides: Partial<StartUpFacilities> = {}) {
  const lines: string[] = [];
  const recorded: Recorded[] = [];
  // A fresh target for each harness keeps the listeners of one test from hearing the events of
  // another.
  const events = new EventTarget();
  const toolkit = new FakeToolkit();
  const crashReporter: CrashReporter = { recordError: (error, stack, reason) => recorded.push({ error, stack, reason }) };
  const root = createElement('p', null, 'the app navigator');
  const order: string[] = [];
  const injector = new Injector();
  // A singleton, so the logger a test takes from the injector after the start is the one whose
  // level startUp set.
  injector.register(
    LoggerService,
    'LoggerService',
    () => {
      const logger = new LoggerService((line) => lines.push(line));
      // A component made before the level is raised says nothing.
      logger.debug('new LoggerService()');
      return logger;
    },
    { isSingleton: true },
  );
  injector.register(ErrorService, 'ErrorService', (i) => new ErrorService(i.get(LoggerService)));
  injector.register(AppNavigator, 'AppNavigator', () => root);
  const facilities: StartUpFacilities = {
    toolkit,
    loadSecrets: async () => Secrets.fromText('{}'),
    setupInjection: async () => injector,
    crashReporterFor: () => crashReporter,
    zone: new WindowGuardedZone(events),
    portraitLock: {
      lockPortraitUp: async () => {
        order.push('portrait');
      },
    },
    ...overrides,
  };
  // The toolkit is changed in place, so `facilities`, which holds the same object, sees the
  // wrapper. "run" is noted before the original is called, and the bind keeps `this` for its use
  // of `failRun` and `roots`.
  const originalRun = toolkit.runApp.bind(toolkit);
  toolkit.runApp = (node) => {
    order.push('run');
    originalRun(node);
  };
  return { facilities, toolkit, lines, recorded, events, root, order, injector };
}

/**
 * Waits for one timer turn. startUp resolves without awaiting the zone's body, which still has the
 * portrait request to await before it runs the app; those promise steps finish before the timer
 * fires.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('startUp', () => {
  it('says "We\'ve started" at info level as the first line, then runs the app navigator upright', async () => {
    const { facilities, toolkit, lines, root, order, injector } = harness();
    await startUp(facilities);
    await settled();
    expect(toolkit.initialized).toBe(true);
    // One line, not two: the debug line written while the logger was being made must not appear
    // either.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(logLine('INF', "We've started"));
    expect(order).toEqual(['portrait', 'run']);
    expect(toolkit.roots).toEqual([root]);
    // Debug lines stay unwritten from now on.
    injector.get(LoggerService).debug('a component is created');
    expect(lines).toHaveLength(1);
  });

  describe('hands errors to the crash reporter, not to the log', () => {
    const failure = new Error('a bloc failed');
    // Each case raises one error and gives back the event it dispatched. The toolkit case calls
    // the handler directly and has no event, so the check on `defaultPrevented` falls back to true
    // for it.
    it.each<[string, (events: EventTarget, toolkit: FakeToolkit) => Event | undefined, Partial<Recorded>]>([
      [
        'an uncaught error',
        (events) => {
          const event = new ErrorEvent('error', { error: failure, message: failure.message, cancelable: true });
          events.dispatchEvent(event);
          return event;
        },
        { error: failure, stack: failure.stack },
      ],
      [
        'an unhandled rejection',
        (events) => {
          // The event carries a fulfilled promise on purpose: a rejected one left without a
          // handler would also raise a real unhandled rejection in the page.
          const event = new PromiseRejectionEvent('unhandledrejection', { promise: Promise.resolve(), reason: failure, cancelable: true });
          events.dispatchEvent(event);
          return event;
        },
        { error: failure, stack: failure.stack },
      ],
      [
        "an error of another origin's script, which gives its message only",
        (events) => {
          // Without an `error` the zone falls back to the message. That is a string and not an
          // Error, so the expected stack is undefined.
          const event = new ErrorEvent('error', { message: 'Script error.', cancelable: true });
          events.dispatchEvent(event);
          return event;
        },
        { error: 'Script error.', stack: undefined },
      ],
      [
        'an error the toolkit caught while rendering',
        (_, toolkit) => void toolkit.onError(new ErrorDetails(failure, 'at HomeWidget', 'caught while rendering')),
        { error: failure, stack: 'at HomeWidget', reason: 'caught while rendering' },
      ],
    ])('%s', async (_, raise, expected) => {
      const { facilities, toolkit, lines, recorded, events } = harness();
      await startUp(facilities);
      const event = raise(events, toolkit);
      // The undefined reason comes first so that the toolkit case can replace it; the zone's
      // handler passes no reason at all.
      expect(recorded).toEqual([{ reason: undefined, ...expected }]);
      // Handled, so the browser does not print it a second time.
      expect(event?.defaultPrevented ?? true).toBe(true);
      expect(lines).toHaveLength(1);
    });
  });

  describe('inside the zone', () => {
    const refused = new Error('orientation refused');
    const broken = new Error('no root element');
    // The last number is how many roots end up shown. A refused lock is caught before runApp, so
    // the app still appears: 1. A failing runApp rejects the zone's body, whose catch reports it,
    // and nothing was pushed: 0.
    it.each<[string, Partial<StartUpFacilities>, (toolkit: FakeToolkit) => void, unknown, number]>([
      [
        'a refused orientation request is reported and the app runs all the same',
        { portraitLock: { lockPortraitUp: () => Promise.reject(refused) } },
        () => {},
        refused,
        1,
      ],
      ['a failure to run the app is reported', {}, (toolkit) => (toolkit.failRun = broken), broken, 0],
    ])('%s', async (_, overrides, prepare, reported, roots) => {
      const { facilities, toolkit, recorded } = harness(overrides);
      prepare(toolkit);
      await startUp(facilities);
      // The body may still be running when startUp resolves, so the record is polled for instead
      // of read once.
      await vi.waitFor(() => expect(recorded.map((entry) => entry.error)).toEqual([reported]));
      expect(toolkit.roots).toHaveLength(roots);
    });
  });

  it('logs a failure to start the zone as "main", while the level lets it through', async () => {
    const zone: GuardedZone = {
      run: () => {
        throw new Error('no zone');
      },
    };
    const { facilities, toolkit, lines, recorded } = harness({ zone });
    await startUp(facilities);
    expect(lines).toHaveLength(2);
    expect(lines[1]).toMatch(logLine('WRN', 'main: exception: Error: no zone'));
    expect(toolkit.roots).toEqual([]);
    expect(recorded).toEqual([]);
  });

  describe('ends without a screen or a log line when the container cannot be filled', () => {
    // `fromText` is called inside an async function, so its parse error arrives as a rejection,
    // just like the failed read.
    it.each<[string, Partial<StartUpFacilities>, string]>([
      ['"secrets.json" is missing', { loadSecrets: () => Promise.reject(new Error('Asset secrets.json could not be read: 404')) }, '404'],
      ['"secrets.json" is not JSON', { loadSecrets: async () => Secrets.fromText('{"api": ') }, 'JSON'],
      ['the set-up fails', { setupInjection: () => Promise.reject(new Error('the keychain refused to read')) }, 'keychain'],
    ])('%s', async (_, overrides, message) => {
      const crashReporterFor = vi.fn();
      // Placed after the spread so that the spy stays in use whatever a case overrides; it must
      // end with no calls, since the reporter is made only after the container.
      const { facilities, toolkit, lines, events } = harness({ ...overrides, crashReporterFor });
      await expect(startUp(facilities)).rejects.toThrow(message);
      expect([toolkit.roots, lines, crashReporterFor.mock.calls]).toEqual([[], [], []]);
      // No zone was set up, so nothing takes an uncaught error from the browser.
      const event = new ErrorEvent('error', { error: new Error('later'), cancelable: true });
      events.dispatchEvent(event);
      expect(event.defaultPrevented).toBe(false);
    });
  });
});
