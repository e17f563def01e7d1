/*
 * Draws the settings from the bloc's streams and turns touches into requests: a pushed screen that
 * returns a new code, or a biometric check. An accepted result goes to the bloc, and the controls
 * change when the bloc publishes it, not when they are touched. On mount the current code is asked
 * for on a route above this one, and the page closes itself unless that question is passed.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToggle, IonToolbar } from '@ionic/react';
import type { ToggleCustomEvent } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { useNavigator } from '#navigators/core/navigator_context';
import { sessionRoutes } from '#navigators/session/session_routes';
import { ThemedButton } from '#stories/common/themed_button';
import { ThemedText } from '#stories/common/themed_text';
import { useCloseWith } from '#stories/common/use_close_with';
import { useLatestValue } from '#stories/common/use_latest_value';
import { enterCurrentCode } from './enter_current_code';
import { PinStyle } from './pin_style';
import type { SecurityBloc } from './security_bloc';
import './security_widget.css';

/**
 * The security settings: change the passcode, switch to a pattern and back, switch biometrics.
 * The current code is asked for again first; leaving that question closes the settings too.
 */
export function SecurityWidget({ bloc }: { readonly bloc: SecurityBloc }) {
  const navigator = useNavigator(sessionRoutes);
  const close = useCloseWith<undefined>();
  // Survives re-renders and a repeated run of the effect, as in React's strict mode, so the
  // question is not pushed a second time.
  const asked = useRef(false);
  const pinStyle = useLatestValue(bloc.pinStyle);
  const useBiometrics = useLatestValue(bloc.useBiometrics);
  const available = useLatestValue(bloc.biometricsAvailable);
  const description = useLatestValue(bloc.biometricsDescription);

  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    void enterCurrentCode({
      // The arrow keeps `bloc` as `this`; a bare `bloc.loadPattern` would lose it and fail on
      // reaching `localAuth`.
      loadPattern: () => bloc.loadPattern(),
      loadPin: () => bloc.loadPin(),
      open: (route) => navigator.pushNamed<string>(route),
    }).then(
      (passed) => {
        if (!passed) close(undefined);
      },
      (error: unknown) => {
        // Unchecked, the settings stay shut; the failure itself is the app's handler's.
        close(undefined);
        throw error;
      },
    );
  }, [bloc, navigator, close]);

  // Undefined until a style is known. Both CHANGE buttons are then disabled and the pattern switch
  // is off, since undefined equals neither style.
  const style = pinStyle.hasValue ? pinStyle.value : undefined;

  // A failing store is left to the app's handler of uncaught errors, like every step here.
  const onPressedSetPin = async () => {
    const code = await navigator.pushNamed<string>('/setPin');
    // Undefined means the screen was left without a code: nothing is stored and the old code stays
    // valid.
    if (code !== undefined) await bloc.setPin(code);
  };
  const onPressedSetPattern = async () => {
    const pattern = await navigator.pushNamed<string>('/setPattern');
    if (pattern !== undefined) await bloc.setPattern(pattern);
  };
  // Turning the pattern off means choosing a passcode, so both directions open a setting screen.
  // These are the same handlers the CHANGE buttons use.
  const onChangedUsePattern = (on: boolean) => void (on ? onPressedSetPattern() : onPressedSetPin());
  const onChangeBiometricsSetting = async (on: boolean) => {
    // The check comes first for turning off as well as on. If it is not passed, nothing is saved
    // or published and the switch stays where it was.
    if (await bloc.doBiometricAuth()) await bloc.setBiometricsDecision(on);
  };

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => void navigator.maybePop()}>
              <IonIcon slot="icon-only" aria-hidden="true" icon={arrowBack} style={{ fontSize: 24 }} />
            </IonButton>
          </IonButtons>
          <IonTitle>Security</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="security-column">
          <div className="security-gap" />
          <SettingSwitch label="Require passcode" checked disabled testId="security.require_passcode" />
          <ThemedButton kind="text" className="security-action" disabled={style !== PinStyle.pin} onPress={onPressedSetPin}>
            CHANGE PASSCODE
          </ThemedButton>
          <div className="security-gap" />
          <SettingSwitch
            label="Use pattern"
            checked={style === PinStyle.pattern}
            onChange={onChangedUsePattern}
            testId="security.use_pattern"
          />
          <ThemedButton kind="text" className="security-action" disabled={style !== PinStyle.pattern} onPress={onPressedSetPattern}>
            CHANGE PATTERN
          </ThemedButton>
          <div className="security-gap" />
          <SettingSwitch
            label={`Use ${description.hasValue ? description.value : 'Biometric login'}`}
            checked={useBiometrics.hasValue && useBiometrics.value}
            disabled={!(available.hasValue && available.value)}
            onChange={(on) => void onChangeBiometricsSetting(on)}
            testId="security.use_biometrics"
          />
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * `checked` is the stored state, while `onChange` receives the state asked for. A switch that is
 * locked, such as 'Require passcode', can leave `onChange` out.
 */
interface SettingSwitchProps {
  readonly label: string;
  readonly checked: boolean;
  readonly disabled?: boolean;
  readonly onChange?: (on: boolean) => void;
  readonly testId: string;
}

/**
 * A labelled switch that shows what is stored, not where the finger left it: a touch only asks
 * for the change, and the switch moves once the change has been stored.
 */
function SettingSwitch({ label, checked, disabled = false, onChange, testId }: SettingSwitchProps) {
  const onIonChange = (event: ToggleCustomEvent) => {
    // The toggle has already flipped itself, and an unchanged `checked` prop would not make React
    // put it back, for instance after a cancelled change. The requested value survives in
    // `event.detail`: stored off and touched, the element returns to false and `onChange` gets
    // true.
    event.target.checked = checked;
    onChange?.(event.detail.checked);
  };
  return (
    <div className="security-row">
      <IonToggle justify="space-between" checked={checked} disabled={disabled} onIonChange={onIonChange} data-testid={testId}>
        <ThemedText variant="bodyText2" as="span">
          {label}
        </ThemedText>
      </IonToggle>
    </div>
  );
}
