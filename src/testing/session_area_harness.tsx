import { expect, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { containerPageFactory } from '#injector/container_page_factory';
import type { Injector } from '#injector/injector';
import { AppNavigator } from '#navigators/app/app_navigator';
import { GlobalKey } from '#navigators/core/global_key';
import { useNavigator } from '#navigators/core/navigator_context';
import type { NavigatorState } from '#navigators/core/navigator_state';
import type { PageFactory } from '#navigators/core/page_factory';
import { PlaceholderPage } from '#navigators/core/placeholder_page';
import type { RouteTable } from '#navigators/core/route_table';
import { sessionRoutes } from '#navigators/session/session_routes';
import { SubNavigator } from '#stories/subnavigator/sub_navigator';

export interface SessionArea {
  /** The area's navigator, holding the first page "/" and what was pushed over it. */
  readonly navigator: NavigatorState;
  /** Pushes a route of the area's table over what it shows. */
  open(name: string, args?: unknown): void;
  /** The names of the area's routes, the first page first. */
  routeNames(): (string | undefined)[];
}

/**
 * The session area at phone size as the app nests it: a navigator of `routes` inside the app
 * navigator, on a first page "/" that is a placeholder naming itself. `pages` builds every other
 * route the area is asked for.
 */
export async function showSessionArea(pages: PageFactory, routes: RouteTable = sessionRoutes): Promise<SessionArea> {
  let area: NavigatorState | undefined;
  function FirstPage() {
    area = useNavigator();
    return <PlaceholderPage name="/" />;
  }
  const generate = routes.routeFactory((settings, entry) => (settings.name === '/' ? <FirstPage /> : pages(settings, entry)));
  const key = new GlobalKey<NavigatorState>('session');
  await render(
    <AppNavigator
      preferredLanguages={['en']}
      pageFactory={() => <SubNavigator navigatorKey={key} initialRoute="/" navigatorObservers={[]} onGenerateRoute={generate} />}
    />,
  );
  await vi.waitFor(() => expect(area).toBeDefined());
  const navigator = area as NavigatorState;
  return {
    navigator,
    open: (name, args) => void navigator.pushNamed(name, { arguments: args }),
    routeNames: () => navigator.routes.map((route) => route.settings.name),
  };
}

/** The pages `injector` registers, built as the app builds them; any other route is a placeholder naming itself. */
export function registeredPages(injector: Injector): PageFactory {
  const pages = containerPageFactory(injector, new Set());
  return (settings, entry) => (injector.isRegisteredName(entry.page) ? pages(settings, entry) : <PlaceholderPage name={settings.name} />);
}

/** The names of the pages shown inside the page of route `route`: the routes of a flow's own navigator. */
export function routesShownIn(route: string): (string | undefined)[] {
  return [...document.querySelectorAll<HTMLElement>(`[data-route-name="${route}"] [data-route-name]`)].map(
    (element) => element.dataset['routeName'],
  );
}
