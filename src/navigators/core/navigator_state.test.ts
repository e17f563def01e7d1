/*
 * Drives a real NavigatorState through pushes, pops, replacements and removals, then checks the
 * stack, the observers' events and the promises of the routes that left. Cases mostly start from
 * navigatorWith, which starts a navigator, pushes the given names and clears the recorder, so
 * recorded events come from the tested action alone. Tables of cases hand that action in as a
 * function taking the navigator. The tests about starting build their own navigator, since the
 * helper has already called start.
 */
import { describe, expect, it } from 'vitest';
import { pageKey } from '#navigators/core/page_key';
import { TransitionType } from '#utils/transition_type';
import type { NavigatorObserver } from './navigator_observer';
import { NavigatorState } from './navigator_state';
import type { PageRoute } from './page_route';
import { RouteTable } from './route_table';

const table = new RouteTable(
  ['/a', '/b', '/c', '/d'].map((name) => ({ name, page: pageKey(name.toUpperCase()), transition: TransitionType.none })),
);

/**
 * Writes each call as one line of text, so a single list comparison checks the kind of event, the
 * routes involved and the order. A dash stands for no other route, as when the initial route is
 * pushed onto an empty stack.
 */
class Recorder implements NavigatorObserver {
  readonly events: string[] = [];
  didPush(route: PageRoute, previous: PageRoute | undefined) {
    this.events.push(`push ${route.settings.name} over ${previous?.settings.name ?? '-'}`);
  }
  didPop(route: PageRoute, previous: PageRoute | undefined) {
    this.events.push(`pop ${route.settings.name} to ${previous?.settings.name ?? '-'}`);
  }
  didRemove(route: PageRoute, previous: PageRoute | undefined) {
    this.events.push(`remove ${route.settings.name} above ${previous?.settings.name ?? '-'}`);
  }
  didReplace(newRoute: PageRoute, oldRoute: PageRoute) {
    this.events.push(`replace ${oldRoute.settings.name} by ${newRoute.settings.name}`);
  }
}

/**
 * The first name becomes the initial route and the rest are pushed in order, so `pushed[0]` is the
 * promise of the second name. For '/a', '/b' it belongs to '/b'; the initial route's promise is
 * not returned.
 */
function navigatorWith(...names: string[]) {
  const recorder = new Recorder();
  const [first = '/a', ...rest] = names;
  const navigator = new NavigatorState({
    onGenerateRoute: table.routeFactory((settings) => settings.name),
    initialRoute: first,
    observers: [recorder],
  });
  navigator.start();
  const pushed = rest.map((name) => navigator.pushNamed(name));
  // Empties the array in place, dropping the events of the setup pushes such as 'push /a over -'.
  recorder.events.length = 0;
  return { navigator, recorder, pushed };
}

const names = (navigator: NavigatorState) => navigator.routes.map((route) => route.settings.name);

