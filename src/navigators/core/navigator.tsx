import { createAnimation, createGesture, type Animation, type GestureDetail } from '@ionic/core/components';
import {
  memo,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
} from 'react';
import { TransitionType } from '#utils/transition_type';
import { NavigatorContext, RouteContext, RoutePlacesContext } from './navigator_context';
import type { NavigatorState } from './navigator_state';
import type { PageRoute } from './page_route';
import { PageTransitionStyleContext, type PageTransitionStyle } from './page_transition_style';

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

interface Motion {
  readonly frames: Keyframe[];
  readonly easing: string;
}

const fade: Motion = { frames: [{ opacity: 0 }, { opacity: 1 }], easing: 'linear' };

// How a page comes in, per platform; a page goes the same way backwards. Android's material page
// rises a quarter of its height while fading in; iOS's slides in from the right edge.
const motions: Readonly<Record<PageTransitionStyle, ReadonlyMap<TransitionType, Motion>>> = {
  android: new Map<TransitionType, Motion>([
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
    [TransitionType.fade, fade],
  ]),
  ios: new Map<TransitionType, Motion>([
    [
      TransitionType.standard,
      { frames: [{ transform: 'translateX(100%)' }, { transform: 'none' }], easing: 'cubic-bezier(0.32, 0.72, 0, 1)' },
    ],
    [TransitionType.fade, fade],
  ]),
};

// The swipe that takes the top page away starts this close to the navigator's leading edge.
const swipeEdge = 50;

/**
 * Shows a navigator's stack: every route stays mounted, the covered ones hidden. In the iOS style
 * an edge swipe takes the top page away, following the finger; it is off on the first route and
 * on a page whose will-pop callbacks do not allow it.
 */
export function Navigator({ state }: { readonly state: NavigatorState }) {
  const style = useContext(PageTransitionStyleContext);
  const transitions = motions[style];
  const subscribe = useCallback((listener: () => void) => state.subscribe(listener), [state]);
  const routes = useSyncExternalStore(subscribe, () => state.routes);
  // The first push belongs to the lifecycle, not to a render; a replayed mount finds it done.
  useLayoutEffect(() => state.start(), [state]);
  const [entries, setEntries] = useState<readonly Entry[]>(() => routes.map((route) => ({ route, phase: 'shown', gone: false })));
  const [seenRoutes, setSeenRoutes] = useState(routes);
  const [swiping, setSwiping] = useState<PageRoute>();
  // Routes a swipe has taken away already: they leave without running their transition again.
  const swipedAway = useRef(new WeakSet<PageRoute>());
  let current = entries;
  if (seenRoutes !== routes) {
    current = merge(entries, routes, transitions, swipedAway.current);
    setSeenRoutes(routes);
    setEntries(current);
  }
  const latest = useRef(current);
  useLayoutEffect(() => {
    latest.current = current;
  });

  const onTransitionEnd = useCallback((route: PageRoute, phase: Phase) => {
    setEntries((list) =>
      prune(
        phase === 'leaving'
          ? list.filter((entry) => entry.route !== route)
          : list.map((entry) => (entry.route === route && entry.phase === 'entering' ? { ...entry, phase: 'shown' } : entry)),
      ),
    );
  }, []);

  const root = useRef<HTMLDivElement>(null);
  const views = useRef(new Map<PageRoute, HTMLElement>());
  const onView = useCallback((route: PageRoute, element: HTMLElement | null) => {
    if (element === null) views.current.delete(route);
    else views.current.set(route, element);
  }, []);

  useEffect(() => {
    const element = root.current;
    if (style !== 'ios' || element === null) return undefined;
    let swipe: { readonly route: PageRoute; readonly animation: Animation; readonly width: number } | undefined;
    const delta = (detail: GestureDetail) => detail.deltaX / (swipe?.width ?? 1);
    const gesture = createGesture({
      el: element,
      gestureName: 'goback-swipe',
      // Above the other horizontal swipes, as Ionic's own swipe back is.
      gesturePriority: 101,
      threshold: 10,
      direction: 'x',
      canStart: (detail) => {
        const top = state.top;
        const settled = latest.current.every((entry) => entry.phase === 'shown' && !entry.gone);
        return (
          swipe === undefined &&
          settled &&
          top !== undefined &&
          state.canPop() &&
          top.popGestureAllowed() &&
          detail.startX - element.getBoundingClientRect().left <= swipeEdge
        );
      },
      onStart: () => {
        const route = state.top as PageRoute;
        const view = views.current.get(route);
        if (view === undefined) return;
        const animation = createAnimation()
          .addElement(view)
          .duration(route.reverseTransitionDuration)
          .easing('linear')
          .fill('both')
          .fromTo('transform', 'translateX(0%)', 'translateX(100%)');
        swipe = { route, animation, width: element.getBoundingClientRect().width };
        setSwiping(route);
        animation.progressStart(true, 0);
      },
      onMove: (detail) => {
        swipe?.animation.progressStep(clamp(delta(detail), 0, 0.9999));
      },
      onEnd: (detail) => {
        if (swipe === undefined) return;
        const { route, animation, width } = swipe;
        const step = delta(detail);
        const velocity = detail.velocityX;
        // As on iOS: a flick towards the edge, or a drag past half the width, completes the pop.
        const complete = velocity >= 0 && (velocity > 0.2 || step > 0.5);
        const missing = (complete ? 1 - step : step) * width;
        const duration = missing > 5 ? Math.min(missing / Math.max(Math.abs(velocity), 0.001), route.reverseTransitionDuration) : 0;
        animation.onFinish(
          () => {
            // The page stays off-screen until it is gone, unless something else moved the stack meanwhile.
            const pops = complete && state.top === route;
            if (pops) {
              const view = views.current.get(route);
              if (view !== undefined) view.style.visibility = 'hidden';
              swipedAway.current.add(route);
            }
            animation.destroy();
            swipe = undefined;
            setSwiping(undefined);
            if (pops) state.pop();
          },
          { oneTimeCallback: true },
        );
        animation.progressEnd(complete ? 1 : 0, step <= 0 ? 0.01 : clamp(step, 0, 0.9999), duration);
      },
    });
    gesture.enable(true);
    return () => gesture.destroy();
  }, [state, style]);

  const visible = visibility(current, swiping);
  return (
    <div ref={root} style={fill}>
      {current.map((entry, index) => (
        <RouteView
          key={entry.route.id}
          navigator={state}
          entry={entry}
          motion={transitions.get(entry.route.transition)}
          hidden={!visible[index]}
          onTransitionEnd={onTransitionEnd}
          onView={onView}
        />
      ))}
    </div>
  );
}

