import { useCallback, useContext, useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { RoutePlacesContext } from '#navigators/core/navigator_context';
import { SideMenuContext, type SideMenuHandle } from './side_menu_context';

export type SideMenuControls = Pick<SideMenuHandle, 'open' | 'close'>;

/**
 * Makes the calling page one that carries the side menu, with `drawer` (the one `DrawerWidget`)
 * in it, while the page is the top of its navigator and of every navigator enclosing it: a page
 * covered by another one (say the FAQ screen opened from the menu, also over a flow's first page)
 * leaves the menu disabled. Call while rendering, inside a
 * `SideMenuHost`.
 */
export function useSideMenu(drawer: ReactNode): SideMenuControls {
  const host = useContext(SideMenuContext);
  if (host === undefined) throw new Error('No side menu host encloses this page');
  const places = useContext(RoutePlacesContext);
  const subscribe = useCallback(
    (listener: () => void) => {
      const stops = places.map(({ navigator }) => navigator.subscribe(listener));
      return () => stops.forEach((stop) => stop());
    },
    [places],
  );
  // In front across nested navigators: a page pushed over a flow covers the flow's own top page.
  const isTop = useSyncExternalStore(subscribe, () => places.every(({ navigator, route }) => navigator.isCurrent(route)));
  useEffect(() => (isTop ? host.carry(drawer) : undefined), [host, drawer, isTop]);
  return host;
}
