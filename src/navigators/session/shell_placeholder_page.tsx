import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { MenuTitleBar } from '#stories/drawer/menu_title_bar';

export interface ShellPlaceholderPageProps {
  readonly name: string;
  readonly drawer: ReactNode;
  /** The bottom bar, on the pages that show one. */
  readonly bottomBar?: ReactNode;
}

/**
 * Stands in for a session page that carries the side menu (and the bottom bar) until the page is
 * built, so the area can be lived in: its menu opens and its bar switches pages.
 */
export function ShellPlaceholderPage({ name, drawer, bottomBar }: ShellPlaceholderPageProps) {
  return (
    <IonPage>
      <MenuTitleBar drawer={drawer} title={name} />
      <IonContent className="ion-padding">
        <p>{name}</p>
      </IonContent>
      {bottomBar}
    </IonPage>
  );
}