function merge(
  entries: readonly Entry[],
  routes: readonly PageRoute[],
  transitions: ReadonlyMap<TransitionType, Motion>,
  swipedAway: WeakSet<PageRoute>,
): readonly Entry[] {
  // The routes a navigator starts with are in place at once; only later ones come in by their transition.
  if (entries.length === 0) return routes.map((route) => ({ route, phase: 'shown', gone: false }));
  const inStack = new Set(routes);
  const known = new Map(entries.map((entry) => [entry.route, entry]));
  const leaving = entries
    .filter((entry) => !inStack.has(entry.route) && (entry.phase === 'leaving' || entry.route.exit === 'popped'))
    .filter((entry) => transitions.has(entry.route.transition) && !swipedAway.has(entry.route))
    .map((entry): Entry => ({ ...entry, phase: 'leaving', gone: true }));
  const lingering = entries
    .filter((entry) => !inStack.has(entry.route) && entry.phase !== 'leaving' && entry.route.exit !== 'popped')
    .map((entry): Entry => ({ ...entry, gone: true }));
  const next: Entry[] = [];
  routes.forEach((route, index) => {
    if (index === routes.length - 1) next.push(...lingering);
    const entry = known.get(route);
    if (entry !== undefined) next.push(entry);
    else next.push({ route, phase: transitions.has(route.transition) ? 'entering' : 'shown', gone: false });
  });
  return prune([...next, ...leaving]);
}

/** A page is visible unless a route above it is fully in place (a route being swiped away is not). */
function visibility(entries: readonly Entry[], swiping?: PageRoute): readonly boolean[] {
  const visible: boolean[] = new Array<boolean>(entries.length);
  let covered = false;
  for (let index = entries.length - 1; index >= 0; index--) {
    const entry = entries[index] as Entry;
    visible[index] = !covered;
    if (entry.phase === 'shown' && entry.route !== swiping) covered = true;
  }
  return visible;
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}

/** Drops the replaced and removed routes once nothing of them can be seen. */
function prune(entries: readonly Entry[]): readonly Entry[] {
  const visible = visibility(entries);
  return entries.filter((entry, index) => !entry.gone || entry.phase === 'leaving' || visible[index]);
}

interface RouteViewProps {
  readonly navigator: NavigatorState;
  readonly entry: Entry;
  /** Nothing for a route that comes in at once. */
  readonly motion: Motion | undefined;
  readonly hidden: boolean;
  readonly onTransitionEnd: (route: PageRoute, phase: Phase) => void;
  readonly onView: (route: PageRoute, element: HTMLElement | null) => void;
}

function RouteView({ navigator, entry, motion: transition, hidden, onTransitionEnd, onView }: RouteViewProps) {
  const element = useRef<HTMLDivElement>(null);
  const { route, phase, gone } = entry;

  useLayoutEffect(() => {
    onView(route, element.current);
    return () => onView(route, null);
  }, [route, onView]);

  useLayoutEffect(() => {
    const target = element.current;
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
  }, [route, phase, transition, onTransitionEnd]);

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
  const outer = useContext(RoutePlacesContext);
  const places = useMemo(() => [...outer, { navigator, route }], [outer, navigator, route]);
  return (
    <NavigatorContext.Provider value={navigator}>
      <RoutePlacesContext.Provider value={places}>
        <RouteContext.Provider value={route}>{route.page}</RouteContext.Provider>
      </RoutePlacesContext.Provider>
    </NavigatorContext.Provider>
  );
});
