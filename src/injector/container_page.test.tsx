/*
 * Renders AppNavigator in a browser with a real Injector behind containerPageFactory, and checks
 * how many blocs live, which routes are traced and how an unregistered page fails. Probe blocs
 * record themselves in a static list and probe widgets print the serial of the bloc they hold, so
 * a test can compare what is on screen with what was made. Route pushes are read back from a
 * mocked console.log. Both records are reset before each test, and appState is filled in by the
 * first probe widget that renders.
 */
import '@ionic/react/css/core.css';
import { IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { StrictMode, useSyncExternalStore } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { AppNavigator, useAppNavigator } from '#navigators/app/app_navigator';
import type { AppNavigatorState } from '#navigators/app/app_navigator_state';
import { AppRouteObserver } from '#navigators/core/app_route_observer';
import { GlobalKey } from '#navigators/core/global_key';
import type { NavigatorState } from '#navigators/core/navigator_state';
import { pageKey } from '#navigators/core/page_key';
import { RouteTable } from '#navigators/core/route_table';
import { SubNavigator } from '#stories/subnavigator/sub_navigator';
import { TransitionType } from '#utils/transition_type';
import { containerPageFactory } from './container_page_factory';
import { Injector } from './injector';

/** A bloc that follows a shared stream from its creation until it is disposed, as the screens' blocs do. */
class ProbeBloc {
  /**
   * Kept on the base class, so blocs of both subclasses land in one list in the order they were
   * made.
   */
  static made: ProbeBloc[] = [];
  static readonly listeners = new Set<() => void>();
  /**
   * Runs before the constructor body adds the bloc to the list, so the first bloc sees length 0
   * and becomes 1. Emptying the list before a test restarts the count.
   */
  readonly serial = ProbeBloc.made.length + 1;
  disposed = false;
  private readonly stop: () => void;

  constructor(readonly route: string) {
    ProbeBloc.made.push(this);
    // A new function for each bloc gives it an entry of its own in the set, so disposing one bloc
    // cannot remove the listener of another.
    const listener = () => {};
    ProbeBloc.listeners.add(listener);
    this.stop = () => ProbeBloc.listeners.delete(listener);
  }

  dispose(): void {
    this.disposed = true;
    this.stop();
  }

  /**
   * Lists the blocs not yet disposed, oldest first. If '/' was built, released and built again, #1
   * is filtered out and the result is ['/ #2'].
   */
  static live(): string[] {
    return ProbeBloc.made.filter((bloc) => !bloc.disposed).map((bloc) => `${bloc.route} #${bloc.serial}`);
  }
}

/**
 * Stays undefined until a probe widget has rendered, so a test waits for a page's text before it
 * uses this.
 */
let appState: AppNavigatorState | undefined;

function ProbeWidget({ bloc }: { readonly bloc: ProbeBloc }) {
  appState = useAppNavigator();
  // Subscribing, as a screen does, must not release the bloc when the mount is replayed.
  useSyncExternalStore(
    (listener) => {
      ProbeBloc.listeners.add(listener);
      return () => ProbeBloc.listeners.delete(listener);
    },
    () => bloc.disposed,
  );
  return (
    <IonPage>
      <IonContent>
        <p>{`${bloc.route} shows #${bloc.serial}`}</p>
      </IonContent>
    </IonPage>
  );
}

const flowKey = new GlobalKey<NavigatorState>('Flow');
/**
 * The page key is never looked up in the container: FlowWidget passes a route factory that returns
 * a plain paragraph for whatever entry it gets.
 */
const flowTable = new RouteTable([{ name: 'first', page: pageKey('FirstStep'), transition: TransitionType.none }]);

function FlowWidget() {
  return (
    <SubNavigator
      navigatorKey={flowKey}
      initialRoute="first"
      navigatorObservers={[new AppRouteObserver()]}
      onGenerateRoute={flowTable.routeFactory(() => (
        <p>first step</p>
      ))}
    />
  );
}

/**
 * Empty subclasses give the injector two distinct types to register, while the recording stays in
 * ProbeBloc.
 */
class SplashBloc extends ProbeBloc {}
class SetPinBloc extends ProbeBloc {}
const SplashWidget = (props: { readonly bloc: ProbeBloc }) => ProbeWidget(props);
const SetPinWidget = (props: { readonly bloc: ProbeBloc }) => ProbeWidget(props);

/** Each screen over a fresh bloc of its own, as the screen registrations wire them. */
function container(): Injector {
  const injector = new Injector();
  injector.register(SplashBloc, 'SplashBloc', () => new SplashBloc('/'));
  injector.register(SplashWidget, 'SplashWidget', (i) => <SplashWidget bloc={i.get(SplashBloc)} />);
  injector.register(SetPinBloc, 'SetPinBloc', () => new SetPinBloc('/setPin'));
  injector.register(SetPinWidget, 'SetPinWidget', (i) => <SetPinWidget bloc={i.get(SetPinBloc)} />);
  // The name has to match the page type that the route table gives for /onboarding, because pages
  // are looked up by name; the function registered under it may be called something else.
  injector.register(FlowWidget, 'OnboardingWidget', () => <FlowWidget />);
  return injector;
}

/**
 * Other console output is dropped by the prefix, so only route traces are compared. It needs the
 * console.log spy that is set before each test.
 */
const routeLines = () =>
  vi
    .mocked(console.log)
    .mock.calls.map((call) => String(call[0]))
    .filter((line) => line.startsWith('C U R R E N T'));

beforeAll(() => setupIonicReact({ mode: 'md' }));
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  ProbeBloc.made = [];
  appState = undefined;
});
afterEach(() => vi.restoreAllMocks());

