/*
 * Puts the wizard's payee builder, its blocs and its pages into the container it is given.
 * Registering only stores functions: blocs are built when a page is requested, and each screen's
 * module is imported through its `load`. The repos and services asked for here are registered
 * elsewhere and must be in the container by the time a page is built. A second call on the same
 * container throws, because the types are taken.
 */
import { CountriesRepo } from '#repos/countries/countries_repo';
import { CurrenciesRepo } from '#repos/currencies/currencies_repo';
import { ApiPayeeFieldRulesRepo } from '#repos/payee_rules/api_payee_field_rules_repo';
import { PayeeFieldRulesRepo } from '#repos/payee_rules/payee_field_rules_repo';
import { PayeesRepo } from '#repos/payees/payees_repo';
import { CurrencyComparerService } from '#services/currency_comparer_service';
import { LoggerService } from '#services/logger_service';
import { SessionService } from '#services/session_service';
import { UuidService } from '#services/uuid_service';
import { FieldRuleValidator } from '#services/validation/field_rule_validator';
import { EditPayeeBloc } from '#stories/payees/edit/edit_payee_bloc';
import { EditPayeeCountryBloc } from '#stories/payees/edit/edit_payee_country_bloc';
import { EditPayeeCurrencyBloc } from '#stories/payees/edit/edit_payee_currency_bloc';
import { PayeeBuilder } from '#stories/payees/edit/payee_builder';
import { PayeeRulesBloc } from '#stories/payees/edit/payee_rules_bloc';
import {
  EditPayeeBankDetailsWidgetKey,
  EditPayeeCoreWidgetKey,
  EditPayeeCountryWidgetKey,
  EditPayeeCurrencyWidgetKey,
  EditPayeeNavigatorKey,
  EditPayeeOtherFieldsWidgetKey,
  EditPayeePersonalDetailsWidgetKey,
} from '#stories/payees/payees_pages';
import type { Injector } from './injector';
import { registerScreen } from './register_screen';

/** The bank payee wizard: its navigator and its steps over the one payee being built. */
export function registerPayeeWizardScreens(i: Injector): void {
  // Registered without options, as are the blocs below, so every request runs the factory again.
  i.register(PayeeBuilder, 'PayeeBuilder', () => new PayeeBuilder(i.get(LoggerService)));
  // Takes the rules repo under `ApiPayeeFieldRulesRepo`, while the rules bloc below asks for
  // `PayeeFieldRulesRepo`. These are two separate keys, and each needs its own registration.
  i.register(
    EditPayeeBloc,
    'EditPayeeBloc',
    () =>
      new EditPayeeBloc(
        i.get(LoggerService),
        i.get(PayeeBuilder),
        i.get(PayeesRepo),
        i.get(SessionService),
        i.get(UuidService),
        i.get(ApiPayeeFieldRulesRepo),
      ),
  );
  i.register(PayeeRulesBloc, 'PayeeRulesBloc', () => new PayeeRulesBloc(i.get(PayeeFieldRulesRepo), i.get(LoggerService)));
  i.register(EditPayeeCountryBloc, 'EditPayeeCountryBloc', () => new EditPayeeCountryBloc(i.get(LoggerService), i.get(CountriesRepo)));
  i.register(
    EditPayeeCurrencyBloc,
    'EditPayeeCurrencyBloc',
    () => new EditPayeeCurrencyBloc(i.get(LoggerService), i.get(CurrenciesRepo), i.get(CurrencyComparerService)),
  );
  // The navigator is given the container itself, where the steps below are given their blocs as
  // props.
  registerScreen(i, EditPayeeNavigatorKey, {
    // The import is dynamic, so this module does not pull in the screen's code when it loads. The
    // `then` picks the component out of the module, since `load` must resolve to the component and
    // not to the module.
    load: () => import('#stories/payees/edit/edit_payee_navigator').then((m) => m.EditPayeeNavigator),
    page: (Screen) => <Screen injector={i} />,
  });
  registerScreen(i, EditPayeeCoreWidgetKey, {
    load: () => import('#stories/payees/edit/edit_payee_core_widget').then((m) => m.EditPayeeCoreWidget),
    // The requests stand inside `page`, so no bloc is built while the wizard is being registered.
    page: (Screen) => <Screen bloc={i.get(EditPayeeBloc)} rulesBloc={i.get(PayeeRulesBloc)} />,
  });
  registerScreen(i, EditPayeeCountryWidgetKey, {
    load: () => import('#stories/payees/edit/edit_payee_country_widget').then((m) => m.EditPayeeCountryWidget),
    // Asks for the wizard's bloc and for one that belongs to this step, which reads the countries
    // repo.
    page: (Screen) => <Screen bloc={i.get(EditPayeeBloc)} countryBloc={i.get(EditPayeeCountryBloc)} />,
  });
  registerScreen(i, EditPayeeCurrencyWidgetKey, {
    load: () => import('#stories/payees/edit/edit_payee_currency_widget').then((m) => m.EditPayeeCurrencyWidget),
    page: (Screen) => <Screen bloc={i.get(EditPayeeBloc)} currencyBloc={i.get(EditPayeeCurrencyBloc)} />,
  });
  // A function and not a ready object: the requests run when a step's page is built. As an object
  // it would build the blocs during registration, fail if a dependency came later, and give all
  // three steps the same instances.
  const ruleDrivenStep = () => ({
    bloc: i.get(EditPayeeBloc),
    countryBloc: i.get(EditPayeeCountryBloc),
    rulesBloc: i.get(PayeeRulesBloc),
    validator: i.get(FieldRuleValidator),
  });
  registerScreen(i, EditPayeePersonalDetailsWidgetKey, {
    load: () => import('#stories/payees/edit/edit_payee_personal_details_widget').then((m) => m.EditPayeePersonalDetailsWidget),
    // Spreads the four props, so a prop added to `ruleDrivenStep` reaches this step and the two
    // below.
    page: (Screen) => <Screen {...ruleDrivenStep()} />,
  });
  registerScreen(i, EditPayeeBankDetailsWidgetKey, {
    load: () => import('#stories/payees/edit/edit_payee_bank_details_widget').then((m) => m.EditPayeeBankDetailsWidget),
    page: (Screen) => <Screen {...ruleDrivenStep()} />,
  });
  registerScreen(i, EditPayeeOtherFieldsWidgetKey, {
    load: () => import('#stories/payees/edit/edit_payee_other_fields_widget').then((m) => m.EditPayeeOtherFieldsWidget),
    page: (Screen) => <Screen {...ruleDrivenStep()} />,
  });
}
