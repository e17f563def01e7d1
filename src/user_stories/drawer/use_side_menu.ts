import { useCallback, useContext, useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { NavigatorContext, RouteContext } from '../../navigators/core/navigator_context';
import { SideMenuContext, type SideMenuHandle } from './side_menu_context';

export type SideMenuControls = Pick<SideMenuHandle, 'open' | 'close'>;

/**
 * Makes the calling page one that carries the side menu, with `drawer` (the one `DrawerWidget`)
 * in it, while the page is the top of its navigator: a page covered by another one (say the FAQ
 * screen opened from the menu) leaves the menu disabled. Call while rendering, inside a
 * `SideMenuHost`.
 */
export function useSideMenu(drawer: ReactNode): SideMenuControls {
  const host = useContext(SideMenuContext);
  if (host === undefined) throw new Error('No side menu host encloses this page');
  const navigator = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  const subscribe = useCallback((listener: () => void) => navigator?.subscribe(listener) ?? (() => {}), [navigator]);
  const isTop = useSyncExternalStore(subscribe, () => navigator === undefined || route === undefined || navigator.isCurrent(route));
  useEffect(() => (isTop ? host.carry(drawer) : undefined), [host, drawer, isTop]);
  return host;
}
