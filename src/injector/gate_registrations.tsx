import { AppStoreConfig } from '#models/app_store_config';
import type { Credentials } from '#models/credentials';
import type { PlatformType } from '#models/platform_type';
import { AppNavigator } from '#navigators/app/app_navigator';
import { PlatformAppLifecycle } from '#navigators/app/platform_app_lifecycle';
import { SessionNavigatorKey } from '#navigators/session/session_pages';
import { ApiClientRepo } from '#repos/client/api_client_repo';
import { ClientRepo } from '#repos/client/client_repo';
import { LazyApiService } from '#services/api/lazy_api_service';
import { BiometricAuthService } from '#services/biometrics/biometric_auth_service';
import { PackageInfoService } from '#services/device/package_info_service';
import { DeviceIntegrityService } from '#services/device_integrity/device_integrity_service';
import { LocalAuthService } from '#services/local_auth_service';
import { LoggerService } from '#services/logger_service';
import { platformSignInWindow } from '#services/oidc/sign_in_window';
import { SecureStorageService } from '#services/secure_storage/secure_storage_service';
import { UrlLauncherService } from '#services/url_launcher_service';
import { EnterPatternBloc } from '#stories/enter_pin/enter_pattern_bloc';
import { EnterPinBloc } from '#stories/enter_pin/enter_pin_bloc';
import { EnterPatternWidgetKey, EnterPinWidgetKey } from '#stories/enter_pin/enter_pin_pages';
import { LockWidgetKey } from '#stories/lock/lock_pages';
import { OnboardingWidgetKey } from '#stories/onboarding/onboarding_pages';
import { RootedWidgetKey } from '#stories/rooted/rooted_pages';
import { SetPatternBloc } from '#stories/set_pin/set_pattern_bloc';
import { SetPinBloc } from '#stories/set_pin/set_pin_bloc';
import { SetPatternWidgetKey, SetPinWidgetKey } from '#stories/set_pin/set_pin_pages';
import { SignInWidgetKey } from '#stories/signin/sign_in_pages';
import { SplashBloc } from '#stories/splash/splash_bloc';
import { SplashWidgetKey } from '#stories/splash/splash_pages';
import { UnsupportedBloc } from '#stories/unsupported/unsupported_bloc';
import { UnsupportedWidgetKey } from '#stories/unsupported/unsupported_pages';
import { containerPageFactory } from './container_page_factory';
import type { Injector } from './injector';
import { lazyPage } from './lazy_page';
import { registerScreen } from './register_screen';

const LockWidget = lazyPage(() => import('#stories/lock/lock_page').then((m) => m.LockPage));
const SignInWidget = lazyPage(() => import('#stories/signin/sign_in_page').then((m) => m.SignInPage));
const OnboardingWidget = lazyPage(() => import('#stories/onboarding/onboarding_widget').then((m) => m.OnboardingWidget));
const UnsupportedWidget = lazyPage(() => import('#stories/unsupported/unsupported_widget').then((m) => m.UnsupportedWidget));
const SetPinWidget = lazyPage(() => import('#stories/set_pin/set_pin_widget').then((m) => m.SetPinWidget));
const SetPatternWidget = lazyPage(() => import('#stories/set_pin/set_pattern_widget').then((m) => m.SetPatternWidget));
const EnterPatternWidget = lazyPage(() => import('#stories/enter_pin/enter_pattern_widget').then((m) => m.EnterPatternWidget));
const EnterPinWidget = lazyPage(() => import('#stories/enter_pin/enter_pin_widget').then((m) => m.EnterPinWidget));
const SplashWidget = lazyPage(() => import('#stories/splash/splash_widget').then((m) => m.SplashWidget));
const RootedWidget = lazyPage(() => import('#stories/rooted/rooted_widget').then((m) => m.RootedWidget));
/**
 * The signed-in area. Its stores, blocs and pages come with its code, so the first page does not
 * wait for the code of screens that a locked or signed-out user cannot reach.
 */
export const SessionArea = lazyPage(() =>
  import('./session_area').then(async (m) => {
    // Its pages draw glyphs beyond the gate's at their first frame.
    await m.loadGlyphDrawings();
    void m.preloadFirstPages();
    return m.SessionArea;
  }),
);

/**
 * Once a gate page shows (not before: on a slow link its own code comes first), the signed-in
 * area's code and first pages come down and the database engine starts, while the user types.
 * Behind the lock (given the lock's read of the stored credentials) the API client and the area's
 * session service are built, the browser's sign-in code is loaded and the returning user's
 * database is opened and the cached rows of that user's session and home are read into memory (none
 * of it shown), so that the home can show the moment the code is accepted. After
 * a sign-in the session waits for the area: a new user sets up a passcode first.
 */
