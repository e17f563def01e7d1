import { createContext, useContext } from 'react';
import type { NavigatorState } from './navigator_state';
import type { PageRoute } from './page_route';

/** The navigator whose stack holds the page being rendered. */
export const NavigatorContext = createContext<NavigatorState | undefined>(undefined);

/** The route whose page is being rendered. */
export const RouteContext = createContext<PageRoute | undefined>(undefined);

/** The navigator enclosing the calling component; call while rendering. */
export function useNavigator(): NavigatorState {
  const navigator = useContext(NavigatorContext);
  if (navigator === undefined) throw new Error('No navigator encloses this component');
  return navigator;
}

/** The route of the page enclosing the calling component; its settings hold the page's argument. */
export function useRoute(): PageRoute {
  const route = useContext(RouteContext);
  if (route === undefined) throw new Error('No route encloses this component');
  return route;
}
