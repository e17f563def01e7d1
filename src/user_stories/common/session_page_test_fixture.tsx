import type { ReactNode } from 'react';
import { expect, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { AppNavigator } from '#navigators/app/app_navigator';
import { GlobalKey } from '#navigators/core/global_key';
import { useNavigator } from '#navigators/core/navigator_context';
import type { NavigatorState } from '#navigators/core/navigator_state';
import { PlaceholderPage } from '#navigators/core/placeholder_page';
import type { RouteSettings } from '#navigators/core/route_settings';
import { sessionRoutes } from '#navigators/session/session_routes';
import { SubNavigator } from '#stories/subnavigator/sub_navigator';

/**
 * A screen as its session route shows it: a navigator of the session routes opens `name` with
 * `args` over a first page, and every other route is a placeholder naming itself, so a test can
 * see what a tap pushed.
 */
export async function showPage(name: string, args: unknown, page: (settings: RouteSettings) => ReactNode) {
  let state: NavigatorState | undefined;
  function Opener() {
    state = useNavigator();
    return <PlaceholderPage name="/" />;
  }
  const pushed: RouteSettings[] = [];
  const generate = sessionRoutes.routeFactory((settings) => {
    if (settings.name === '/') return <Opener />;
    if (settings.name === name) return page(settings);
    pushed.push(settings);
    return <PlaceholderPage name={settings.name} />;
  });
  const key = new GlobalKey<NavigatorState>('test');
  await render(
    <AppNavigator
      preferredLanguages={['en']}
      pageFactory={() => <SubNavigator navigatorKey={key} initialRoute="/" navigatorObservers={[]} onGenerateRoute={generate} />}
    />,
  );
  await vi.waitFor(() => expect(state).toBeDefined());
  const navigator = state as NavigatorState;
  void navigator.pushNamed(name, { arguments: args });
  return { navigator, pushed, routes: () => navigator.routes.map((route) => route.settings.name) };
}
