import type { Injector } from '#injector/injector';
import type { Secrets } from '#models/secrets';
import type { CrashReporter } from '#services/crash_reporting/crash_reporter';
import type { GuardedZone } from './guarded_zone';
import type { PortraitLock } from './portrait_lock';
import type { UiToolkit } from './ui_toolkit';

/** What the start-up works with, so that it runs the same on a phone, in a browser and in a test. */
export interface StartUpFacilities {
  readonly toolkit: UiToolkit;
  /** Development builds only; started without waiting, and its outcome is ignored. */
  readonly startNetworkInspection?: () => Promise<void>;
  readonly loadSecrets: () => Promise<Secrets>;
  readonly setupInjection: (secrets: Secrets) => Promise<Injector>;
  readonly crashReporterFor: (secrets: Secrets) => CrashReporter;
  readonly zone: GuardedZone;
  readonly portraitLock: PortraitLock;
}
