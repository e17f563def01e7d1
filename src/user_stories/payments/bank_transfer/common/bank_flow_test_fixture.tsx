import type { ReactNode } from 'react';
import { expect, vi } from 'vitest';
import { GlobalKey } from '#navigators/core/global_key';
import { useNavigator } from '#navigators/core/navigator_context';
import type { NavigatorState } from '#navigators/core/navigator_state';
import { PlaceholderPage } from '#navigators/core/placeholder_page';
import { RouteSettings } from '#navigators/core/route_settings';
import { RouteTable } from '#navigators/core/route_table';
import { SubNavigator } from '#stories/subnavigator/sub_navigator';
import { showSessionArea } from '#testing/session_area_harness';
import { TransitionType } from '#utils/transition_type';
import { bankTransferRoutes } from '../navigate/bank_transfer_routes';

export type FlowPages = Partial<Record<string, (settings: RouteSettings) => ReactNode>>;

const outer = new RouteTable([
  { name: '/', page: 'Opener', transition: TransitionType.none },
  { name: '/bankTransfer', page: 'Flow', transition: TransitionType.none },
]);

/**
 * A page of the bank payment flow as the flow shows it: the flow's routes in a nested navigator
 * opened over a first page "/", starting at `name` with `args`. The given pages are built, every
 * other route is a placeholder naming itself and noted in `pushed`.
 */
export async function showFlowPage(name: string, args: unknown, pages: FlowPages) {
  let flow: NavigatorState | undefined;
  const pushed: RouteSettings[] = [];
  function Watch({ children }: { readonly children: ReactNode }) {
    flow = useNavigator();
    return children;
  }
  const inner = bankTransferRoutes.routeFactory((settings) => {
    const build = pages[settings.name];
    if (build !== undefined) return <Watch>{build(settings)}</Watch>;
    pushed.push(settings);
    return (
      <Watch>
        <PlaceholderPage name={settings.name} />
      </Watch>
    );
  });
  const key = new GlobalKey<NavigatorState>('flow');
  const area = await showSessionArea(
    () => (
      <SubNavigator
        navigatorKey={key}
        initialRoute={name}
        navigatorObservers={[]}
        onGenerateRoute={(s) => inner(s.name === name && s.arguments === undefined ? new RouteSettings(name, args) : s)}
      />
    ),
    outer,
  );
  area.open('/bankTransfer');
  await vi.waitFor(() => expect(flow).toBeDefined());
  return {
    pushed,
    session: area.routeNames,
    flow: () => (flow as NavigatorState).routes.map((route) => route.settings.name),
    flowNavigator: () => flow as NavigatorState,
  };
}
