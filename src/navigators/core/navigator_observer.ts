import type { PageRoute } from './page_route';

/** Told of every change of a navigator's stack, after the change. */
export interface NavigatorObserver {
  /** `previousRoute` is the route that was on top before. */
  didPush(route: PageRoute, previousRoute: PageRoute | undefined): void;
  /** `previousRoute` is the route now on top. */
  didPop(route: PageRoute, previousRoute: PageRoute | undefined): void;
  /** `previousRoute` is the route that lay below the removed one. */
  didRemove(route: PageRoute, previousRoute: PageRoute | undefined): void;
  didReplace(newRoute: PageRoute, oldRoute: PageRoute): void;
}
