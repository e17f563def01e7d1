import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useContext, type CSSProperties, type ReactNode } from 'react';
import { useNavigator } from '#navigators/core/navigator_context';
import { SubNavigatorContext } from './sub_navigator_context';

export interface WizardAppBarProps {
  /** Styled by the caller. */
  readonly title: ReactNode;
  /** This page's number within the flow, from 1. */
  readonly step: number;
  /** How many pages the flow shows the user. */
  readonly count: number;
}

const toolbarStyle = { '--min-height': `${56}px` } as CSSProperties;

const counterStyle: CSSProperties = {
  padding: '0 16px',
  display: 'flex',
  alignItems: 'center',
  color: 'var(--app-title-bar-subtitle-color, rgba(255, 255, 255, 0.7))',
  fontSize: 'var(--app-title-bar-subtitle-size, 18px)',
  fontWeight: 'var(--app-title-bar-subtitle-weight, 100)' as CSSProperties['fontWeight'],
};

/** The title bar of a flow's page: back (or out of the flow on its first page), title and step counter. */
export function WizardAppBar({ title, step, count }: WizardAppBarProps) {
  const navigator = useNavigator();
  // A page outside any flow (the card payee form, on the app navigator) only pops.
  const flow = useContext(SubNavigatorContext);
  // Asked at the press, when this page is on top: whether a page of the flow lies below it.
  const back = () => {
    if (navigator.canPop()) void navigator.maybePop();
    else flow?.popOut();
  };
  return (
    <IonHeader>
      <IonToolbar style={toolbarStyle}>
        <IonButtons slot="start">
          <IonButton aria-label="Back" onClick={back}>
            <IonIcon slot="icon-only" aria-hidden="true" icon={arrowBack} style={{ fontSize: 24 }} />
          </IonButton>
        </IonButtons>
        <IonTitle>{title}</IonTitle>
        <IonButtons slot="end">
          <span className="wizard-step-counter" style={counterStyle}>
            {`${step}/${count}`}
          </span>
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}

/** The bar's size: as wide as it is given, 56 high. */
WizardAppBar.preferredSize = Object.freeze({ width: Number.POSITIVE_INFINITY, height: 56 });
