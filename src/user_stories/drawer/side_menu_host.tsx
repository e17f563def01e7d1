import { menuController } from '@ionic/core/components';
import { IonMenu } from '@ionic/react';
import { useCallback, useEffect, useId, useMemo, useState, type ReactNode } from 'react';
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
  // A closed menu's entries are a good share of the home's first frame on a slow phone: they are
  // drawn once the browser is idle after that frame, or at once when the menu starts to open.
  const [drawn, setDrawn] = useState(false);
  const draw = useCallback(() => setDrawn(true), []);
  useEffect(() => {
    if (drawn) return;
    if (typeof requestIdleCallback === 'function') {
      const idle = requestIdleCallback(draw);
      return () => cancelIdleCallback(idle);
    }
    const timer = setTimeout(draw, 0);
    return () => clearTimeout(timer);
  }, [drawn, draw]);

  const carry = useCallback((drawer: ReactNode) => {
    const carrier = { drawer };
    setCarriers((list) => [...list, carrier]);
    return () => setCarriers((list) => list.filter((entry) => entry !== carrier));
  }, []);

  const handle = useMemo<SideMenuHandle>(
    () => ({
      carry,
      open: async () => {
        draw();
        await menuController.open(menuId);
      },
      close: async () => {
        await menuController.close(menuId);
      },
    }),
    [carry, draw, menuId],
  );

  const drawer = carriers[0]?.drawer;
  return (
    <SideMenuContext.Provider value={handle}>
      <IonMenu
        menuId={menuId}
        contentId={contentId}
        type="overlay"
        swipeGesture={drawer !== undefined}
        disabled={drawer === undefined}
        onIonWillOpen={draw}
      >
        {drawn ? drawer : null}
      </IonMenu>
      {/* Ionic's menu takes the style attribute off its content, so the content keeps its place by class. */}
      <div id={contentId} className="ion-page">
        {children}
      </div>
    </SideMenuContext.Provider>
  );
}
