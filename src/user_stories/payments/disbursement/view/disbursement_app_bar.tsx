import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useNavigator } from '#navigators/core/navigator_context';
import { useSubNavigator } from '#stories/subnavigator/sub_navigator';

export interface DisbursementAppBarProps {
  /** The back arrow always closes the whole flow, not only this step. */
  readonly leavesFlow?: boolean;
  readonly actions?: ReactNode;
}

/** The flow's title bar: back (out of the flow from its first page), "Salary disbursement" and the step's actions. */
export function DisbursementAppBar({ leavesFlow = false, actions }: DisbursementAppBarProps) {
  const navigator = useNavigator();
  const flow = useSubNavigator();
  // Asked at the press: whether a step of the flow lies below this one.
  const back = () => {
    if (!leavesFlow && navigator.canPop()) void navigator.maybePop();
    else flow.popOut();
  };
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton aria-label="Back" onClick={back}>
            <IonIcon slot="icon-only" aria-hidden="true" icon={arrowBack} style={{ fontSize: 24 }} />
          </IonButton>
        </IonButtons>
        <IonTitle>Salary disbursement</IonTitle>
        {actions === undefined ? null : <IonButtons slot="end">{actions}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}
