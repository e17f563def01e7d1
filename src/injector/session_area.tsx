import { useCallback } from 'react';
import { EncryptionConfig } from '#models/encryption_config';
import { DbService } from '#services/db/db_service';
import { SessionService } from '#services/session_service';
import { HomeReadAhead } from '#stories/home/home_read_ahead';
import { registerApi } from './api_registrations';
import { ContainerPage } from './container_page';
import { registerDataServices } from './data_service_registrations';
import type { Injector } from './injector';
import { preloadFirstPages, registerScreens } from './screen_registrations';
import { registerSessionPlatformServices } from './session_platform_service_registrations';

export { preloadFirstPages };
export { loadGlyphDrawings } from '#stories/common/glyph_table';
// From the area's code, which brings the plugin's own: the first page carries no import of it.
export { preloadOidcWeb } from '#oidc/oidc_plugin';

/**
 * Registers the signed-in area's stores, blocs and pages, once per container: the area's code
 * arrives after the first page, with the cache's configuration already in the container.
 */
export function registerSessionArea(injector: Injector): void {
  if (injector.isRegisteredName('SessionAreaNavigator')) return;
  // Registered at the gate's first request already, unless the area comes without one.
  registerApi(injector);
  registerSessionPlatformServices(injector);
  registerDataServices(injector, injector.get(EncryptionConfig));
  registerScreens(injector);
}

/**
 * Registers the area and builds its session service ahead of the area's first page. The service
 * follows whoever is signed in, so the session's first reads start the moment the lock screen
 * accepts the code, alongside the navigation and the area's first render instead of after them.
 * Nothing is read while no one is signed in.
 */
export function startSessionService(injector: Injector): void {
  registerSessionArea(injector);
  injector.get(SessionService);
}

/**
 * Opens the returning user's database while the lock screen is shown, and reads from it what the
 * user's first session and home show first; the reads are kept for that user's own first loads,
 * which take them from memory. The database is handed out, and anything shown, only once that
 * user is signed in.
 */
export function openDatabaseAhead(injector: Injector, sub: string): void {
  injector.get(DbService).openAhead(sub);
  void injector
    .get(SessionService)
    .readAhead(sub)
    .then((session) => {
      if (session !== undefined) injector.get(HomeReadAhead).readBeforeSignIn(session);
    })
    .catch(() => {
      // The session's own load reads the cache again and reports what fails.
    });
}

/** The session navigator, built once its area is registered, and released with it. */
export function SessionArea({ injector }: { readonly injector: Injector }) {
  const build = useCallback(() => {
    registerSessionArea(injector);
    return injector.getByName('SessionAreaNavigator');
  }, [injector]);
  return <ContainerPage injector={injector} build={build} />;
}
