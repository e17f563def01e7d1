/*
 * Leads the user from the permission request to one picture, then closes the screen with the
 * picture's path as its result. On mounting, an effect asks the bloc for permission and, if
 * granted, for a camera, storing each answer in its own state. The drawn body follows from those
 * two states, and the shutter button appears once a controller is there.
 */
import { IonButton, IonSpinner } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useNavigator } from '#navigators/core/navigator_context';
import type { CameraController } from '#services/camera/camera_controller';
import type { LoggerService } from '#services/logger_service';
import { Glyph } from '#stories/common/glyph';
import { ThemedText } from '#stories/common/themed_text';
import { TitledPage } from '#stories/common/titled_page';
import { iconGlyph } from '#utils/icon_glyph';
import type { CameraBloc } from './camera_bloc';

/**
 * Keeps "no answer yet" apart from an answer that is itself undefined, as when the phone has no
 * camera.
 */
type Pending<T> = { readonly state: 'waiting' } | { readonly state: 'done'; readonly value: T };

export interface CameraWidgetProps {
  readonly logger: LoggerService;
  readonly bloc: CameraBloc;
}

const centred = { display: 'flex', flex: 1, alignItems: 'center', justifyContent: 'center', textAlign: 'center', padding: 16 } as const;

/** Takes one picture with the first camera and hands its path back to the opener. */
export function CameraWidget({ logger, bloc }: CameraWidgetProps) {
  const navigator = useNavigator();
  // Asked once per screen, not at every drawing: each ask would open another camera.
  const [permission, setPermission] = useState<Pending<boolean>>({ state: 'waiting' });
  const [camera, setCamera] = useState<Pending<CameraController | undefined>>({ state: 'waiting' });
  useEffect(() => {
    // Turned off by the cleanup and checked after each wait. A screen that leaves during the
    // permission request opens no camera, and one that leaves while the camera opens sets no
    // state.
    let current = true;
    void (async () => {
      const granted = await bloc.requestPermissions();
      if (!current) return;
      setPermission({ state: 'done', value: granted });
      // The camera state stays waiting after a refusal, which does no harm because the body tests
      // the permission first.
      if (!granted) return;
      const controller = await bloc.selectCamera();
      if (current) setCamera({ state: 'done', value: controller });
    })();
    return () => {
      current = false;
    };
  }, [bloc]);
  logger.debug(`_pageBuilder() - connection state: ${permission.state}`);

  const shoot = async () => {
    logger.debug('_CameraWidgetState._onPressed()');
    const path = await bloc.takePicture();
    // Pops in either case; the opener receives undefined when no picture was taken.
    navigator.pop(path);
  };

  let body;
  // The page stays blank under its title until the permission is answered, so no refusal flashes
  // up early.
  if (permission.state === 'waiting') body = null;
  else if (!permission.value) {
    body = (
      <div style={centred}>
        <ThemedText variant="bodyText2">You must grant camera permission to take pictures.</ThemedText>
      </div>
    );
  } else {
    logger.debug(`_contentBuilder() - connection state: ${camera.state}`);
    // A finished search that found no camera shows the same spinner as one still running, and the
    // user leaves by the back arrow.
    body =
      camera.state === 'waiting' || camera.value === undefined ? (
        <div style={centred}>
          <IonSpinner name="circular" aria-label="Opening the camera" />
        </div>
      ) : (
        <>
          <div data-testid="camera.preview" style={{ flex: 1, background: '#000' }} />
          <div style={{ display: 'flex', justifyContent: 'center', padding: 8 }}>
            <IonButton fill="clear" aria-label="Take picture" onClick={() => void shoot()}>
              <Glyph glyph={iconGlyph('AppIcons', 0xe807)} color="var(--ion-color-primary)" slot="icon-only" />
            </IonButton>
          </div>
        </>
      );
  }
  return (
    <TitledPage title="Camera" fixedBody data-testid="camera">
      {body}
    </TitledPage>
  );
}
