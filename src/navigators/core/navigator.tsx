import { memo, useCallback, useLayoutEffect, useRef, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { TransitionType } from '../../utils/transition_type';
import { NavigatorContext, RouteContext, useNavigator } from './navigator_context';
import type { NavigatorState } from './navigator_state';
import type { PageRoute } from './page_route';

/**
 * entering: its transition runs; shown: in place; leaving: popped, its transition runs backwards.
 * A route that was replaced or removed stays shown beneath the route coming in until that one is
 * in place, so the page below a fade is not the bare background.
 */
type Phase = 'entering' | 'shown' | 'leaving';

interface Entry {
  readonly route: PageRoute;
  readonly phase: Phase;
  /** No longer in the navigator's stack. */
  readonly gone: boolean;
}

const fill: CSSProperties = { position: 'absolute', inset: 0 };

// The material page transition of Android: the page rises a quarter of its height while fading in.
const keyframes = new Map<TransitionType, { readonly frames: Keyframe[]; readonly easing: string }>([
  [
    TransitionType.standard,
    {
      frames: [
        { opacity: 0, transform: 'translateY(25%)' },
        { opacity: 1, transform: 'none' },
      ],
      easing: 'cubic-bezier(0.4, 0, 0.2, 1)',
    },
  ],
  [TransitionType.fade, { frames: [{ opacity: 0 }, { opacity: 1 }], easing: 'linear' }],
]);

/** Shows a navigator's stack: every route stays mounted, the covered ones hidden. */
export function Navigator({ state }: { readonly state: NavigatorState }) {
  const subscribe = useCallback((listener: () => void) => state.subscribe(listener), [state]);
  const routes = useSyncExternalStore(subscribe, () => state.routes);
  // The first push belongs to the lifecycle, not to a render; a replayed mount finds it done.
  useLayoutEffect(() => state.start(), [state]);
  const [entries, setEntries] = useState<readonly Entry[]>(() => routes.map((route) => ({ route, phase: 'shown', gone: false })));
  const [seenRoutes, setSeenRoutes] = useState(routes);
  let current = entries;
  if (seenRoutes !== routes) {
    current = merge(entries, routes);
    setSeenRoutes(routes);
    setEntries(current);
  }

  const onTransitionEnd = useCallback((route: PageRoute, phase: Phase) => {
    setEntries((list) =>
      prune(
        phase === 'leaving'
          ? list.filter((entry) => entry.route !== route)
          : list.map((entry) => (entry.route === route && entry.phase === 'entering' ? { ...entry, phase: 'shown' } : entry)),
      ),
    );
  }, []);

  const visible = visibility(current);
  return (
    <div style={fill}>
      {current.map((entry, index) => (
        <RouteView key={entry.route.id} navigator={state} entry={entry} hidden={!visible[index]} onTransitionEnd={onTransitionEnd} />
      ))}
    </div>
  );
}

/** The navigator enclosing the calling component; call while rendering. */
Navigator.of = function of(_options?: { readonly nullOk?: boolean }): NavigatorState {
  return useNavigator();
};

function merge(entries: readonly Entry[], routes: readonly PageRoute[]): readonly Entry[] {
  // The routes a navigator starts with are in place at once; only later ones come in by their transition.
  if (entries.length === 0) return routes.map((route) => ({ route, phase: 'shown', gone: false }));
  const inStack = new Set(routes);
  const known = new Map(entries.map((entry) => [entry.route, entry]));
  const leaving = entries
    .filter((entry) => !inStack.has(entry.route) && (entry.phase === 'leaving' || entry.route.exit === 'popped'))
    .filter((entry) => keyframes.has(entry.route.transition))
    .map((entry): Entry => ({ ...entry, phase: 'leaving', gone: true }));
  const lingering = entries
    .filter((entry) => !inStack.has(entry.route) && entry.phase !== 'leaving' && entry.route.exit !== 'popped')
    .map((entry): Entry => ({ ...entry, gone: true }));
  const next: Entry[] = [];
  routes.forEach((route, index) => {
    if (index === routes.length - 1) next.push(...lingering);
    const entry = known.get(route);
    if (entry !== undefined) next.push(entry);
    else next.push({ route, phase: keyframes.has(route.transition) ? 'entering' : 'shown', gone: false });
  });
  return prune([...next, ...leaving]);
}

/** A page is visible unless a route above it is fully in place. */
function visibility(entries: readonly Entry[]): readonly boolean[] {
  const visible: boolean[] = new Array<boolean>(entries.length);
  let covered = false;
  for (let index = entries.length - 1; index >= 0; index--) {
    visible[index] = !covered;
    if ((entries[index] as Entry).phase === 'shown') covered = true;
  }
  return visible;
}

/** Drops the replaced and removed routes once nothing of them can be seen. */
function prune(entries: readonly Entry[]): readonly Entry[] {
  const visible = visibility(entries);
  return entries.filter((entry, index) => !entry.gone || entry.phase === 'leaving' || visible[index]);
}

interface RouteViewProps {
  readonly navigator: NavigatorState;
  readonly entry: Entry;
  readonly hidden: boolean;
  readonly onTransitionEnd: (route: PageRoute, phase: Phase) => void;
}

function RouteView({ navigator, entry, hidden, onTransitionEnd }: RouteViewProps) {
  const element = useRef<HTMLDivElement>(null);
  const { route, phase, gone } = entry;

  useLayoutEffect(() => {
    const target = element.current;
    const transition = keyframes.get(route.transition);
    if (phase === 'shown') return undefined;
    if (target === null || transition === undefined || typeof target.animate !== 'function') {
      onTransitionEnd(route, phase);
      return undefined;
    }
    const animation =
      phase === 'entering'
        ? target.animate(transition.frames, { duration: route.transitionDuration, easing: transition.easing, fill: 'backwards' })
        : target.animate(transition.frames, {
            duration: route.reverseTransitionDuration,
            easing: transition.easing,
            direction: 'reverse',
            fill: 'forwards',
          });
    let active = true;
    animation.finished.then(
      () => {
        if (active) onTransitionEnd(route, phase);
      },
      () => {},
    );
    return () => {
      active = false;
      animation.cancel();
    };
  }, [route, phase, onTransitionEnd]);

  return (
    <div
      ref={element}
      className={hidden ? 'ion-page-hidden' : undefined}
      style={fill}
      data-route-name={route.settings.name}
      aria-hidden={gone || undefined}
      inert={gone || undefined}
    >
      <RoutePage navigator={navigator} route={route} />
    </div>
  );
}

// Memoised so that a change of the stack does not render the pages again.
const RoutePage = memo(function RoutePage({ navigator, route }: { readonly navigator: NavigatorState; readonly route: PageRoute }) {
  return (
    <NavigatorContext.Provider value={navigator}>
      <RouteContext.Provider value={route}>{route.page}</RouteContext.Provider>
    </NavigatorContext.Provider>
  );
});
