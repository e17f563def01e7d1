import { IonButton, IonPage, IonSpinner } from '@ionic/react';
import { useEffect, useLayoutEffect, useState, type ComponentProps } from 'react';
import { flushSync } from 'react-dom';
import { useAppNavigator } from '#navigators/app/app_navigator';
import type { BiometricType } from '#services/biometrics/biometric_type';
import { loadOnce } from '#services/load_once';
import { gateImages } from '#stories/common/gate_images';
import { ThemedButton } from '#stories/common/themed_button';
import { ThemedText } from '#stories/common/themed_text';
import { useLatestValue } from '#stories/common/use_latest_value';
import { useShown } from '#stories/common/use_shown';
import type { PatternWidget } from '#stories/pattern/pattern_widget';
import { PinWidget } from '#stories/pin/pin_widget';
import { useWillPop } from '#utils/use_will_pop';
import { BiometricGlyph } from './biometric_glyph';
import type { LockBloc, LockNavigator } from './lock_bloc';
import { SignInStyle } from './sign_in_style';
import { useSettled } from './use_settled';
import './lock_widget.css';

const backgroundImage = `url("${gateImages.background}")`;
const veil = 'rgba(0, 0, 0, 0.45)';

const biometricNames: ReadonlyMap<string, string> = new Map([
  ['face', 'Sign in with face recognition'],
  ['fingerprint', 'Sign in with fingerprint'],
  ['iris', 'Sign in with iris recognition'],
]);

/**
 * The lock screen: the stored passcode or pattern, or the phone's biometrics, opens the app again;
 * "FORGOTTEN" gives every stored code up. Back never closes it.
 */
export interface LockWidgetProps {
  readonly bloc: LockBloc;
  /** Called once the screen has shown, for work the unlock will need. */
  readonly onShown?: () => void;
}

export function LockWidget({ bloc, onShown }: LockWidgetProps) {
  const navigator = useAppNavigator();
  useShown(onShown);
  useWillPop(() => false);
  const style = useSettled(() => bloc.getSignInMethod(), bloc);

  // Once the screen shows what it asks for: a limit reached earlier leads out, else the biometric prompt opens by itself.
  useEffect(() => {
    if (style.settled) void bloc.open(navigator);
  }, [bloc, navigator, style.settled]);

  return (
    <IonPage className="lock-page" style={{ backgroundImage }}>
      {style.settled && (
        <div className="lock-column">
          <div className="lock-top-space" />
          <div className="lock-logo">
            <img src={gateImages.logo} alt="BrinePay" />
          </div>
          <MessageLine bloc={bloc} />
          <div className="lock-code" data-testid="lock.code_area">
            <CodeArea bloc={bloc} navigator={navigator} style={style.failed ? undefined : style.value} />
          </div>
          <div className="lock-bottom-row">
            <ThemedButton kind="text" className="lock-forgot app-text-subtitle-2" onPress={() => bloc.forgotten(navigator)}>
              FORGOTTEN
            </ThemedButton>
            <BiometricButton bloc={bloc} navigator={navigator} />
          </div>
        </div>
      )}
      <BusyOverlay bloc={bloc} />
    </IonPage>
  );
}

/** True from the first frame that starts while `on` holds, until it no longer does. */
function useHeldIntoFrame(on: boolean): boolean {
  const [framed, setFramed] = useState(false);
  useLayoutEffect(() => {
    if (!on) return undefined;
    // A frame's callbacks run before it is drawn: what they render is in that very frame.
    const frame = requestAnimationFrame(() => flushSync(() => setFramed(true)));
    return () => {
      cancelAnimationFrame(frame);
      setFramed(false);
    };
  }, [on]);
  return on && framed;
}

function MessageLine({ bloc }: { readonly bloc: LockBloc }) {
  const message = useLatestValue(bloc.errorMessage);
  return (
    <ThemedText variant="subtitle1" className="lock-message" role="status" data-testid="lock.message">
      {message.hasValue ? message.value : ''}
    </ThemedText>
  );
}

interface PartProps {
  readonly bloc: LockBloc;
  readonly navigator: LockNavigator;
}

// Most users unlock with a passcode: the pattern's grid and drawing come only when it is asked for.
const loadPatternWidget = loadOnce(() => import('#stories/pattern/pattern_widget').then((module) => module.PatternWidget));

type Loaded<T> = { readonly value: T | undefined } | { readonly failed: unknown };

function LazyPatternWidget(props: ComponentProps<typeof PatternWidget>) {
  const [loaded, setLoaded] = useState<Loaded<typeof PatternWidget>>({ value: undefined });
  useEffect(() => {
    let current = true;
    loadPatternWidget().then(
      (value) => current && setLoaded({ value }),
      (error: unknown) => current && setLoaded({ failed: error }),
    );
    return () => {
      current = false;
    };
  }, []);
  // Code that cannot be loaded fails the page, as a page's own code that cannot be loaded does.
  if ('failed' in loaded) throw loaded.failed;
  const Pattern = loaded.value;
  return Pattern === undefined ? null : <Pattern {...props} />;
}

function CodeArea({ bloc, navigator, style }: PartProps & { readonly style: SignInStyle | undefined }) {
  if (style === SignInStyle.pattern) {
    return <LazyPatternWidget lineColor="var(--app-accent-color)" onCode={(code) => void bloc.enterPattern(code, navigator)} />;
  }
  if (style === SignInStyle.pin) return <LockPad bloc={bloc} navigator={navigator} />;
  return null;
}

/** Takes no digit until the stored passcode, and with it the code's length, is known. */
function LockPad({ bloc, navigator }: PartProps) {
  const stored = useSettled(() => bloc.loadPin(), bloc);
  const pinLength = stored.settled && !stored.failed ? (stored.value?.length ?? 0) : 0;
  return <PinWidget pinLength={pinLength} keyColor={veil} useLightIcons onCode={(code) => void bloc.enterPin(code, navigator)} />;
}

function BiometricButton({ bloc, navigator }: PartProps) {
  const uses = useSettled(() => bloc.useBiometrics(), bloc);
  const inUse = uses.settled && !uses.failed && uses.value;
  const kind = useSettled<BiometricType | undefined>(() => (inUse ? bloc.firstBiometricType() : Promise.resolve(undefined)), inUse);
  if (!kind.settled || kind.failed || kind.value === undefined) return null;
  return (
    <IonButton
      fill="clear"
      className="lock-biometric"
      aria-label={biometricNames.get(kind.value.name)}
      onClick={() => void bloc.biometricSignIn(navigator)}
    >
      <BiometricGlyph type={kind.value} />
    </IonButton>
  );
}

/**
 * The busy box comes with the first frame drawn while the credentials are restored: a restore
 * that ends within the task of the accepted code (the stored values at hand) builds no box that
 * no frame would show.
 */
function BusyOverlay({ bloc }: { readonly bloc: LockBloc }) {
  const busy = useLatestValue(bloc.isBusy);
  const shown = useHeldIntoFrame(busy.hasValue && busy.value);
  if (!shown) return null;
  return (
    <div className="lock-busy" data-testid="lock.busy">
      <div className="lock-busy-box">
        <IonSpinner name="circular" aria-label="Opening" />
      </div>
    </div>
  );
}
