import type { AppNavigatorState } from '#navigators/app/app_navigator_state';
import { SignInArguments } from '#stories/signin/sign_in_arguments';
import type { SplashBloc } from './splash_bloc';

/**
 * Where the app goes from the splash, once per start: a rooted or jailbroken phone no further than
 * the refusal page; a version the server no longer supports to the unsupported page, even with
 * stored credentials; otherwise the lock screen when credentials are stored, else the sign-in
 * screen. A version check that fails in any way counts as a supported version.
 */
export async function splashDecision(
  bloc: Pick<SplashBloc, 'isDeviceCompromised' | 'checkVersion' | 'loadCredentials'>,
  appNavigator: Pick<AppNavigatorState, 'pushReplacementNamed'>,
): Promise<void> {
  if (await bloc.isDeviceCompromised()) {
    void appNavigator.pushReplacementNamed('/rooted');
    return;
  }
  const check = await bloc.checkVersion().catch(() => undefined);
  if (check?.isValue === true && check.value?.isSupported === false) {
    void appNavigator.pushReplacementNamed('/unsupported', { arguments: check.value });
    return;
  }
  const hasCredentials = await bloc.loadCredentials().then(
    (credentials) => credentials !== undefined,
    () => false,
  );
  if (hasCredentials) void appNavigator.pushReplacementNamed('/lock');
  else void appNavigator.pushReplacementNamed('/signin', { arguments: new SignInArguments({ sharedLogo: true }) });
}
