/*
 * Mounts the real navigators and screens over fake services and repos, so that tests steer a whole
 * session area through its data. `homesRig` only builds the streams, fakes and page table; the
 * `start` it returns renders the app navigator, moves it to the session route and publishes the
 * session, after which the area opens a home. Small components copy the navigators' states into
 * module variables as they render, which lets `start` and `openFromArea` navigate from outside
 * React. Those variables are shared between rigs and hold whatever was rendered last.
 */
import type { ReactNode } from 'react';
import { Subject } from 'rxjs';
import { vi } from 'vitest';
import { expect } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import type { CardBalance } from '#domain/card_balance';
import type { EndUserAccount } from '#domain/end_user_account';
import type { EndUserCard } from '#domain/end_user_card';
import type { AccountChangeFailure } from '#models/account_change_failure';
import { ResultType } from '#models/result_type';
import type { Session } from '#models/session';
import { AppNavigator, useAppNavigator } from '#navigators/app/app_navigator';
import type { AppNavigatorState } from '#navigators/app/app_navigator_state';
import type { PageFactory } from '#navigators/core/page_factory';
import { SessionNavigator } from '#navigators/session/session_navigator';
import { SessionNavigatorBloc } from '#navigators/session/session_navigator_bloc';
import { useSessionNavigator } from '#navigators/session/session_navigator_context';
import type { SessionNavigatorState } from '#navigators/session/session_navigator_state';
import type { CardBalancesRepo } from '#repos/card_balances/card_balances_repo';
import type { EndUserAccountsRepo } from '#repos/enduser_accounts/end_user_accounts_repo';
import type { EndUserCardsRepo } from '#repos/enduser_cards/end_user_cards_repo';
import { CurrencyComparerService } from '#services/currency_comparer_service';
import { AllBalancesBloc } from '#stories/all_balances/all_balances_bloc';
import { AllBalancesWidget } from '#stories/all_balances/all_balances_widget';
import { AllCardBalancesBloc } from '#stories/all_card_balances/all_card_balances_bloc';
import { AllCardBalancesWidget } from '#stories/all_card_balances/all_card_balances_widget';
import { CardManagementBloc } from '#stories/card_management/card_management_bloc';
import { SelectEndUserAccountBloc } from '#stories/select_enduser_account/select_end_user_account_bloc';
import { SelectEndUserAccountWidget } from '#stories/select_enduser_account/select_end_user_account_widget';
import { SelectEndUserCardBloc } from '#stories/select_enduser_card/select_end_user_card_bloc';
import { SelectEndUserCardWidget } from '#stories/select_enduser_card/select_end_user_card_widget';
import { silentLogger } from '#testing/silent_logger';
import { LatestValueStream } from '#utils/latest_value_stream';
import { HomeCorporateBloc } from './home_corporate_bloc';
import { HomeCorporateWidget } from './home_corporate_widget';
import { HomePersonalBloc } from './home_personal_bloc';
import { HomePersonalWidget } from './home_personal_widget';
import { FakeBalanceSides, FakeLedgers, secureStorageWith } from './home_test_fixture';

let appState: AppNavigatorState | undefined;
/**
 * Its text carries the route name, so `start` can wait for "/ page" and know that `appState` has
 * been set by then.
 */
function GatePage({ name }: { readonly name: string }) {
  appState = useAppNavigator();
  return <p>{`${name} page`}</p>;
}

let areaState: SessionNavigatorState | undefined;
/**
 * Wraps every page of the area because the hook has to be called below the SessionNavigator whose
 * state it reads.
 */
function AreaProbe({ children }: { readonly children: ReactNode }) {
  areaState = useSessionNavigator();
  return children;
}

/** Pushes a route on the session area, the way the side menu's entries do. */
export async function openFromArea(name: string) {
  // The push is not awaited; the poll below tells when the page is on top. If no area page has
  // rendered yet, nothing is pushed and that poll fails.
  void areaState?.navigator?.pushNamed(name);
  await expect.poll(topRoute).toBe(name);
}

/**
 * The session area over fakes at the store edge, its pages the real homes, pickers and selection
 * screens, each page with blocs of its own as the container makes them.
 */
