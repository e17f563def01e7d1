/*
 * Relays a navigator's stack changes to listeners kept per route. Subscribing fills a map from
 * route to a set of listeners; a push or pop then looks up the routes involved and calls the
 * matching optional hook, while removals and replacements notify nobody.
 */
import type { NavigatorObserver } from './navigator_observer';
import type { PageRoute } from './page_route';
import type { RouteAware } from './route_aware';

/** Keeps route-aware listeners per route and tells them when their route is covered or uncovered. */
export class RouteObserver implements NavigatorObserver {
  private readonly listeners = new Map<PageRoute, Set<RouteAware>>();

  /** A listener that newly joins a route hears `didPush` at once. */
  subscribe(aware: RouteAware, route: PageRoute): void {
    let forRoute = this.listeners.get(route);
    if (forRoute === undefined) {
      forRoute = new Set();
      this.listeners.set(route, forRoute);
    }
    if (forRoute.has(aware)) return;
    forRoute.add(aware);
    aware.didPush?.();
  }

  unsubscribe(aware: RouteAware): void {
    // Searches every route, since a listener may have joined several. Deleting the current key
    // while iterating a Map is allowed, and dropping emptied sets keeps the map from holding on to
    // routes nobody listens to.
    for (const [route, forRoute] of this.listeners) {
      forRoute.delete(aware);
      if (forRoute.size === 0) this.listeners.delete(route);
    }
  }

  didPush(_route: PageRoute, previousRoute: PageRoute | undefined): void {
    if (previousRoute === undefined) return;
    for (const aware of this.listenersOf(previousRoute)) aware.didPushNext?.();
  }

  didPop(route: PageRoute, previousRoute: PageRoute | undefined): void {
    if (previousRoute !== undefined) {
      for (const aware of this.listenersOf(previousRoute)) aware.didPopNext?.();
    }
    for (const aware of this.listenersOf(route)) aware.didPop?.();
  }

  didRemove(_route: PageRoute, _previousRoute: PageRoute | undefined): void {}

  didReplace(_newRoute: PageRoute, _oldRoute: PageRoute): void {}

  private listenersOf(route: PageRoute): readonly RouteAware[] {
    // A copy, so that a listener may subscribe or unsubscribe inside its callback without changing
    // the loop that is calling it.
    return [...(this.listeners.get(route) ?? [])];
  }
}
