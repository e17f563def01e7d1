import { IonButton, IonButtons, IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { menuOutline } from 'ionicons/icons';
import { Glyph } from '#stories/common/glyph';
import { iconGlyph } from '#utils/icon_glyph';

const searchGlyph = iconGlyph('AppIcons', 0xe824);

export interface HomeTitleBarProps {
  readonly onMenu: () => void;
  /** Always enabled; the home ignores a press while no currency is chosen. */
  readonly onSearch: () => void;
}

/** A home's title bar: the side menu at the start, the transaction search at the end. */
export function HomeTitleBar({ onMenu, onSearch }: HomeTitleBarProps) {
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton aria-label="Menu" onClick={onMenu}>
            <IonIcon slot="icon-only" aria-hidden="true" icon={menuOutline} />
          </IonButton>
        </IonButtons>
        <IonButtons slot="end">
          <IonButton aria-label="Search transactions" title="Search transactions" data-testid="home.search" onClick={onSearch}>
            <Glyph glyph={searchGlyph} slot="icon-only" />
          </IonButton>
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}
