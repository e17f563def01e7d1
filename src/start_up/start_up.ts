import { AppNavigator } from '#navigators/app/app_navigator';
import { ErrorService } from '#services/error_service';
import { Level } from '#services/level';
import { LoggerService } from '#services/logger_service';
import type { StartUpFacilities } from './start_up_facilities';

/**
 * Brings the app up: configuration, container, error routes, logger, and then the app navigator,
 * inside a zone whose uncaught errors go to the crash reporter. A failure before the container is
 * filled ends the start-up without a screen; the returned promise then fails, and nobody waits
 * for it but tests.
 */
export async function startUp(facilities: StartUpFacilities): Promise<void> {
  const { toolkit, zone, portraitLock } = facilities;
  toolkit.ensureInitialized();
  void facilities.startNetworkInspection?.().catch(() => {});
  const secrets = await facilities.loadSecrets();
  const injector = await facilities.setupInjection(secrets);
  const crashReporter = facilities.crashReporterFor(secrets);

  const errorService = injector.get(ErrorService);
  const logger = injector.get(LoggerService);
  const app = injector.get(AppNavigator);
  toolkit.onError = (details) => errorService.error(details);

  try {
    toolkit.onError = (details) => crashReporter.recordError(details.error, details.stack, details.context);
    logger.level = Level.info;
    logger.info("We've started");
    zone.run(
      async () => {
        // A refused orientation request is reported, but it must not keep the app from showing.
        await portraitLock.lockPortraitUp().catch((error: unknown) => {
          crashReporter.recordError(error, error instanceof Error ? error.stack : undefined);
        });
        toolkit.runApp(app);
      },
      (error, stack) => crashReporter.recordError(error, stack),
    );
  } catch (error) {
    logger.exception('main', error, error instanceof Error ? error.stack : undefined);
  }
}