export function homesRig(options: { stored?: string; accounts?: EndUserAccount[]; cards?: EndUserCard[] } = {}) {
  const logger = silentLogger();
  const sessions = new LatestValueStream<Session | undefined>();
  // `setAccount` and `setCard` only record their calls and leave `sessions` as it is. A test that
  // needs the outcome of a switch adds the new session itself.
  const sessionService = {
    session: sessions,
    accountChangeFailures: new Subject<AccountChangeFailure>(),
    loadFailure: new LatestValueStream<unknown>(),
    retry: vi.fn(),
    setAccount: vi.fn(async () => ResultType.value()),
    setCard: vi.fn(),
    signedIn: true,
  };
  // The cast lets this one partial fake be passed to each bloc and navigator constructor below.
  const service = sessionService as never;
  const sides = new FakeBalanceSides();
  const ledgers = new FakeLedgers();
  const corporateBalances = new LatestValueStream<CardBalance[]>();
  // Read when `getAll` runs, not when the rig is built, so a test can still replace the rows
  // before the page loads them.
  let corporateRows: CardBalance[] = [];
  const cardBalancesRepo = {
    cardBalances: corporateBalances,
    getAll: async () => {
      // The rows travel through the stream, while the returned result only reports that the load
      // succeeded. The corporate home and its picker share this repo and so see the same balances.
      corporateBalances.add(corporateRows);
      return ResultType.value();
    },
  } as unknown as CardBalancesRepo;
  // Each call makes a repo with a stream of its own, so the card bloc of a home and the card
  // selection screen do not see each other's values. Without the `cards` option the load publishes
  // an empty list.
  const cardsRepo = () => {
    const cards = new LatestValueStream<EndUserCard[]>();
    return {
      cards,
      getAll: async () => {
        cards.add(options.cards ?? []);
        return ResultType.value();
      },
    } as unknown as EndUserCardsRepo;
  };
  // Built like the card repo: a fresh stream per call, filled from `options.accounts` when the
  // screen loads.
  const accountsRepo = () => {
    const accounts = new LatestValueStream<EndUserAccount[]>();
    return {
      accounts,
      getAll: async () => {
        accounts.add(options.accounts ?? []);
        return ResultType.value();
      },
    } as unknown as EndUserAccountsRepo;
  };
  // Keeps the card blocs that the homes were given, in order of creation, so a test can reach them
  // through the rig.
  const cardBlocs: CardManagementBloc[] = [];
  const cardBloc = () => {
    const bloc = new CardManagementBloc(cardsRepo(), service, logger);
    cardBlocs.push(bloc);
    return bloc;
  };
  const drawer = <p>drawer</p>;
  const bar = <p>bar</p>;
  // The entries are functions so that blocs are built only when a route is opened, and anew each
  // time. The personal home and the balances picker both take their repo from `sides`, so rows set
  // there serve both.
  const screens: Record<string, () => ReactNode> = {
    '/': () => <p>session loading page</p>,
    '/home_personal': () => (
      <HomePersonalWidget
        bloc={
          new HomePersonalBloc(
            logger,
            service,
            sides.balancesRepo(),
            ledgers.journalsRepo,
            ledgers.cardTransactionsRepo,
            secureStorageWith(options.stored),
          )
        }
        cardBloc={cardBloc()}
        navBar={bar}
        drawer={drawer}
      />
    ),
    '/home_corporate': () => (
      <HomeCorporateWidget
        bloc={new HomeCorporateBloc(logger, service, cardBalancesRepo, ledgers.cardTransactionsRepo)}
        cardBloc={cardBloc()}
        navBar={bar}
        drawer={drawer}
      />
    ),
    '/allBalances': () => <AllBalancesWidget bloc={new AllBalancesBloc(sides.balancesRepo(), logger, service)} />,
    '/allCardBalances': () => (
      <AllCardBalancesWidget bloc={new AllCardBalancesBloc(cardBalancesRepo, logger, service, new CurrencyComparerService())} />
    ),
    '/select_account': () => <SelectEndUserAccountWidget bloc={new SelectEndUserAccountBloc(accountsRepo(), service, logger)} />,
    '/select_card': () => <SelectEndUserCardWidget bloc={new SelectEndUserCardBloc(cardsRepo(), service, logger)} />,
  };
  // A route without a screen here still gets a page that shows its name, so a navigation to it can
  // be observed.
  const pages: PageFactory = (settings) => <AreaProbe>{screens[settings.name]?.() ?? <p>{`${settings.name} page`}</p>}</AreaProbe>;
  // Created once per rig, unlike the screens above: asking for the session route again reuses this
  // element and its bloc.
  const area = <SessionNavigator bloc={new SessionNavigatorBloc(logger, service)} pageFactory={pages} onFirstPage={() => undefined} />;
  const appPages: PageFactory = (settings) => (settings.name === '/session' ? area : <GatePage name={settings.name} />);
  // The gate page has to be on screen first, since its render sets the `appState` used for the
  // push. The session is then published without waiting for the area to mount, so callers poll for
  // the route they expect.
  const start = async (value: Session) => {
    await render(<AppNavigator pageFactory={appPages} />);
    await expect.element(page.getByText('/ page')).toBeVisible();
    void appState?.pushReplacementNamed('/session');
    sessions.add(value);
  };
  return {
    sessions,
    sessionService,
    sides,
    ledgers,
    cardBlocs,
    start,
    // A setter is needed because `getAll` reads the closure's variable; handing out the array
    // itself would not let a test replace it.
    setCorporateRows: (rows: CardBalance[]) => (corporateRows = rows),
  };
}

/** The route name of the page on top of the session area. */
export const topRoute = () =>
  [...document.querySelectorAll('[data-route-name]:not(.ion-page-hidden)')].at(-1)?.getAttribute('data-route-name');
