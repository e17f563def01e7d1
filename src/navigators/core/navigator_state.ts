import type { NavigatorObserver } from './navigator_observer';
import type { PageRoute } from './page_route';
import type { ArgumentOptions, RouteArgumentMap, RouteName } from './route_arguments';
import { RouteSettings } from './route_settings';

export type RouteFactory = (settings: RouteSettings) => PageRoute;
export type RoutePredicate = (route: PageRoute) => boolean;

export interface NavigatorOptions {
  readonly onGenerateRoute: RouteFactory;
  readonly initialRoute: string;
  readonly initialArguments?: unknown;
  readonly observers?: readonly NavigatorObserver[];
}

export interface PushOptions {
  readonly arguments?: unknown;
}

export interface ReplaceOptions<R> extends PushOptions {
  /** What the replaced route's own promise settles with. */
  readonly result?: R;
}

interface ReplaceResult<R> {
  /** What the replaced route's own promise settles with. */
  readonly result?: R;
}

/**
 * A stack of named routes. Every route comes from the route factory, so a name the factory rejects
 * fails the call before anything changes. A route's promise settles when it leaves the stack: with
 * the popped value, or with nothing when it was replaced or removed. The stack never runs empty:
 * the last route stays until it is replaced.
 *
 * Making one has no effect of its own: the initial route is generated and pushed by `start`, or
 * by the first change asked of the navigator, so a view may make its state while rendering and
 * start it from its lifecycle, however often that lifecycle is replayed.
 */
export class NavigatorState<Routes extends RouteArgumentMap = RouteArgumentMap> {
  private readonly onGenerateRoute: RouteFactory;
  private readonly observers: readonly NavigatorObserver[];
  private readonly initialRoute: string;
  private readonly initialArguments: unknown;
  private started = false;
  private stack: readonly PageRoute[] = [];
  private readonly listeners = new Set<() => void>();

  constructor(options: NavigatorOptions) {
    this.onGenerateRoute = options.onGenerateRoute;
    this.observers = [...(options.observers ?? [])];
    this.initialRoute = options.initialRoute;
    this.initialArguments = options.initialArguments;
  }

  /** Pushes the initial route the first time it is called; later calls do nothing. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.push(this.generate(this.initialRoute, this.initialArguments));
  }

  /** Bottom first; a new list after every change. */
  get routes(): readonly PageRoute[] {
    return this.stack;
  }

  get top(): PageRoute | undefined {
    return this.stack[this.stack.length - 1];
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  isCurrent(route: PageRoute): boolean {
    return this.top === route;
  }

  isFirst(route: PageRoute): boolean {
    return this.stack[0] === route;
  }

  /** The arguments are the type the route's page takes, as the navigator's route table says. */
  pushNamed<T = unknown, N extends RouteName<Routes> = RouteName<Routes>>(
    name: N,
    ...[options = {}]: ArgumentOptions<Routes[N]>
  ): Promise<T | undefined> {
    this.start();
    return this.push(this.generate<T>(name, options.arguments));
  }

  push<T = unknown>(route: PageRoute<T>): Promise<T | undefined> {
    this.start();
    const previous = this.top;
    this.update([...this.stack, route as PageRoute]);
    for (const observer of this.observers) observer.didPush(route as PageRoute, previous);
    this.notify();
    return route.popped;
  }

  pushReplacementNamed<T = unknown, R = unknown, N extends RouteName<Routes> = RouteName<Routes>>(
    name: N,
    ...[options = {}]: ArgumentOptions<Routes[N], ReplaceResult<R>>
  ): Promise<T | undefined> {
    this.start();
    return this.pushReplacement(this.generate<T>(name, options.arguments), options.result);
  }

  /** Puts the route in place of the top route, whose promise settles with `result`. */
  pushReplacement<T = unknown, R = unknown>(route: PageRoute<T>, result?: R): Promise<T | undefined> {
    this.start();
    const old = this.top;
    if (old === undefined) return this.push(route);
    this.update([...this.stack.slice(0, -1), route as PageRoute]);
    old.complete('replaced', result);
    for (const observer of this.observers) observer.didReplace(route as PageRoute, old);
    this.notify();
    return route.popped;
  }

  /** Pushes the route, then removes the routes below it down to the first that `predicate` accepts. */
  pushNamedAndRemoveUntil<T = unknown, N extends RouteName<Routes> = RouteName<Routes>>(
    name: N,
    predicate: RoutePredicate,
    ...[options = {}]: ArgumentOptions<Routes[N]>
  ): Promise<T | undefined> {
    this.start();
    const route = this.generate<T>(name, options.arguments);
    const previous = this.top;
    const below = [...this.stack];
    const removed: PageRoute[] = [];
    while (below.length > 0 && !predicate(below[below.length - 1] as PageRoute)) removed.push(below.pop() as PageRoute);
    this.update([...below, route as PageRoute]);
    for (const observer of this.observers) observer.didPush(route as PageRoute, previous);
    removed.forEach((gone, index) => {
      gone.complete('removed');
      const under = removed[index + 1] ?? below[below.length - 1];
      for (const observer of this.observers) observer.didRemove(gone, under);
    });
    this.notify();
    return route.popped;
  }

  /** Closes the top route with `result`; the only route stays. True when a route was popped. */
  pop<T = unknown>(result?: T): boolean {
    const route = this.top;
    if (route === undefined || !this.canPop()) return false;
    this.update(this.stack.slice(0, -1));
    route.complete('popped', result);
    for (const observer of this.observers) observer.didPop(route, this.top);
    this.notify();
    return true;
  }

  /** Pops until `predicate` accepts the top route, never past the first one. */
  popUntil(predicate: RoutePredicate): void {
    while (this.top !== undefined && !predicate(this.top) && this.pop()) {
      // each turn pops one route
    }
  }

  /** Takes the route out of the stack wherever it lies; the only route stays. True when it was removed. */
  removeRoute(route: PageRoute): boolean {
    const index = this.stack.indexOf(route);
    if (index < 0 || this.stack.length === 1) return false;
    this.update(this.stack.filter((entry) => entry !== route));
    route.complete('removed');
    for (const observer of this.observers) observer.didRemove(route, this.stack[index - 1]);
    this.notify();
    return true;
  }

  /**
   * Pops the top route the way a back press does: a route's will-pop callbacks may keep it, and the
   * only route is left to the caller. True when the press was dealt with here.
   */
  async maybePop<T = unknown>(result?: T): Promise<boolean> {
    const route = this.top;
    if (route === undefined) return false;
    if (!(await route.willPop())) return true;
    if (this.top !== route) return true;
    if (!this.canPop()) return false;
    this.pop(result);
    return true;
  }

  /** For views: called after every change of `routes`; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private generate<T>(name: string, args: unknown): PageRoute<T> {
    return this.onGenerateRoute(new RouteSettings(name, args)) as PageRoute<T>;
  }

  private update(stack: readonly PageRoute[]): void {
    this.stack = Object.freeze(stack);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
