/*
 * Sets up the edit-payee wizard in a navigator, with an injector whose repositories are in-memory
 * fakes, so that a test can drive the screens and inspect what reaches the stores. `showWizard`
 * registers the fakes and then the screens, shows a home page and pushes the wizard's route on top
 * with the payee as its argument. A save lands in the payees fake, which publishes the stored
 * payee on its stream and answers with it. The spies and the navigator are handed back to the
 * test.
 */
import { vi } from 'vitest';
import { Country } from '#domain/country';
import { Currency } from '#domain/currency';
import type { FieldRule } from '#domain/field_rule';
import type { Payee } from '#domain/payee';
import { containerPageFactory } from '#injector/container_page_factory';
import { Injector } from '#injector/injector';
import { registerScreens } from '#injector/screen_registrations';
import type { ApiError } from '#models/api_error';
import { ResultType } from '#models/result_type';
import type { Session } from '#models/session';
import { NavigatorState } from '#navigators/core/navigator_state';
import { RouteTable } from '#navigators/core/route_table';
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
import { FakeSessionService } from '#testing/fake_session_service';
import { numberedUuids } from '#testing/numbered_uuids';
import { showNavigator } from '#testing/phone_navigator';
import { silentLogger } from '#testing/silent_logger';
import { LatestValueStream } from '#utils/latest_value_stream';
import { TransitionType } from '#utils/transition_type';

export const countries = [new Country({ code: 'NO', name: 'Norway' }), new Country({ code: 'DE', name: 'Germany' })];
export const currencies = [new Currency({ code: 'NOK', name: 'Norwegian krone' }), new Currency({ code: 'EUR', name: 'Euro' })];

type Rules = ResultType<FieldRule[], ApiError>;

/** The wizard over a home page, its stores faked: `rules` is what every rules load publishes and the check answers. */
export async function showWizard({ session, payee, rules = [] }: { session: Session; payee?: Payee; rules?: FieldRule[] }) {
  const injector = new Injector();
  const logger = silentLogger();
  const sessionService = new FakeSessionService(session);
  const payeesStream = new LatestValueStream<Payee[]>();
  // Serves both create and update: a payee with an id keeps it, one without becomes 'new-1', so
  // two creations in one test share that id. The stream then holds only the payee just saved, and
  // it is published before the promise resolves, so a caller that awaits the save finds it there.
  const saved = (p: Payee) => {
    const stored = p.copyWith({ id: p.id ?? 'new-1' });
    payeesStream.add([stored]);
    return Promise.resolve(ResultType.value<Payee, ApiError>(stored));
  };
  const payees = { payees: payeesStream, create: vi.fn(saved), update: vi.fn(saved) };
  // Answers with the rules directly and leaves `ruleLoads` untouched, so a test can tell the check
  // from a load.
  const check = { getRules: vi.fn((): Promise<Rules> => Promise.resolve(ResultType.value(rules))) };
  // Lives outside the repo's factory so that the test can read the recorded arguments of the
  // loads.
  const ruleLoads = vi.fn();
  // The list is in the stream from the start, so `getAll` only has to report success. The comma in
  // `<T,>` keeps the parser from reading the type parameter as a JSX tag.
  const reference = <T,>(list: T[]) => ({ list: new LatestValueStream<T[]>(list), getAll: () => Promise.resolve(ResultType.value()) });
  const countryRepo = reference(countries);
  const currencyRepo = reference(currencies);
  injector.register(LoggerService, 'LoggerService', () => logger);
  injector.register(SessionService, 'SessionService', () => sessionService.asService);
  // The double cast gets past the type checker: this fake has just `payees`, `create` and
  // `update`, and any other member a screen reads is undefined at run time.
  injector.register(PayeesRepo, 'PayeesRepo', () => payees as unknown as PayeesRepo);
  injector.register(ApiPayeeFieldRulesRepo, 'ApiPayeeFieldRulesRepo', () => check as unknown as ApiPayeeFieldRulesRepo);
  injector.register(PayeeFieldRulesRepo, 'PayeeFieldRulesRepo', () => {
    // Starts without a value: no rules are published until `getRules` is called.
    const stream = new LatestValueStream<FieldRule[]>();
    return {
      rules: stream,
      getRules: (...args: unknown[]) => {
        ruleLoads(...args);
        // Published before the answer, so the rules are already in the stream when the awaiting
        // caller goes on.
        stream.add(rules);
        return Promise.resolve(ResultType.value());
      },
    } as unknown as PayeeFieldRulesRepo;
  });
  injector.register(
    CountriesRepo,
    'CountriesRepo',
    () => ({ countries: countryRepo.list, getAll: countryRepo.getAll }) as unknown as CountriesRepo,
  );
  injector.register(
    CurrenciesRepo,
    'CurrenciesRepo',
    () => ({ currencies: currencyRepo.list, getAll: currencyRepo.getAll }) as unknown as CurrenciesRepo,
  );
  injector.register(CurrencyComparerService, 'CurrencyComparerService', () => new CurrencyComparerService());
  // Created once, outside the factory, so everyone who gets the service draws from the same
  // numbering.
  const uuids = numberedUuids('etag');
  injector.register(UuidService, 'UuidService', () => uuids);
  injector.register(FieldRuleValidator, 'FieldRuleValidator', () => new FieldRuleValidator(logger));
  registerScreens(injector);

  const table = new RouteTable([
    { name: '/', page: 'Home', transition: TransitionType.none },
    { name: '/payees_edit_nav', page: 'EditPayeeNavigator', transition: TransitionType.none },
  ]);
  const pages = containerPageFactory(injector);
  // The home page is a plain paragraph built here; other routes go through the injector's
  // container pages.
  const navigator = new NavigatorState({
    onGenerateRoute: table.routeFactory((settings, entry) => (settings.name === '/' ? <p>Home page</p> : pages(settings, entry))),
    initialRoute: '/',
  });
  await showNavigator(navigator);
  // Not awaited: it goes back inside an object, so `showWizard` resolves without waiting for it.
  const closed = navigator.pushNamed('/payees_edit_nav', { arguments: { payee, country: undefined } });
  return { navigator, closed, payees, check, ruleLoads, sessions: sessionService.session };
}
