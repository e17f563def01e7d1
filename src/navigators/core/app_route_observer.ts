import type { PageRoute } from './page_route';
import { RouteObserver } from './route_observer';

const traced = (verb: string, from: PageRoute | undefined, to: PageRoute): string =>
  `>>>>>>>>>>>>>>>>>>>>> ${verb} ROUTE >>>>>>>>>>>>>>>> FROM ${String(from ?? null)} TO ${to.toString()}`;

/**
 * The observer every navigator of the app carries. Its trace goes straight to the console, not
 * through the logger, so that it shows whatever the log level.
 */
export class AppRouteObserver extends RouteObserver {
  override didPush(route: PageRoute, previousRoute: PageRoute | undefined): void {
    console.log(`C U R R E N T   R O U T E ${route.settings.name}`);
    if (route.settings.name === '/payees_list') console.log(traced('PUSH', previousRoute, route));
    super.didPush(route, previousRoute);
  }

  override didPop(route: PageRoute, previousRoute: PageRoute | undefined): void {
    console.log(`C U R R E N T   R O U T E ${route.settings.name}`);
    if (route.settings.name === '/payees_list') console.log(traced('POP', previousRoute, route));
    super.didPop(route, previousRoute);
  }

  override didRemove(route: PageRoute, previousRoute: PageRoute | undefined): void {
    if (route.settings.name === '/send_to_card') console.log(traced('REMOVE', previousRoute, route));
  }

  override didReplace(newRoute: PageRoute, oldRoute: PageRoute): void {
    console.log(traced('REPLACE', oldRoute, newRoute));
  }
}
