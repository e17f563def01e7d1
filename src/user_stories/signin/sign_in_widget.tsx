/*
 * Renders the sign-in screen from two streams of its bloc, busy and message, and decides where the
 * user goes after a successful sign-in. A press runs bloc.signin first; only on true does
 * postSignIn look for a stored code, or have one set up through two pushed pages. It ends either
 * in the session, which replaces this screen, or in a sign-out that leaves the user here.
 */
import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useEffect } from 'react';
import { useAppNavigator } from '#navigators/app/app_navigator';
import { useRouteArguments } from '#navigators/core/navigator_context';
import type { LoggerService } from '#services/logger_service';
import { gateImages } from '#stories/common/gate_images';
import { ThemedButton } from '#stories/common/themed_button';
import { ThemedText } from '#stories/common/themed_text';
import { useLatestValue } from '#stories/common/use_latest_value';
import { useShown } from '#stories/common/use_shown';
import { SignInArguments } from './sign_in_arguments';
import type { SignInBloc } from './sign_in_bloc';
import { SignInWidgetKey } from './sign_in_pages';
import '#stories/common/gate_page.css';
import './sign_in_widget.css';

export interface SignInWidgetProps {
  readonly bloc: SignInBloc;
  readonly logger: LoggerService;
  /** Called once the screen has shown, for work the sign-in will need. */
  readonly onShown?: () => void;
}

/**
 * The gate of a user without usable credentials: SIGN IN runs the interactive sign-in; a user
 * without a stored code then passes the onboarding and sets a passcode before the session opens.
 */
export function SignInWidget({ bloc, logger, onShown }: SignInWidgetProps) {
  useShown(onShown);
  const appNavigator = useAppNavigator();
  const argument = useRouteArguments(SignInWidgetKey);
  // An argument of another type counts as none: no message and no shared logo.
  const signInArguments = argument instanceof SignInArguments ? argument : undefined;
  const busy = useLatestValue(bloc.isBusy);
  const message = useLatestValue(bloc.errorMessage);
  // The stream holds no value before the first sign-in, which counts as not busy.
  const isBusy = busy.hasValue && busy.value;

  // Without a message this writes an empty line. It runs again only when the bloc or the arguments
  // change, so a render caused by a refused sign-in does not wipe that sign-in's message.
  useEffect(() => bloc.setMessage(signInArguments?.message), [bloc, signInArguments]);

  // True only once a code has been saved. Anything but true from the onboarding, or no code from
  // '/setPin', gives false with nothing stored.
  const setupPin = async (): Promise<boolean> => {
    if ((await appNavigator.pushNamed<boolean>('/onboarding')) !== true) return false;
    const code = await appNavigator.pushNamed<string>('/setPin');
    if (code === undefined) return false;
    // Must finish before true is returned, so that the session does not open with the code still
    // unsaved.
    await bloc.savePin(code);
    return true;
  };

  const postSignIn = async () => {
    logger.debug('_SignInState._postSignIn()');
    // The set-up runs only when no code is stored, as || stops at the first true.
    const ready = (await bloc.hasPatternOrPin()) || (await setupPin());
    // Replacing the route keeps a back press from returning to the sign-in. Without a code the
    // fresh sign-in is undone, so no session is left that lacks a lock.
    if (ready) await appNavigator.pushReplacementNamed('/session');
    else await bloc.signout();
  };

  // Runs from the press itself: the sign-in's window must open before anything is awaited.
  const onLoginPressed = async () => {
    if (await bloc.signin()) await postSignIn();
  };

  // The message element stays mounted with empty text, while the spinner exists only during a
  // sign-in. The logo carries its transition name only if the previous page asked to share it.
  return (
    <IonPage>
      <IonContent scrollY={false}>
        <div className="gate-page" style={{ backgroundImage: `url("${gateImages.background}")` }}>
          <div className="sign-in">
            <div className="sign-in-logo">
              <img
                src={gateImages.logo}
                alt="BrinePay"
                data-hero-tag={signInArguments?.sharedLogo === true ? 'logo' : undefined}
                style={signInArguments?.sharedLogo === true ? { viewTransitionName: 'logo' } : undefined}
              />
            </div>
            <div className="sign-in-busy">{isBusy && <IonSpinner name="circular" aria-label="Signing in" />}</div>
            <div className="sign-in-message">
              <ThemedText variant="subtitle1" role="status" data-testid="sign_in.message">
                {message.hasValue ? message.value : ''}
              </ThemedText>
            </div>
            <ThemedButton expand="block" className="sign-in-button" disabled={isBusy} onPress={onLoginPressed}>
              SIGN IN
            </ThemedButton>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
