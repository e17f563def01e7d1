import { IonMenu } from '@ionic/react';
import { menuController } from '@ionic/core/components';
import { useCallback, useId, useMemo, useState, type ReactNode } from 'react';
import { SideMenuContext, type SideMenuHandle } from './side_menu_context';

/**
 * The one side menu of an area, around that area's pages. The pages that carry the menu hand it
 * the one drawer (`useSideMenu`); the menu itself is mounted once, here, however many of those
 * pages are alive beneath one another, and is enabled, for its button and its swipe, while one
 * of them is on top. Where the top page can go back, the navigator's own edge swipe comes first.
 *
 * Its code, Ionic's menu among it, belongs with the session area's: import it only from modules
 * that load lazily, never from the app's entry.
 */
export function SideMenuHost({ children }: { readonly children: ReactNode }) {
  const menuId = `side-menu-${useId()}`;
  const contentId = `${menuId}-content`;
  const [carriers, setCarriers] = useState<readonly { readonly drawer: ReactNode }[]>([]);

  const carry = useCallback((drawer: ReactNode) => {
    const carrier = { drawer };
    setCarriers((list) => [...list, carrier]);
    return () => setCarriers((list) => list.filter((entry) => entry !== carrier));
  }, []);

  const handle = useMemo<SideMenuHandle>(
    () => ({
      carry,
      open: async () => {
        await menuController.open(menuId);
      },
      close: async () => {
        await menuController.close(menuId);
      },
    }),
    [carry, menuId],
  );

  const drawer = carriers[0]?.drawer;
  return (
    <SideMenuContext.Provider value={handle}>
      <IonMenu menuId={menuId} contentId={contentId} type="overlay" swipeGesture={drawer !== undefined} disabled={drawer === undefined}>
        {drawer}
      </IonMenu>
      {/* Ionic's menu takes the style attribute off its content, so the content keeps its place by class. */}
      <div id={contentId} className="ion-page">
        {children}
      </div>
    </SideMenuContext.Provider>
  );
}
