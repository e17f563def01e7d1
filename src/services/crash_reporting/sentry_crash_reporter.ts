import { captureException, getClient, init as browserInit } from '@sentry/browser';
import { init as capacitorInit } from '@sentry/capacitor';
import type { SubjectStreamSource } from '#services/subject_stream_source';
import { scrubCrashReport } from './crash_report_scrubber';
import type { CrashReporter } from './crash_reporter';

// The app hands every uncaught error to `recordError` itself (the guarded zone and the toolkit's
// hook); these two would report each of them a second time and wrap every timer and listener.
const leftOutIntegrations: ReadonlySet<string> = new Set(['GlobalHandlers', 'BrowserApiErrors']);

/**
 * Reports to a Sentry-compatible service. Events leave the phone only through the scrubber: before
 * a breadcrumb is kept and again before an event is sent, when every user signed in during this
 * run is known (a breadcrumb may be taken in the very turn in which a `sub` is published).
 *
 * Native crash handling stays off: the native SDKs send what they gather without passing the
 * scrubber, so on phones the web view's SDK reports, over its own transport.
 */
export class SentryCrashReporter implements CrashReporter {
  private readonly subjects = new Set<string>();

  private constructor(private readonly source: SubjectStreamSource) {}

  /** Starts the SDK for a DSN; fails when the SDK takes the DSN for none. */
  static async start(dsn: string, source: SubjectStreamSource): Promise<SentryCrashReporter> {
    const reporter = new SentryCrashReporter(source);
    const following = source.subject.listen((sub) => {
      if (sub !== undefined) reporter.subjects.add(sub);
    });
    await new Promise<void>((started) => {
      capacitorInit(
        {
          dsn,
          enableNative: false,
          enableNativeNagger: false,
          enableAutoSessionTracking: false,
          sendClientReports: false,
          dataCollection: { userInfo: false, cookies: false, httpBodies: [], stackFrameVariables: false },
          environment: import.meta.env.DEV ? 'development' : 'production',
          integrations: (defaults) => defaults.filter((integration) => !leftOutIntegrations.has(integration.name)),
          beforeBreadcrumb: (breadcrumb) => reporter.scrub(breadcrumb),
          beforeSend: (event) => reporter.scrub(event),
        },
        (options) => {
          browserInit(options);
          started();
        },
      );
    });
    if (getClient()?.getDsn() === undefined) {
      following.unsubscribe();
      throw new Error('The crash-reporting address is not a DSN');
    }
    return reporter;
  }

  recordError(error: unknown, stack?: string, reason?: string): void {
    const ownStack = error instanceof Error ? error.stack : undefined;
    const extra: Record<string, string> = {};
    if (reason !== undefined) extra['reason'] = reason;
    // The toolkit hands over where in its tree an error arose, which the error's own trace lacks.
    if (stack !== undefined && stack !== ownStack) extra['stack'] = stack;
    captureException(error, { extra });
  }

  private scrub<T>(report: T): T {
    const current = this.source.subject.value;
    return scrubCrashReport(report, current === undefined ? this.subjects : [...this.subjects, current]);
  }
}