describe('container pages under strict mode', () => {
  it('build one live bloc and trace one push per shown route', async () => {
    const screen = await render(
      <StrictMode>
        <AppNavigator pageFactory={containerPageFactory(container())} />
      </StrictMode>,
    );
    await expect.element(page.getByText(/^\/ shows #\d$/)).toBeVisible();
    expect(ProbeBloc.live()).toHaveLength(1);
    // Under strict mode the first build may already be disposed, so the newest bloc is the one
    // that must be on screen.
    expect(page.getByText(`/ shows #${ProbeBloc.made.at(-1)?.serial}`).query()).not.toBeNull();
    expect(routeLines()).toEqual(['C U R R E N T   R O U T E /']);

    void appState?.pushNamed('/setPin');
    await expect.element(page.getByText(/^\/setPin shows #\d$/)).toBeVisible();
    // The splash page stays mounted beneath the pushed one, so two blocs are live, in the order
    // they were made.
    const [splash, setPin] = ProbeBloc.live();
    expect([splash?.startsWith('/ #'), setPin?.startsWith('/setPin #')]).toEqual([true, true]);
    expect(page.getByText(`/setPin shows #${setPin?.split('#')[1]}`).query()).not.toBeNull();
    expect(routeLines()).toEqual(['C U R R E N T   R O U T E /', 'C U R R E N T   R O U T E /setPin']);

    appState?.navigator.pop();
    // Popping releases the page some time later, hence the poll. Comparing with the earlier
    // string, serial included, also proves that the splash bloc was not rebuilt.
    await expect.poll(() => ProbeBloc.live()).toEqual([splash]);
    await screen.unmount();
    expect(ProbeBloc.live()).toEqual([]);
  });

  it("push a nested flow's first route once", async () => {
    await render(
      <StrictMode>
        <AppNavigator pageFactory={containerPageFactory(container())} />
      </StrictMode>,
    );
    await expect.element(page.getByText(/^\/ shows/)).toBeVisible();
    void appState?.pushNamed('/onboarding');
    await expect.element(page.getByText('first step')).toBeVisible();
    // The nested navigator has an observer of its own, so its first route adds a third line after
    // the two of the outer navigator. A replayed mount that pushed again would add a fourth.
    expect(routeLines()).toEqual([
      'C U R R E N T   R O U T E /',
      'C U R R E N T   R O U T E /onboarding',
      'C U R R E N T   R O U T E first',
    ]);
    expect(flowKey.currentState?.routes.map((route) => route.settings.name)).toEqual(['first']);
  });
});

describe('containerPageFactory', () => {
  it('fails the push of a page nobody registered, naming the type', async () => {
    await render(<AppNavigator pageFactory={containerPageFactory(container())} />);
    await expect.element(page.getByText(/^\/ shows/)).toBeVisible();
    const state = appState as AppNavigatorState;
    // The lookup happens while the route is generated, so the error comes straight out of
    // pushNamed and the route stack is left as it was.
    expect(() => state.pushNamed('/signin')).toThrow(new Error('Injector: SignInWidget is not registered'));
    expect(state.navigator.routes.map((route) => route.settings.name)).toEqual(['/']);
    // No page stands in for one still to be built: every page of a route table is registered or fails.
    expect(() => state.pushNamed('/lock')).toThrow(new Error('Injector: LockWidget is not registered'));
    expect(state.navigator.routes.map((route) => route.settings.name)).toEqual(['/']);
  });
});
