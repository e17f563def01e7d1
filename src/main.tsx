import { setupInjection } from './injector/setup_injection';
import { Secrets } from './models/secrets';
import { crashReporterFor } from './start_up/crash_reporter_for';
import { defaultPortraitLock } from './start_up/default_portrait_lock';
import { ReactUiToolkit } from './start_up/react_ui_toolkit';
import { startUp } from './start_up/start_up';
import { WindowGuardedZone } from './start_up/window_guarded_zone';

/** The entry point. It returns at once; a start-up that fails is left to the browser's console. */
export function main(): void {
  void startUp({
    toolkit: new ReactUiToolkit(),
    // A dynamic import, so that release builds leave the aid out altogether.
    startNetworkInspection: import.meta.env.DEV
      ? () => import('./start_up/network_inspection').then((module) => module.startNetworkInspection())
      : undefined,
    loadSecrets: () => Secrets.load(),
    setupInjection: (secrets) => setupInjection(secrets),
    crashReporterFor: (secrets) => crashReporterFor(secrets),
    zone: new WindowGuardedZone(),
    portraitLock: defaultPortraitLock(),
  });
}

main();
