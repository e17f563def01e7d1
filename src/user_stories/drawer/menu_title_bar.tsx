import { IonButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { MenuGlyph } from './menu_glyph';
import { useSideMenu } from './use_side_menu';

/** A page's title bar whose leading button opens the side menu, which the page carries while shown. */
export function MenuTitleBar({ drawer, title }: { readonly drawer: ReactNode; readonly title?: string }) {
  const menu = useSideMenu(drawer);
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton aria-label="Menu" onClick={() => void menu.open()}>
            <MenuGlyph />
          </IonButton>
        </IonButtons>
        {title !== undefined && <IonTitle>{title}</IonTitle>}
      </IonToolbar>
    </IonHeader>
  );
}
