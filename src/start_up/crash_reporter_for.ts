import type { Secrets } from '../models/secrets';
import { ConsoleCrashReporter } from '../services/crash_reporting/console_crash_reporter';
import type { CrashReporter } from '../services/crash_reporting/crash_reporter';

/**
 * The crash reporter of this deployment: a crash-reporting service when "secrets.json" gives one
 * at `crashReporting.address`, the console otherwise.
 */
export function crashReporterFor(secrets: Secrets, warn: (text: string) => void = (text) => console.warn(text)): CrashReporter {
  const address = crashReportingAddress(secrets);
  if (address === undefined) return new ConsoleCrashReporter();
  const service = serviceCrashReporter(address);
  if (service !== undefined) return service;
  warn('A crash-reporting address is configured, but no crash-reporting service is built in: crashes go to the console');
  return new ConsoleCrashReporter();
}

// Where a crash-reporting service's SDK is connected once it is part of the app: start it with the
// address (its reporting switched on in development builds too) and return a `CrashReporter`
// over it. None is part of the app yet.
function serviceCrashReporter(_address: string): CrashReporter | undefined {
  return undefined;
}

// Read leniently: a wrong entry here must not keep the app from starting.
function crashReportingAddress(secrets: Secrets): string | undefined {
  const section = Object.hasOwn(secrets.json, 'crashReporting') ? secrets.json['crashReporting'] : undefined;
  if (typeof section !== 'object' || section === null || Array.isArray(section)) return undefined;
  const address: unknown = Object.hasOwn(section, 'address') ? (section as Record<string, unknown>)['address'] : undefined;
  return typeof address === 'string' && address !== '' ? address : undefined;
}
