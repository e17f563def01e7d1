import type { ReactNode } from 'react';
import { PlaceholderPage } from '#navigators/core/placeholder_page';
import type { RouteSettings } from '#navigators/core/route_settings';
import { showSessionArea } from '#testing/session_area_harness';

/**
 * A screen as its session route shows it: a navigator of the session routes opens `name` with
 * `args` over a first page, and every other route is a placeholder naming itself, so a test can
 * see what a tap pushed.
 */
export async function showPage(name: string, args: unknown, page: (settings: RouteSettings) => ReactNode) {
  const pushed: RouteSettings[] = [];
  const area = await showSessionArea((settings) => {
    if (settings.name === name) return page(settings);
    pushed.push(settings);
    return <PlaceholderPage name={settings.name} />;
  });
  area.open(name, args);
  return { navigator: area.navigator, pushed, routes: area.routeNames };
}
