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
  // A closed menu, its component and its entries, is a good share of the area's first frames on a
  // slow phone (the component registers, builds its shadow tree and its swipe, and follows each
  // page that carries it): it joins once the browser is idle, or at once when the menu is asked
  // to open.
  const [drawn, setDrawn] = useState(false);
  const draw = useCallback(() => setDrawn(true), []);
  const [menuElement] = useState(() => {
    let resolve!: () => void;
    const promise = new Promise<void>((settle) => (resolve = settle));
    return { promise, resolve };
  });
  const onMenuElement = useCallback(
    (menu: HTMLIonMenuElement | null) => {
      if (menu !== null) menuElement.resolve();
    },
    [menuElement],
  );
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
        // The menu may join only now: the controller waits for the menus in the page to be ready.
        await menuElement.promise;
        await menuController.open(menuId);
      },
      close: async () => {
        await menuController.close(menuId);
      },
    }),
    [carry, draw, menuElement, menuId],
  );

  const drawer = carriers[0]?.drawer;
  return (
    <SideMenuContext.Provider value={handle}>
      {drawn ? (
        <IonMenu
          ref={onMenuElement}
          menuId={menuId}
          contentId={contentId}
          type="overlay"
          swipeGesture={drawer !== undefined}
          disabled={drawer === undefined}
        >
          {drawer}
        </IonMenu>
      ) : null}
      {/* Ionic's menu takes the style attribute off its content, so the content keeps its place by class. */}
      <div id={contentId} className="ion-page">
        {children}
      </div>
    </SideMenuContext.Provider>
  );
}
