import { useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { GlobalKey } from '#navigators/core/global_key';
import { Navigator } from '#navigators/core/navigator';
import { useNavigator, useRoute } from '#navigators/core/navigator_context';
import type { NavigatorObserver } from '#navigators/core/navigator_observer';
import { NavigatorState, type RouteFactory } from '#navigators/core/navigator_state';
import { SubNavigatorContext } from './sub_navigator_context';
import { SubNavigatorState } from './sub_navigator_state';

export interface SubNavigatorProps {
  /** Made and kept by the flow, which reaches its navigator through it. */
  readonly navigatorKey: GlobalKey<NavigatorState>;
  readonly initialRoute: string;
  readonly navigatorObservers: readonly NavigatorObserver[];
  readonly onGenerateRoute: RouteFactory;
}

/**
 * A navigator of its own for a multi-step flow, inside the route that opened the flow. A back
 * press steps back inside the flow, and leaves it from the flow's first page.
 */
export function SubNavigator({ navigatorKey, initialRoute, navigatorObservers, onGenerateRoute }: SubNavigatorProps) {
  const enclosing = useNavigator();
  const enclosingRoute = useRoute();
  // Routes are made by the factory of the latest render, which sees the flow's current arguments.
  const factory = useRef(onGenerateRoute);
  factory.current = onGenerateRoute;
  // Making the state has no effect: the nested navigator pushes its first route when it is shown.
  const [state] = useState(
    () =>
      new SubNavigatorState(
        enclosing,
        new NavigatorState({ onGenerateRoute: (settings) => factory.current(settings), initialRoute, observers: navigatorObservers }),
      ),
  );

  // Attached before the first page is rendered: the nested navigator starts in its own layout
  // effect, and its first page renders only after this one has run.
  useLayoutEffect(() => {
    navigatorKey.attach(state.nested);
    return () => navigatorKey.detach(state.nested);
  }, [navigatorKey, state]);

  // The flow's route may be swiped away only from the flow's first page, and only when that page allows it.
  useEffect(
    () =>
      enclosingRoute.addScopedWillPopCallback(() => state.mayLeave(), {
        allowsPopGesture: () => !state.nested.canPop() && (state.nested.top?.popGestureAllowed() ?? true),
      }),
    [enclosingRoute, state],
  );

  return (
    <SubNavigatorContext.Provider value={state}>
      <Navigator state={state.nested} />
    </SubNavigatorContext.Provider>
  );
}

/** The nearest enclosing flow of the calling component. */
export function useSubNavigator(): SubNavigatorState {
  const state = useContext(SubNavigatorContext);
  if (state === undefined) throw new Error('No nested navigator encloses this component');
  return state;
}
