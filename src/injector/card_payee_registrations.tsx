/*
 * Registers two card payee pages with the container, giving registerScreen a widget key, a lazily
 * imported component and a function that builds the page element for each. Services, repos and
 * blocs are resolved inside those functions through the same injector, so they must be registered
 * by the time the functions run.
 */
import { ApiConfig } from '#models/api_config';
import { CardPayeesRepo } from '#repos/card_payees/card_payees_repo';
import { CardPaymentsRepo } from '#repos/card_payments/card_payments_repo';
import { CountriesRepo } from '#repos/countries/countries_repo';
import { AuthenticatedHttpClient } from '#services/http/authenticated_http_client';
import { LoggerService } from '#services/logger_service';
import { SessionService } from '#services/session_service';
import { AddCardPayeeDetailsBloc } from '#stories/payees/card_payees/add_card_payee_details_bloc';
import { ListCardPayeesBloc } from '#stories/payees/list/list_card_payees_bloc';
import { AddCardPayeeConfirmationWidgetKey, AddCardPayeeDetailsWidgetKey } from '#stories/payees/payees_pages';
import type { Injector } from './injector';
import { lazyPage } from './lazy_page';
import { registerScreen } from './register_screen';

/**
 * The import sits inside the callback, so the widget's module is fetched only when the callback
 * runs; a static import would load it together with this module.
 */
const AddCardPayeeDetailsWidget = lazyPage(() =>
  import('#stories/payees/card_payees/add_card_payee_details_widget').then((m) => m.AddCardPayeeDetailsWidget),
);
const AddCardPayeeConfirmationWidget = lazyPage(() =>
  import('#stories/payees/card_payees/add_card_payee_confirmation_widget').then((m) => m.AddCardPayeeConfirmationWidget),
);

/** The card payee form and the card-number entry page, each with a bloc of its own. */
export function registerCardPayeeScreens(i: Injector): void {
  registerScreen(i, AddCardPayeeDetailsWidgetKey, {
    load: AddCardPayeeDetailsWidget,
    bloc: {
      type: AddCardPayeeDetailsBloc,
      name: 'AddCardPayeeDetailsBloc',
      // CardPayeesRepo is registered as a single instance, so each bloc made here works on the
      // same payee store.
      make: () =>
        new AddCardPayeeDetailsBloc(
          i.get(LoggerService),
          i.get(CardPayeesRepo),
          i.get(CardPaymentsRepo),
          i.get(CountriesRepo),
          i.get(SessionService),
        ),
    },
    page: (Screen, bloc) => (
      <Screen bloc={bloc} authenticatedHttpClient={i.get(AuthenticatedHttpClient)} apiBaseUrl={i.get(ApiConfig).baseUrl} />
    ),
  });
  registerScreen(i, AddCardPayeeConfirmationWidgetKey, {
    load: AddCardPayeeConfirmationWidget,
    // This screen declares no bloc entry, so page receives the component alone and asks the
    // container for both blocs itself.
    page: (Screen) => <Screen bloc={i.get(AddCardPayeeDetailsBloc)} listBloc={i.get(ListCardPayeesBloc)} logger={i.get(LoggerService)} />,
  });
}
