/*
 * Shows the unsupported-version page, taking the server's verdict from the route's argument and
 * the rest from the bloc. The verdict decides whether the store button appears; the version is
 * loaded by a separate panel, so a slow or failed load does not hold back the logo or the button.
 * Pressing the button asks the bloc to open the store, and an error it returns is shown in a
 * dialog.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { ClientVersionCheck } from '#domain/client_version_check';
import { useRoute } from '#navigators/core/navigator_context';
import { Display } from '#stories/common/display';
import { Gap } from '#stories/common/gap';
import { gateImages } from '#stories/common/gate_images';
import { ThemedButton } from '#stories/common/themed_button';
import { ThemedText } from '#stories/common/themed_text';
import { useDisplayContext } from '#stories/common/use_display_context';
import type { UnsupportedBloc } from './unsupported_bloc';
import '#stories/common/gate_page.css';
import './unsupported_widget.css';

/** The dead end of a version the server no longer supports: at most a way to the store. */
export function UnsupportedWidget({ bloc }: { readonly bloc: UnsupportedBloc }) {
  const argument = useRoute().settings.arguments;
  // Route arguments are not typed per page, so anything but a real check counts as no verdict, and
  // the button stays hidden.
  const check = argument instanceof ClientVersionCheck ? argument : undefined;
  const display = useDisplayContext();

  const launchStore = async () => {
    const result = await bloc.launchStore();
    const error = result.error;
    // Success needs no reaction here, as the launcher has already opened the store page.
    if (!result.isValue && error !== undefined) Display.errorDialog(display, error);
  };

  return (
    <IonPage>
      <IonContent scrollY={false}>
        <div className="gate-page" style={{ backgroundImage: `url("${gateImages.background}")` }}>
          <div className="unsupported">
            <div className="unsupported-logo">
              <img src={gateImages.logo} alt="BrinePay" />
            </div>
            <VersionPanel bloc={bloc} />
            <div className="unsupported-space" />
            {check?.isLatest === false && (
              <div className="unsupported-store">
                <ThemedButton expand="block" onPress={launchStore}>
                  GO TO STORE
                </ThemedButton>
              </div>
            )}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

/** Nothing, taking no room, until the version is known, and for good when it cannot be had. */
function VersionPanel({ bloc }: { readonly bloc: UnsupportedBloc }) {
  // Undefined stands for both "still loading" and "failed"; the panel draws nothing in either
  // case.
  const [version, setVersion] = useState<string>();
  useEffect(() => {
    // Belongs to this run of the effect alone, so a late answer from an earlier bloc cannot
    // overwrite the version of the present one.
    let current = true;
    // The getter starts a new request at each read, so it is read inside the effect and not during
    // rendering. The second handler keeps a failure from becoming an unhandled rejection.
    bloc.version.then(
      (text) => {
        if (current) setVersion(text);
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [bloc]);
  if (version === undefined) return null;
  return (
    <div className="unsupported-panel" data-testid="unsupported.message">
      <ThemedText variant="headline6" as="h1">
        This version of the BrinePay e-wallet app is no longer supported.
      </ThemedText>
      <Gap height={16} />
      <ThemedText variant="subtitle1">{`(${version})`}</ThemedText>
    </div>
  );
}
