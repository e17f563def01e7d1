import { createContext, useContext } from 'react';
import type { NavigatorState } from './navigator_state';
import type { PageKey } from './page_key';
import type { PageRoute } from './page_route';
import type { RouteArgumentMap } from './route_arguments';

/** The navigator whose stack holds the page being rendered. */
export const NavigatorContext = createContext<NavigatorState | undefined>(undefined);

/** The route whose page is being rendered. */
export const RouteContext = createContext<PageRoute | undefined>(undefined);

/** One page's place: the route and the navigator whose stack holds it. */
export interface RoutePlace {
  readonly navigator: NavigatorState;
  readonly route: PageRoute;
}

/**
 * The places of the page being rendered and of every page enclosing it in outer navigators,
 * outermost first: a page of a nested flow is in front only while each of them is.
 */
export const RoutePlacesContext = createContext<readonly RoutePlace[]>([]);

/**
 * The navigator enclosing the calling component; call while rendering. Given the route table the
 * navigator serves, its pushes take only that table's names, each with its page's argument type.
 */
export function useNavigator<Routes extends RouteArgumentMap = RouteArgumentMap>(_routes?: {
  readonly Arguments: Routes;
}): NavigatorState<Routes> {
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

/**
 * The argument of the route whose page is being rendered, typed by the page's key: the route
 * tables hold the same keys, so every push of the route was checked to carry this type.
 */
export function useRouteArguments<Args>(_page: PageKey<Args>): Args {
  return useRoute().settings.arguments as Args;
}
