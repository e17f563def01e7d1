import { IonButton, IonButtons, IonHeader, IonToolbar } from '@ionic/react';
import { Glyph } from '#stories/common/glyph';
import { MenuGlyph } from '#stories/drawer/menu_glyph';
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
            <MenuGlyph />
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
