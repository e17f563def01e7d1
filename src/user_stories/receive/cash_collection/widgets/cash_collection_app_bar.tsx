import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useSubNavigator } from '#stories/subnavigator/sub_navigator';

/** The flow's title bar; its back arrow leaves the whole flow from either page. */
export function CashCollectionAppBar() {
  const flow = useSubNavigator();
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton aria-label="Back" onClick={() => flow.popOut()}>
            <IonIcon slot="icon-only" aria-hidden="true" icon={arrowBack} style={{ fontSize: 24 }} />
          </IonButton>
        </IonButtons>
        <IonTitle>Cash Collection</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