describe('NavigatorState', () => {
  describe("a pushed route's promise", () => {
    it.each([
      ['pop with a value', (n: NavigatorState) => n.pop('picked'), 'picked', ['/a']],
      ['pop without a value', (n: NavigatorState) => n.pop(), undefined, ['/a']],
      ['a back press', (n: NavigatorState) => void n.maybePop(), undefined, ['/a']],
      ['replacement with a result', (n: NavigatorState) => void n.pushReplacementNamed('/c', { result: 'old' }), 'old', ['/a', '/c']],
      ['removal below a new route', (n: NavigatorState) => void n.pushNamedAndRemoveUntil('/c', () => false), undefined, ['/c']],
    ])('settles on %s', async (_case, act, expected, stack) => {
      const { navigator, pushed } = navigatorWith('/a', '/b');
      act(navigator);
      // Awaited before the stack is read because maybePop pops only after its own await; straight
      // after that call '/b' would still be there.
      await expect(pushed[0]).resolves.toBe(expected);
      expect(names(navigator)).toEqual(stack);
    });

    it('hands the route its arguments', () => {
      const { navigator } = navigatorWith('/a');
      void navigator.pushNamed('/b', { arguments: { id: 7 } });
      expect(navigator.top?.settings.arguments).toEqual({ id: 7 });
    });
  });

  describe('a name outside the table', () => {
    it.each([
      ['pushNamed', (n: NavigatorState) => n.pushNamed('/nowhere')],
      ['pushReplacementNamed', (n: NavigatorState) => n.pushReplacementNamed('/nowhere')],
      ['pushNamedAndRemoveUntil', (n: NavigatorState) => n.pushNamedAndRemoveUntil('/nowhere', () => false)],
    ])('%s fails with "Invalid route: " and leaves the stack and observers alone', (_case, act) => {
      const { navigator, recorder } = navigatorWith('/a', '/b');
      const before = navigator.routes;
      // The route is generated before the stack is touched, and these methods are not async, so
      // the error is thrown by the call itself and not through a rejected promise.
      expect(() => act(navigator)).toThrow(new Error('Invalid route: /nowhere'));
      // Compares identity, not contents: every change installs a new list, so even a change that
      // was undone again would fail here.
      expect(navigator.routes).toBe(before);
      expect(recorder.events).toEqual([]);
    });
  });

  describe('observers', () => {
    it.each([
      ['push', (n: NavigatorState) => void n.pushNamed('/d'), ['push /d over /c']],
      ['pop', (n: NavigatorState) => n.pop(), ['pop /c to /b']],
      ['replacement', (n: NavigatorState) => void n.pushReplacementNamed('/d'), ['replace /c by /d']],
      [
        'push and remove until /a',
        (n: NavigatorState) => void n.pushNamedAndRemoveUntil('/d', (route) => route.settings.name === '/a'),
        ['push /d over /c', 'remove /c above /b', 'remove /b above /a'],
      ],
      ['removal from the middle', (n: NavigatorState) => void n.removeRoute(n.routes[1] as PageRoute), ['remove /b above /a']],
      ['pop until /a', (n: NavigatorState) => n.popUntil((route) => route.settings.name === '/a'), ['pop /c to /b', 'pop /b to /a']],
    ])('hear of a %s', (_case, act, events) => {
      const { navigator, recorder } = navigatorWith('/a', '/b', '/c');
      act(navigator);
      // Order counts. In the remove-until case '/d' is announced first, then the removed routes
      // from the top down: '/c' with '/b' under it, then '/b' with the kept '/a' under it.
      expect(recorder.events).toEqual(events);
    });

    it('hear of the initial route once, when the navigator starts', () => {
      const recorder = new Recorder();
      const made: string[] = [];
      const navigator = new NavigatorState({
        onGenerateRoute: table.routeFactory((settings) => made.push(settings.name)),
        initialRoute: '/a',
        observers: [recorder],
      });
      expect([recorder.events, made, names(navigator)]).toEqual([[], [], []]);
      navigator.start();
      // The second call returns at once, so the route is neither generated nor announced again.
      navigator.start();
      expect([recorder.events, made, names(navigator)]).toEqual([['push /a over -'], ['/a'], ['/a']]);
    });

    it('start before the first change asked of a navigator not started', () => {
      const recorder = new Recorder();
      const navigator = new NavigatorState({ onGenerateRoute: table.routeFactory(() => null), initialRoute: '/a', observers: [recorder] });
      // pushNamed starts the navigator before generating its own route, which puts '/a' beneath
      // '/b'; the later start then adds nothing.
      void navigator.pushNamed('/b');
      navigator.start();
      expect(recorder.events).toEqual(['push /a over -', 'push /b over /a']);
    });
  });

  describe('the only route', () => {
    it.each([
      ['pop', (n: NavigatorState) => n.pop()],
      ['popUntil matching nothing', (n: NavigatorState) => n.popUntil(() => false)],
      ['removeRoute', (n: NavigatorState) => n.removeRoute(n.routes[0] as PageRoute)],
    ])('stays on %s', (_case, act) => {
      const { navigator } = navigatorWith('/a');
      act(navigator);
      expect(names(navigator)).toEqual(['/a']);
      expect(navigator.canPop()).toBe(false);
    });

    it('leaves a back press to the caller', async () => {
      const { navigator } = navigatorWith('/a');
      await expect(navigator.maybePop()).resolves.toBe(false);
      expect(names(navigator)).toEqual(['/a']);
    });

    it('is kept by popUntil matching nothing, which pops all above it', () => {
      const { navigator } = navigatorWith('/a', '/b', '/c');
      // Pops '/c' and '/b', then pop returns false with one route left, which ends the loop
      // although the predicate never accepts.
      navigator.popUntil(() => false);
      expect(names(navigator)).toEqual(['/a']);
    });
  });

  describe('a back press', () => {
    it('is dealt with but pops nothing while a will-pop callback refuses', async () => {
      const { navigator } = navigatorWith('/a', '/b');
      const release = (navigator.top as PageRoute).addScopedWillPopCallback(() => Promise.resolve(false));
      // True means the press was handled, not that a route closed: the refusal keeps '/b' on the
      // stack.
      await expect(navigator.maybePop()).resolves.toBe(true);
      expect(names(navigator)).toEqual(['/a', '/b']);
      release();
      await expect(navigator.maybePop()).resolves.toBe(true);
      expect(names(navigator)).toEqual(['/a']);
    });

    it('does not pop a route pushed while the callback was deciding', async () => {
      const { navigator } = navigatorWith('/a', '/b');
      // The callback agrees to the pop but has already put '/c' on top. maybePop compares the top
      // with the route it asked and stops; otherwise it would close '/c', which was never asked.
      (navigator.top as PageRoute).addScopedWillPopCallback(() => {
        void navigator.pushNamed('/c');
        return true;
      });
      await expect(navigator.maybePop()).resolves.toBe(true);
      expect(names(navigator)).toEqual(['/a', '/b', '/c']);
    });
  });

  it('tells its listeners of each change, until they unsubscribe', () => {
    const { navigator } = navigatorWith('/a');
    const seen: string[][] = [];
    // Listeners run synchronously once the stack is updated, so each call reads the new names.
    const stop = navigator.subscribe(() => seen.push(names(navigator)));
    void navigator.pushNamed('/b');
    navigator.pop();
    stop();
    void navigator.pushNamed('/c');
    expect(seen).toEqual([['/a', '/b'], ['/a']]);
  });
});
