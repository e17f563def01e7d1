import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { useAppNavigator } from '#navigators/app/app_navigator';
import { gateImages } from '#stories/common/gate_images';
import type { SplashBloc } from './splash_bloc';
import { splashDecision } from './splash_decision';
import '#stories/common/gate_page.css';
import './splash_widget.css';

const mark = `${import.meta.env.BASE_URL}assets/images/logos/BrinePay-mark.png`;

/** The brand over the background, shown exactly as long as the start-up decision takes. */
export function SplashWidget({ bloc }: { readonly bloc: SplashBloc }) {
  const appNavigator = useAppNavigator();
  // Once per page, after its first frame: a replayed mount must not decide twice.
  const decided = useRef(false);
  useEffect(() => {
    if (decided.current) return;
    decided.current = true;
    void splashDecision(bloc, appNavigator);
  }, [bloc, appNavigator]);
  return (
    <IonPage>
      <IonContent scrollY={false}>
        <div className="gate-page" style={{ backgroundImage: `url("${gateImages.background}")` }}>
          <div className="splash-mark">
            <img src={mark} alt="BrinePay" data-shared-element="logo" />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
