/*
 * Registers the blocs and the three pages of the payee list and payee details. The calls only
 * store factories; a page's blocs are requested when its element is made, each under its class as
 * key. `AllBalancesBloc`, the repos and the services come from other registrations, which must be
 * in place before a page is requested.
 */
import { CardPayeesRepo } from '#repos/card_payees/card_payees_repo';
import { CountriesRepo } from '#repos/countries/countries_repo';
import { PayeesRepo } from '#repos/payees/payees_repo';
import { LoggerService } from '#services/logger_service';
import { SessionService } from '#services/session_service';
import { UuidService } from '#services/uuid_service';
import { AllBalancesBloc } from '#stories/all_balances/all_balances_bloc';
import { ListCardPayeesBloc } from '#stories/payees/list/list_card_payees_bloc';
import { ListPayeesBloc } from '#stories/payees/list/list_payees_bloc';
import { ListPayeesWidgetKey, ViewCardPayeeWidgetKey, ViewPayeeWidgetKey } from '#stories/payees/payees_pages';
import { ViewCardPayeeBloc } from '#stories/payees/view/view_card_payee_bloc';
import { ViewPayeeBloc } from '#stories/payees/view/view_payee_bloc';
import { SendToCardSelectPayeeBloc } from '#stories/payments/send_to_card/select_payee/send_to_card_select_payee_bloc';
import type { Injector } from './injector';
import { lazyPage } from './lazy_page';
import { registerScreen } from './register_screen';

/**
 * Made once at module level, so every showing shares one load. Importing this module fetches none
 * of the three screens; the first showing or a `preload` does.
 */
const ListPayeesWidget = lazyPage(() => import('#stories/payees/list/list_payees_widget').then((m) => m.ListPayeesWidget));
const ViewPayeeWidget = lazyPage(() => import('#stories/payees/view/view_payee_widget').then((m) => m.ViewPayeeWidget));
const ViewCardPayeeWidget = lazyPage(() => import('#stories/payees/view/view_card_payee_widget').then((m) => m.ViewCardPayeeWidget));

/**
 * The payee list and the payee details. Every bloc is a fresh one per page, released with it; the
 * send-to-card bloc is what loads the account's card payees for the list and the details.
 */
export function registerPayeesListScreens(i: Injector): void {
  // No lifetime is given here or for the blocs below, so the container keeps none of them after
  // handing them out.
  i.register(
    ListPayeesBloc,
    'ListPayeesBloc',
    () => new ListPayeesBloc(i.get(LoggerService), i.get(PayeesRepo), i.get(SessionService), i.get(UuidService)),
  );
  i.register(
    ListCardPayeesBloc,
    'ListCardPayeesBloc',
    () => new ListCardPayeesBloc(i.get(LoggerService), i.get(CardPayeesRepo), i.get(SessionService), i.get(UuidService)),
  );
  // The session comes before the repo here, the other way round from the list bloc above. The
  // arguments go by position, so they must follow each constructor.
  i.register(
    SendToCardSelectPayeeBloc,
    'SendToCardSelectPayeeBloc',
    () => new SendToCardSelectPayeeBloc(i.get(LoggerService), i.get(SessionService), i.get(CardPayeesRepo)),
  );
  // Both detail blocs take the countries repo first and the logger second, unlike the list blocs.
  i.register(ViewPayeeBloc, 'ViewPayeeBloc', () => new ViewPayeeBloc(i.get(CountriesRepo), i.get(LoggerService)));
  i.register(ViewCardPayeeBloc, 'ViewCardPayeeBloc', () => new ViewCardPayeeBloc(i.get(CountriesRepo), i.get(LoggerService)));

  // `load` is given the lazy page made above, where the payee wizard passes a function that
  // imports the screen.
  registerScreen(i, ListPayeesWidgetKey, {
    load: ListPayeesWidget,
    // Runs when the page is built. Each `get` is a separate request, so the order of the props
    // decides the order in which the blocs are built.
    page: (Screen) => (
      <Screen
        bloc={i.get(ListPayeesBloc)}
        cardBloc={i.get(ListCardPayeesBloc)}
        balancesBloc={i.get(AllBalancesBloc)}
        sendToCardBloc={i.get(SendToCardSelectPayeeBloc)}
      />
    ),
  });
  registerScreen(i, ViewPayeeWidgetKey, { load: ViewPayeeWidget, page: (Screen) => <Screen bloc={i.get(ViewPayeeBloc)} /> });
  registerScreen(i, ViewCardPayeeWidgetKey, {
    load: ViewCardPayeeWidget,
    // Takes the same two kinds of bloc for balances and sending to a card as the list does, but
    // through its own requests, so it does not receive the list's instances. The session service
    // is passed on directly as well.
    page: (Screen) => (
      <Screen
        bloc={i.get(ViewCardPayeeBloc)}
        balancesBloc={i.get(AllBalancesBloc)}
        sendToCardBloc={i.get(SendToCardSelectPayeeBloc)}
        sessionService={i.get(SessionService)}
      />
    ),
  });
}
