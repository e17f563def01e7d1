import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { AppNavigator } from '../../../navigators/app/app_navigator';
import { useNavigator } from '../../../navigators/core/navigator_context';
import { AddNewTile } from '../../common/add_new_tile';

/**
 * Stands in for the payee list until it is built: it already offers adding a bank payee or a card
 * payee, each of which passes the lock screen first.
 */
export function PayeesListPlaceholderWidget() {
  const navigator = useNavigator();
  const app = AppNavigator.of();
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => void navigator.maybePop()}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle>Payees</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <AddNewTile title="Add Bank Payee..." onTap={() => void app.lock({ isPayeePage: true })} />
        <AddNewTile title="Add new card payee" onTap={() => void app.lock({ isPayeePage: true, isCardPayee: true })} />
      </IonContent>
    </IonPage>
  );
}
