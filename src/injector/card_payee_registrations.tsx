import { CardPayeesRepo } from '../repos/card_payees/card_payees_repo';
import { CardPaymentsRepo } from '../repos/card_payments/card_payments_repo';
import { CountriesRepo } from '../repos/countries/countries_repo';
import { AuthenticatedHttpClient } from '../services/http/authenticated_http_client';
import { LoggerService } from '../services/logger_service';
import { SessionService } from '../services/session_service';
import { AddCardPayeeDetailsBloc } from '../user_stories/payees/card_payees/add_card_payee_details_bloc';
import type { CardPayeeListRefresh } from '../user_stories/payees/card_payees/card_payee_list_refresh';
import type { Injector } from './injector';
import { lazyPage } from './lazy_page';

const AddCardPayeeDetailsWidget = lazyPage(() =>
  import('../user_stories/payees/card_payees/add_card_payee_details_widget').then((m) => m.AddCardPayeeDetailsWidget),
);
const AddCardPayeeConfirmationWidget = lazyPage(() =>
  import('../user_stories/payees/card_payees/add_card_payee_confirmation_widget').then((m) => m.AddCardPayeeConfirmationWidget),
);

/**
 * What the creation reloads: the card payees of the session's current account, as the card payee
 * list's own reload does. The card payee list bloc takes this place once it is registered.
 */
function cardPayeeListRefresh(i: Injector): CardPayeeListRefresh {
  return { refresh: () => i.get(CardPayeesRepo).getAll(i.get(SessionService).session.value?.currentAccount?.code) };
}

/** The card payee form and the card-number entry page, each with a bloc of its own. */
export function registerCardPayeeScreens(i: Injector): void {
  i.register(
    AddCardPayeeDetailsBloc,
    'AddCardPayeeDetailsBloc',
    () => new AddCardPayeeDetailsBloc(i.get(LoggerService), i.get(CardPayeesRepo), i.get(CardPaymentsRepo), i.get(CountriesRepo), i.get(SessionService)),
  );
  i.register(AddCardPayeeDetailsWidget, 'AddCardPayeeDetailsWidget', () => (
    <AddCardPayeeDetailsWidget bloc={i.get(AddCardPayeeDetailsBloc)} authenticatedHttpClient={i.get(AuthenticatedHttpClient)} />
  ));
  i.register(AddCardPayeeConfirmationWidget, 'AddCardPayeeConfirmationWidget', () => (
    <AddCardPayeeConfirmationWidget bloc={i.get(AddCardPayeeDetailsBloc)} listBloc={cardPayeeListRefresh(i)} logger={i.get(LoggerService)} />
  ));
}
