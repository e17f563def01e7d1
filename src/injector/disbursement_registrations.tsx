/*
 * Wires a four-screen payment flow into the container, so that a page key leads to a component and
 * to the objects it needs. The components arrive through dynamic imports, while the bloc classes
 * are imported statically and come with this module. The view and the editor get a bloc from the
 * container when their page is built; the navigator gets the container itself, and the
 * confirmation gets nothing.
 */
import { PayeesRepo } from '#repos/payees/payees_repo';
import { SalaryDisbursementsRepo } from '#repos/salary_disbursements/salary_disbursements_repo';
import { LoggerService } from '#services/logger_service';
import { SessionService } from '#services/session_service';
import {
  DisbursementConfirmationWidgetKey,
  DisbursementNavigatorWidgetKey,
  EditDisbursementWidgetKey,
  ViewDisbursementWidgetKey,
} from '#stories/payments/disbursement/disbursement_pages';
import { EditDisbursementBloc } from '#stories/payments/disbursement/edit/edit_disbursement_bloc';
import { ViewDisbursementBloc } from '#stories/payments/disbursement/view/view_disbursement_bloc';
import type { Injector } from './injector';
import { lazyPage } from './lazy_page';
import { registerScreen } from './register_screen';

const DisbursementNavigatorWidget = lazyPage(() =>
  import('#stories/payments/disbursement/navigate/disbursement_navigator_widget').then((m) => m.DisbursementNavigatorWidget),
);
const ViewDisbursementWidget = lazyPage(() =>
  import('#stories/payments/disbursement/view/view_disbursement_widget').then((m) => m.ViewDisbursementWidget),
);
const EditDisbursementWidget = lazyPage(() =>
  import('#stories/payments/disbursement/edit/edit_disbursement_widget').then((m) => m.EditDisbursementWidget),
);
const DisbursementConfirmationWidget = lazyPage(() =>
  import('#stories/payments/disbursement/confirmation/disbursement_confirmation_widget').then((m) => m.DisbursementConfirmationWidget),
);

/** The salary disbursement flow: its navigator, the view, the editor and the confirmation with their blocs. */
export function registerDisbursementScreens(i: Injector): void {
  // Both blocs take the same four dependencies in the same order. The lookups sit inside the
  // arrow, so they happen when a bloc is made and not while the screens are being listed.
  i.register(
    ViewDisbursementBloc,
    'ViewDisbursementBloc',
    () => new ViewDisbursementBloc(i.get(LoggerService), i.get(PayeesRepo), i.get(SalaryDisbursementsRepo), i.get(SessionService)),
  );
  i.register(
    EditDisbursementBloc,
    'EditDisbursementBloc',
    () => new EditDisbursementBloc(i.get(LoggerService), i.get(PayeesRepo), i.get(SalaryDisbursementsRepo), i.get(SessionService)),
  );
  registerScreen(i, DisbursementNavigatorWidgetKey, { load: DisbursementNavigatorWidget, page: (Screen) => <Screen injector={i} /> });
  registerScreen(i, ViewDisbursementWidgetKey, {
    load: ViewDisbursementWidget,
    // The bloc registered above is resolved here, as the page element is built, so its
    // registration has to exist by then.
    page: (Screen) => <Screen bloc={i.get(ViewDisbursementBloc)} />,
  });
  registerScreen(i, EditDisbursementWidgetKey, {
    load: EditDisbursementWidget,
    // Unlike the view, the editor is handed the logger directly as well as through its bloc.
    page: (Screen) => <Screen bloc={i.get(EditDisbursementBloc)} logger={i.get(LoggerService)} />,
  });
  registerScreen(i, DisbursementConfirmationWidgetKey, { load: DisbursementConfirmationWidget, page: (Screen) => <Screen /> });
}
