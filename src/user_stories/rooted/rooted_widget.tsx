/*
 * Shows a fixed notice, the logo and one paragraph, over the background image from gateImages. It
 * takes no props, keeps no state and calls no navigator, so whoever renders it decides when it
 * appears.
 */
import { IonContent, IonPage } from '@ionic/react';
import { gateImages } from '#stories/common/gate_images';
import { ThemedText } from '#stories/common/themed_text';
import '#stories/common/gate_page.css';
import './rooted_widget.css';

/** The end of the road on a rooted or jailbroken phone: nothing to tap, nowhere further to go. */
export function RootedWidget() {
  // With scrollY off the content does not scroll, so the logo and the text have to fit on one
  // screen.
  return (
    <IonPage>
      <IonContent scrollY={false}>
        <div className="gate-page" style={{ backgroundImage: `url("${gateImages.background}")` }}>
          <div className="rooted">
            <div className="rooted-logo">
              <img src={gateImages.logo} alt="BrinePay" />
            </div>
            <div className="rooted-panel">
              <ThemedText variant="subtitle1">
                BrinePay cannot run on a rooted or jailbroken phone. To keep your account safe, please use the app on a phone whose system
                has not been modified.
              </ThemedText>
            </div>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
