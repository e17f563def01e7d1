/*
 * Registers the security settings page with its bloc, which joins the biometric, local
 * authentication and session services with the platform the app runs on. Nothing is resolved until
 * the page is requested.
 */
import { Capacitor } from '@capacitor/core';
import { PlatformType } from '#models/platform_type';
import { BiometricAuthService } from '#services/biometrics/biometric_auth_service';
import { LocalAuthService } from '#services/local_auth_service';
import { LoggerService } from '#services/logger_service';
import { SessionService } from '#services/session_service';
import { SecurityBloc } from '#stories/security/security_bloc';
import { SecurityWidgetKey } from '#stories/security/security_pages';
import type { Injector } from './injector';
import { registerScreen } from './register_screen';

/** The security settings. */
export function registerSecurityScreens(i: Injector): void {
  registerScreen(i, SecurityWidgetKey, {
    load: () => import('#stories/security/security_widget').then((m) => m.SecurityWidget),
    bloc: {
      type: SecurityBloc,
      name: 'SecurityBloc',
      // Capacitor reports the platform as a string such as "ios", "android" or "web", which
      // `byName` turns into the model's value. It is read each time a bloc is built, not at
      // registration.
      make: () =>
        new SecurityBloc(
          i.get(BiometricAuthService),
          i.get(LoggerService),
          i.get(LocalAuthService),
          i.get(SessionService),
          PlatformType.byName(Capacitor.getPlatform()),
        ),
    },
    page: (Screen, bloc) => <Screen bloc={bloc} />,
  });
}
