import { useContext, useEffect, type ReactNode } from 'react';
import { SideMenuContext, type SideMenuHandle } from './side_menu_context';

export type SideMenuControls = Pick<SideMenuHandle, 'open' | 'close'>;

/**
 * Makes the calling page one that carries the side menu, with `drawer` (the one `DrawerWidget`)
 * in it, for as long as the page is mounted; call while rendering, inside a `SideMenuHost`.
 */
export function useSideMenu(drawer: ReactNode): SideMenuControls {
  const host = useContext(SideMenuContext);
  if (host === undefined) throw new Error('No side menu host encloses this page');
  useEffect(() => host.carry(drawer), [host, drawer]);
  return host;
}
