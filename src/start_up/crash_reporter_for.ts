import { Injector } from '#injector/injector';
import type { Secrets } from '#models/secrets';
import { LazyApiService } from '#services/api/lazy_api_service';
import { ConsoleCrashReporter } from '#services/crash_reporting/console_crash_reporter';
import type { CrashReporter } from '#services/crash_reporting/crash_reporter';
import { DeferredCrashReporter } from '#services/crash_reporting/deferred_crash_reporter';
import type { SubjectStreamSource } from '#services/subject_stream_source';

export interface CrashReporterSettings {
  /**
   * Where the signed-in user's `sub` is published: the app's API service unless told otherwise.
   * Asked for once the service's SDK has loaded, after the container's first requests. When it
   * cannot be had, no report could be cleared of the user, so the console stays the reporter.
   */
  readonly subjects?: () => SubjectStreamSource | Promise<SubjectStreamSource>;
  readonly warn?: (text: string) => void;
}

/**
 * The crash reporter of this deployment: a Sentry-compatible service when "secrets.json" gives its
 * DSN at `crashReporting.address`, the console otherwise. The service's SDK is loaded on demand,
 * so that a build without an address does not carry it into the first screen; errors recorded
 * while it loads are held and handed on.
 */
export function crashReporterFor(secrets: Secrets, settings: CrashReporterSettings = {}): CrashReporter {
  const { subjects = () => Injector.instance.get(LazyApiService).service(), warn = (text: string) => console.warn(text) } = settings;
  const address = crashReportingAddress(secrets);
  if (address === undefined) return new ConsoleCrashReporter();
  const loading = import('#services/crash_reporting/sentry_crash_reporter').then(async (module) =>
    module.SentryCrashReporter.start(address, await subjects()),
  );
  return new DeferredCrashReporter(loading, new ConsoleCrashReporter(), warn);
}

// Read leniently: a wrong entry here must not keep the app from starting.
function crashReportingAddress(secrets: Secrets): string | undefined {
  const section = Object.hasOwn(secrets.json, 'crashReporting') ? secrets.json['crashReporting'] : undefined;
  if (typeof section !== 'object' || section === null || Array.isArray(section)) return undefined;
  const address: unknown = Object.hasOwn(section, 'address') ? (section as Record<string, unknown>)['address'] : undefined;
  return typeof address === 'string' && address !== '' ? address : undefined;
}
