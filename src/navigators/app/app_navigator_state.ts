import { AppRouteObserver } from '#navigators/core/app_route_observer';
import { GlobalKey } from '#navigators/core/global_key';
import { NavigatorState } from '#navigators/core/navigator_state';
import type { PageFactory } from '#navigators/core/page_factory';
import type { ArgumentOptions } from '#navigators/core/route_arguments';
import type { RouteTable } from '#navigators/core/route_table';
import type { EditPayeeArguments } from '#stories/payees/edit/edit_payee_arguments';
import { appRoutes, type AppRouteArguments, type AppRouteName } from './app_routes';

export interface LockOptions {
  /** The lock was asked for by an add-payee button. */
  readonly isPayeePage?: boolean;
  /** That button was for a card payee. */
  readonly isCardPayee?: boolean;
}

const lockRoute = '/lock';
const signInRoute = '/signin';

// Each of these, put in place of the top route, takes the place of every route: nothing of a
// signed-out user may be reached by going back, and only one session area may follow the session.
const standaloneRoutes: ReadonlySet<string> = new Set([signInRoute, '/session']);

// The payee wizard's argument for adding a new payee: no payee and no country.
const newPayeeArguments = (): EditPayeeArguments => ({ payee: undefined, country: undefined });

/** The app-level navigator with the lock: every page of the app lies above it. */
export class AppNavigatorState {
  readonly navigatorKey = new GlobalKey<NavigatorState>('AppNavigatorState');
  private locked = false;
  private payeePage = false;
  private cardPayee = false;
  private readonly navigatorState: NavigatorState;

  /**
   * `closeOverlays` takes away whatever lies over the pages (dialogs, pages shown inline), so
   * that nothing of the screen left behind stays above the lock.
   */
  constructor(
    pageFactory: PageFactory,
    routes: RouteTable = appRoutes,
    private readonly closeOverlays: () => void = () => {},
  ) {
    this.navigatorState = new NavigatorState({
      onGenerateRoute: routes.routeFactory(pageFactory),
      initialRoute: '/',
      observers: [new AppRouteObserver()],
    });
    this.navigatorKey.attach(this.navigatorState);
  }

  get navigator(): NavigatorState {
    return this.navigatorState;
  }

  /** The last route this state itself pushed or put in place was the lock screen. */
  get isLocked(): boolean {
    return this.locked;
  }

  get isPayeePage(): boolean {
    return this.payeePage;
  }

  get isCardPayee(): boolean {
    return this.cardPayee;
  }

  pushNamed<T = unknown>(name: AppRouteName): Promise<T | undefined> {
    const result = this.navigatorState.pushNamed<T>(name);
    this.locked = name === lockRoute;
    return result;
  }

  /** The arguments are the type the route's page takes, as the app's route table says. */
  pushReplacementNamed<T = unknown, N extends AppRouteName = AppRouteName>(
    name: N,
    ...[options = {}]: ArgumentOptions<AppRouteArguments[N]>
  ): Promise<T | undefined> {
    const navigator = this.navigatorState;
    const alone = navigator.routes.length === 1 ? navigator.top : undefined;
    // A session that ends under a sign-in screen already standing alone (the lock screen's way out
    // signs the user out) asks for one again: the screen that shows, with its message, stays.
    if (name === signInRoute && options.arguments === undefined && alone?.settings.name === signInRoute) {
      this.locked = false;
      return alone.popped as Promise<T | undefined>;
    }
    const result = navigator.pushReplacementNamed<T>(name, { arguments: options.arguments });
    if (standaloneRoutes.has(name)) {
      for (const route of navigator.routes.slice(0, -1).reverse()) navigator.removeRoute(route);
    }
    this.locked = name === lockRoute;
    return result;
  }

  /**
   * Shows the lock screen unless it shows already, with nothing above it; the flags are taken on
   * every call. Settles when that lock screen leaves, or at once when it was showing already.
   */
  async lock({ isPayeePage = false, isCardPayee = false }: LockOptions = {}): Promise<void> {
    this.payeePage = isPayeePage;
    this.cardPayee = isCardPayee;
    this.closeOverlays();
    if (!this.locked) await this.pushNamed(lockRoute);
  }

  /** Leaves the lock screen for the add-payee page it was asked for, or for a new session area. */
  async unlock(): Promise<void> {
    if (this.navigatorState.canPop() && this.payeePage) {
      if (this.cardPayee) await this.pushReplacementNamed('/card_payee_details');
      else await this.pushReplacementNamed('/payees_edit_nav', { arguments: newPayeeArguments() });
      this.locked = false;
      return;
    }
    await this.pushReplacementNamed('/session');
  }
}