function prepareSessionArea(injector: Injector, storedCredentials?: () => Promise<Credentials | undefined>): void {
  void SessionArea.preload().catch(() => {
    // The area's own load reports a failure when it is shown.
  });
  if (storedCredentials !== undefined) {
    // The unlock hands the stored credentials to the API client, and the home shows its balance in
    // the stored base currency: the client's code and both values, still sealed, are in before the tap.
    void injector.get(SecureStorageService).readAhead([LocalAuthService.credentials, LocalAuthService.baseCurrency]);
    void injector
      .get(LazyApiService)
      .service()
      .catch(() => {
        // The unlock loads it again and reports what fails.
      });
    // The lock's own read, so the tap finds the credentials decrypted; the stored user is whose file opens.
    const credentials = storedCredentials().catch(() => undefined);
    void import('./session_area').then(
      async (module) => {
        // The first token check after the unlock asks the sign-in plugin; in a browser its code is in by then.
        void module.preloadOidcWeb();
        module.startSessionService(injector);
        const stored = await credentials;
        if (stored !== undefined) module.openDatabaseAhead(injector, stored.sub);
      },
      () => {
        // As above: the area reports it when it is shown.
      },
    );
  }
  // The engine's opener comes with the session area's code, not the first page's.
  void import('#services/db/default_sql_database_opener').then(
    (module) => module.prepareSqlDatabase(),
    () => {
      // The first open loads it again and reports what fails.
    },
  );
}

/**
 * What the app needs before anyone is signed in: the version check, the gate pages, the lock and
 * the unlock codes, the session area's door, and last the app navigator, which asks the container
 * for its pages.
 */
export function registerGate(injector: Injector, platformType: PlatformType | undefined): void {
  const i = injector;

  i.register(ApiClientRepo, 'ApiClientRepo', () => new ApiClientRepo(i.get(LazyApiService), i.get(LoggerService)));
  i.register(
    ClientRepo,
    'ClientRepo',
    () => new ClientRepo(i.get(LoggerService), i.get(ApiClientRepo), i.get(PackageInfoService), platformType),
  );

  // The lock screen, whose bloc comes with its code. The signed-in area's code comes down while
  // the user unlocks or signs in.
  registerScreen(i, LockWidgetKey, {
    load: LockWidget,
    page: (Screen) => (
      <Screen
        api={i.get(LazyApiService)}
        logger={i.get(LoggerService)}
        biometrics={i.get(BiometricAuthService)}
        localAuth={i.get(LocalAuthService)}
        onShown={(storedCredentials) => prepareSessionArea(i, storedCredentials)}
      />
    ),
  });

  // The gate pages and the screens of the unlock codes. The sign-in's bloc, like the lock's,
  // comes with its screen's code.
  registerScreen(i, SignInWidgetKey, {
    load: SignInWidget,
    page: (Screen) => (
      <Screen
        api={i.get(LazyApiService)}
        logger={i.get(LoggerService)}
        localAuth={i.get(LocalAuthService)}
        signInWindow={platformSignInWindow()}
        onShown={() => prepareSessionArea(i)}
      />
    ),
  });
  registerScreen(i, OnboardingWidgetKey, { load: OnboardingWidget, page: (Screen) => <Screen /> });
  registerScreen(i, UnsupportedWidgetKey, {
    load: UnsupportedWidget,
    bloc: {
      type: UnsupportedBloc,
      name: 'UnsupportedBloc',
      make: () => new UnsupportedBloc(i.get(LoggerService), i.get(AppStoreConfig), i.get(PackageInfoService), i.get(UrlLauncherService)),
    },
    page: (Screen, bloc) => <Screen bloc={bloc} />,
  });
  registerScreen(i, SetPinWidgetKey, {
    load: SetPinWidget,
    bloc: { type: SetPinBloc, name: 'SetPinBloc', make: () => new SetPinBloc(i.get(LoggerService)) },
    page: (Screen, bloc) => <Screen bloc={bloc} />,
  });
  registerScreen(i, SetPatternWidgetKey, {
    load: SetPatternWidget,
    bloc: { type: SetPatternBloc, name: 'SetPatternBloc', make: () => new SetPatternBloc(i.get(LoggerService)) },
    page: (Screen, bloc) => <Screen bloc={bloc} />,
  });
  registerScreen(i, EnterPinWidgetKey, {
    load: EnterPinWidget,
    bloc: { type: EnterPinBloc, name: 'EnterPinBloc', make: () => new EnterPinBloc(i.get(LoggerService), i.get(LocalAuthService)) },
    page: (Screen, bloc) => <Screen bloc={bloc} />,
  });
  registerScreen(i, EnterPatternWidgetKey, {
    load: EnterPatternWidget,
    bloc: {
      type: EnterPatternBloc,
      name: 'EnterPatternBloc',
      make: () => new EnterPatternBloc(i.get(LoggerService), i.get(LocalAuthService)),
    },
    page: (Screen, bloc) => <Screen bloc={bloc} />,
  });

  // The start-up gate.
  i.register(DeviceIntegrityService, 'DeviceIntegrityService', () => new DeviceIntegrityService(i.get(LoggerService)));
  registerScreen(i, SplashWidgetKey, {
    load: SplashWidget,
    bloc: {
      type: SplashBloc,
      name: 'SplashBloc',
      make: () => new SplashBloc(i.get(LoggerService), i.get(LocalAuthService), i.get(ClientRepo), i.get(DeviceIntegrityService)),
    },
    page: (Screen, bloc) => <Screen bloc={bloc} />,
  });
  registerScreen(i, RootedWidgetKey, { load: RootedWidget, page: (Screen) => <Screen /> });
  registerScreen(i, SessionNavigatorKey, { load: SessionArea, page: (Screen) => <Screen injector={i} /> });

  // Last the app navigator, which asks the container for its pages.
  i.register(AppNavigator, 'AppNavigator', (i) => (
    <AppNavigator pageFactory={containerPageFactory(i)} lifecycle={new PlatformAppLifecycle()} />
  ));
}
