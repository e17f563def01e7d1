import type { ReactNode } from 'react';
import { NavigatorState } from '#navigators/core/navigator_state';
import { RouteTable } from '#navigators/core/route_table';
import { showNavigator } from '#testing/phone_navigator';
import { TransitionType } from '#utils/transition_type';

const table = new RouteTable([
  { name: '/', page: 'Opener', transition: TransitionType.none },
  { name: '/page', page: 'Page', transition: TransitionType.none },
]);

/**
 * Shows `page` pushed over an opener page, at phone size, as a navigator route does; `result`
 * settles with what the page closed its route with.
 */
export async function showRoute<T>(page: () => ReactNode) {
  const navigator = new NavigatorState({
    onGenerateRoute: table.routeFactory((settings) => (settings.name === '/' ? <p>opener</p> : page())),
    initialRoute: '/',
  });
  await showNavigator(navigator);
  const result = navigator.pushNamed<T>('/page');
  return { navigator, result };
}

/** Whether a promise has settled by now. */
export async function settled(promise: Promise<unknown>): Promise<boolean> {
  const marker = Symbol('pending');
  const winner = await Promise.race([promise, new Promise((resolve) => setTimeout(() => resolve(marker), 0))]);
  return winner !== marker;
}
