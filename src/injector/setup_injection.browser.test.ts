/*
 * Runs the container's set-up in a browser and checks what it leaves behind: which types are
 * registered, at which stage, how long their instances live and which values reach them. The tests
 * work on their own `Injector` and an in-memory secure store, so neither the process-wide
 * container nor the platform's store is touched. The set-up has two stages, `setupInjection` and
 * then `registerSessionArea`; the `setUp` helper runs both, while tests about the first stage
 * alone call `setupInjection` directly. The failure cases rely on the order inside
 * `setupInjection`, where the platform services come before the wait for the encryption
 * configuration and the gate comes after it.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '#domain/core/format_error';
import { ApiConfig } from '#models/api_config';
import { AppStoreConfig } from '#models/app_store_config';
import { AuthConfig } from '#models/auth_config';
import { CustomerSupportConfig } from '#models/customer_support_config';
import { MapsConfig } from '#models/maps_config';
import { Secrets } from '#models/secrets';
import { UrlsConfig } from '#models/urls_config';
import { AppNavigator } from '#navigators/app/app_navigator';
import { AccountBalancesRepo } from '#repos/account_balances/account_balances_repo';
import { ApiAccountBalancesRepo } from '#repos/account_balances/api_account_balances_repo';
import { DbAccountBalancesRepo } from '#repos/account_balances/db_account_balances_repo';
import { BalancesRepo } from '#repos/balances/balances_repo';
import { ApiCardBalancesRepo } from '#repos/card_balances/api_card_balances_repo';
import { CardBalancesRepo } from '#repos/card_balances/card_balances_repo';
import { DbCardBalancesRepo } from '#repos/card_balances/db_card_balances_repo';
import { ApiCardPayeesRepo } from '#repos/card_payees/api_card_payees_repo';
import { CardPayeesRepo } from '#repos/card_payees/card_payees_repo';
import { DbCardPayeesRepo } from '#repos/card_payees/db_card_payees_repo';
import { ApiCardPaymentsRepo } from '#repos/card_payments/api_card_payments_repo';
import { CardPaymentsRepo } from '#repos/card_payments/card_payments_repo';
import { ApiCardTransactionsRepo } from '#repos/card_transactions/api_card_transactions_repo';
import { CardTransactionsRepo } from '#repos/card_transactions/card_transactions_repo';
import { DbCardTransactionsRepo } from '#repos/card_transactions/db_card_transactions_repo';
import { ApiCardTransferRepo } from '#repos/card_transfer/api_card_transfer_repo';
import { CardTransferRepo } from '#repos/card_transfer/card_transfer_repo';
import { ApiCashCollectionRepo } from '#repos/cash_collection/api_cash_collection_repo';
import { CashCollectionRepo } from '#repos/cash_collection/cash_collection_repo';
import { DbCashCollectionRepo } from '#repos/cash_collection/db_cash_collection_repo';
import { ApiCountriesRepo } from '#repos/countries/api_countries_repo';
import { CountriesRepo } from '#repos/countries/countries_repo';
import { DbCountriesRepo } from '#repos/countries/db_countries_repo';
import { ApiCurrenciesRepo } from '#repos/currencies/api_currencies_repo';
import { CurrenciesRepo } from '#repos/currencies/currencies_repo';
import { DbCurrenciesRepo } from '#repos/currencies/db_currencies_repo';
import { EndUserAccountsRepo } from '#repos/enduser_accounts/end_user_accounts_repo';
import { EndUserCardsRepo } from '#repos/enduser_cards/end_user_cards_repo';
import { EndUserProfileRepo } from '#repos/enduser_profile/end_user_profile_repo';
import { ApiEntityLabelsRepo } from '#repos/entity_labels/api_entity_labels_repo';
import { DbEntityLabelsRepo } from '#repos/entity_labels/db_entity_labels_repo';
import { EntityLabelsRepo } from '#repos/entity_labels/entity_labels_repo';
import { ApiJournalLabelsRepo } from '#repos/journal_labels/api_journal_labels_repo';
import { DbJournalLabelsRepo } from '#repos/journal_labels/db_journal_labels_repo';
import { JournalLabelsRepo } from '#repos/journal_labels/journal_labels_repo';
import { ApiJournalsRepo } from '#repos/journals/api_journals_repo';
import { DbJournalsRepo } from '#repos/journals/db_journals_repo';
import { JournalsRepo } from '#repos/journals/journals_repo';
import { ApiPayeeFieldRulesRepo } from '#repos/payee_rules/api_payee_field_rules_repo';
import { DbPayeeFieldRulesRepo } from '#repos/payee_rules/db_payee_field_rules_repo';
import { PayeeFieldRulesRepo } from '#repos/payee_rules/payee_field_rules_repo';
import { ApiPayeesRepo } from '#repos/payees/api_payees_repo';
import { DbPayeesRepo } from '#repos/payees/db_payees_repo';
import { PayeesRepo } from '#repos/payees/payees_repo';
import { ApiPaymentsRepo } from '#repos/payments/api_payments_repo';
import { PaymentsRepo } from '#repos/payments/payments_repo';
import { ApiSalaryAdvanceRepo } from '#repos/salary_advance/api_salary_advance_repo';
import { SalaryAdvanceRepo } from '#repos/salary_advance/salary_advance_repo';
import { ApiSalaryDisbursementsRepo } from '#repos/salary_disbursements/api_salary_disbursements_repo';
import { DbSalaryDisbursementsRepo } from '#repos/salary_disbursements/db_salary_disbursements_repo';
import { SalaryDisbursementsRepo } from '#repos/salary_disbursements/salary_disbursements_repo';
import { ApiShipmatesRepo } from '#repos/shipmates/api_shipmates_repo';
import { DbShipmatesRepo } from '#repos/shipmates/db_shipmates_repo';
import { ShipmatesRepo } from '#repos/shipmates/shipmates_repo';
import { ApiShipsRepo } from '#repos/ships/api_ships_repo';
import { DbShipsRepo } from '#repos/ships/db_ships_repo';
import { ShipsRepo } from '#repos/ships/ships_repo';
import { ApiTradesRepo } from '#repos/trades/api_trades_repo';
import { TradesRepo } from '#repos/trades/trades_repo';
import { ApiTransactionLabelsRepo } from '#repos/transaction_labels/api_transaction_labels_repo';
import { DbTransactionLabelsRepo } from '#repos/transaction_labels/db_transaction_labels_repo';
import { TransactionLabelsRepo } from '#repos/transaction_labels/transaction_labels_repo';
import { DbUserPreferencesRepo } from '#repos/user_preferences/db_user_preferences_repo';
import { UserPreferencesRepo } from '#repos/user_preferences/user_preferences_repo';
import { ApiService } from '#services/api/api_service';
import { BiometricAuthService } from '#services/biometrics/biometric_auth_service';
import { CameraService } from '#services/camera/camera_service';
import { PathProviderService } from '#services/camera/path_provider_service';
import { ContactsService } from '#services/contacts/contacts_service';
import { CurrencyComparerService } from '#services/currency_comparer_service';
import { DbService } from '#services/db/db_service';
import { DeviceInfoService } from '#services/device/device_info_service';
import { PackageInfoService } from '#services/device/package_info_service';
import { UserAgentService } from '#services/device/user_agent_service';
import { EncryptionService } from '#services/encryption_service';
import { ErrorService } from '#services/error_service';
import { GeocoderService } from '#services/geocoder/geocoder_service';
import { AuthenticatedHttpClient } from '#services/http/authenticated_http_client';
import { IdentifiedHttpClient } from '#services/http/identified_http_client';
import { LoggedHttpClient } from '#services/http/logged_http_client';
import { RetryingHttpClient } from '#services/http/retrying_http_client';
import { SimplifyingHttpClient } from '#services/http/simplifying_http_client';
import { TimeoutHttpClient } from '#services/http/timeout_http_client';
import { JwtService } from '#services/jwt/jwt_service';
import { LocalAuthService } from '#services/local_auth_service';
import { LoggerService } from '#services/logger_service';
import { OidcService } from '#services/oidc/oidc_service';
import { PermissionsService } from '#services/permissions/permissions_service';
import { MemorySecureStore } from '#services/secure_storage/memory_secure_store';
import { SecureStorageService } from '#services/secure_storage/secure_storage_service';
import type { SecureStore } from '#services/secure_storage/secure_store';
import { SessionService } from '#services/session_service';
import { UrlLauncherService } from '#services/url_launcher_service';
import { UuidService } from '#services/uuid_service';
import { FieldRuleValidator } from '#services/validation/field_rule_validator';
import { testSecrets } from '#testing/test_secrets';
import { Injector } from './injector';
import { registerSessionArea } from './session_area';
import { setupInjection, type SetupInjectionOptions } from './setup_injection';

const secrets = testSecrets;

/**
 * The entry the set-up writes to the secure store. It must match the name the encryption
 * configuration uses there: the tests look the stored text up under it, and the case with broken
 * JSON plants its text under it.
 */
const storedConfigKey = 'EncryptionConfig';

/**
 * Gives a fully filled container, with both stages run in their required order. Without options
 * each call is independent of the others, because the container and the store are made anew per
 * call.
 */
async function setUp(options: SetupInjectionOptions = {}): Promise<Injector> {
  // The options are spread last so that a test can replace either default. An option passed
  // explicitly as undefined would replace it too, and for `injector` that would make
  // `setupInjection` fall back to the process-wide container.
  const injector = await setupInjection(secrets, { injector: new Injector(), secureStore: new MemorySecureStore(), ...options });
  // This waits for `setupInjection` to finish, since the first stage registers its later part only
  // after the encryption configuration has arrived.
  registerSessionArea(injector);
  return injector;
}

/** A store whose every operation of one kind fails. */
function failingStore(failing: 'read' | 'write', entries: [string, string][] = []): SecureStore {
  // The starting entries matter when writing is the failing operation: reads still work and find
  // them. Without entries the store is empty, which forces the set-up to create a configuration
  // and so to attempt the write.
  const store = new MemorySecureStore(entries);
  // The rejection is made inside the function, when the store is called. A promise rejected up
  // front could be reported as unhandled before the set-up got round to awaiting it.
  const refusal = () => Promise.reject(new Error(`the keychain refused to ${failing}`));
  // Assigning to the instance hides the class's own method for this one store, so other stores
  // keep working and so does the operation that was not chosen.
  if (failing === 'read') store.read = refusal;
  else store.write = refusal;
  return store;
}

describe('setupInjection', () => {
  describe('the encryption configuration, its one wait', () => {
    it('is created and stored on the first run and read on every later one, so the cache stays readable', async () => {
      // Both runs share this store but have separate containers, which imitates restarting the
      // app: only what was stored can carry over.
      const store = new MemorySecureStore();
      const firstRun = await setUp({ secureStore: store });
      const stored = store.entries.get(storedConfigKey);
      expect(stored).toBeDefined();
      // The fallback to an empty string only satisfies the type checker; when nothing was stored,
      // the expectation above has already ended the test.
      const { key, iv } = JSON.parse(stored ?? '') as { key: string; iv: string };
      // These are the lengths in characters of the two strings as they stand in the stored JSON.
      expect([key.length, iv.length]).toEqual([44, 24]);
      // Encrypted by the first container and decrypted below by the second. The round trip
      // succeeds only if the later run builds its service from the stored key and iv, not from new
      // ones.
      const cached = firstRun.get(EncryptionService).encrypt('GBP 1,204.50');

      const laterRun = await setUp({ secureStore: store });
      // Compares the whole stored text, so a later run that wrote a fresh configuration over the
      // old one would fail here, before decryption is tried.
      expect(store.entries.get(storedConfigKey)).toBe(stored);
      expect(laterRun.get(EncryptionService).decrypt(cached)).toBe('GBP 1,204.50');
    });

    it('differs between installations', async () => {
      const [one, other] = [new MemorySecureStore(), new MemorySecureStore()];
      // Each set-up has its own container as well as its own store, so the two can run side by
      // side without meeting a duplicate registration.
      await Promise.all([setUp({ secureStore: one }), setUp({ secureStore: other })]);
      expect(one.entries.get(storedConfigKey)).not.toBe(other.entries.get(storedConfigKey));
    });

    // Each row gives a title, a function that makes the store when its test runs, and the expected
    // failure. The failure is either an error, whose message must match, or a class the error must
    // be an instance of. The last row therefore demands a `FormatError`, not the bare
    // `SyntaxError` that `JSON.parse` throws.
    it.each<[string, () => SecureStore, unknown]>([
      ['the store cannot be read', () => failingStore('read'), new Error('the keychain refused to read')],
      ['a new configuration cannot be written', () => failingStore('write'), new Error('the keychain refused to write')],
      ['the stored configuration is not JSON', () => new MemorySecureStore([[storedConfigKey, '{key:']]), FormatError],
    ])('fails the set-up when %s, leaving only what came before it', async (_, store, failure) => {
      // The container is held here because the failed set-up rejects and returns nothing, yet what
      // it managed to register has to be inspected afterwards.
      const injector = new Injector();
      await expect(setupInjection(secrets, { injector, secureStore: store() })).rejects.toThrow(failure as Error);
      // These are registered before the wait. The secure storage service has to be among them, as
      // the set-up fetches it from the container to read the configuration.
      expect([ApiConfig, SecureStorageService, LoggerService].map((type) => injector.isRegistered(type))).toEqual([true, true, true]);
      // These lie behind the wait, so a failure must leave them out. Moving one of their
      // registrations ahead of it would let something be resolved before the encryption
      // configuration exists.
      expect([EncryptionService, DbService, FieldRuleValidator, AppNavigator].map((type) => injector.isRegistered(type))).toEqual([
        false,
        false,
        false,
        false,
      ]);
    });
  });

  it('leaves the services only signed-in screens use, and the token checks, to the session area, whose code comes later', async () => {
    // A service added to the session area alone belongs in this list. If one of these were
    // registered in the first stage, the check before `registerSessionArea` would fail.
    const sessionOnly = [
      CameraService,
      ContactsService,
      CurrencyComparerService,
      GeocoderService,
      JwtService,
      OidcService,
      PathProviderService,
      PermissionsService,
      UuidService,
    ];
    // Calls `setupInjection` directly, because the `setUp` helper would already have added the
    // session area and the first check could not see the state between the stages.
    const injector = await setupInjection(secrets, { injector: new Injector(), secureStore: new MemorySecureStore() });
    // Comparing whole arrays shows by position which type is out of line, where a single combined
    // boolean would not.
    expect(sessionOnly.map((type) => injector.isRegistered(type))).toEqual(sessionOnly.map(() => false));
    registerSessionArea(injector);
    expect(sessionOnly.map((type) => injector.isRegistered(type))).toEqual(sessionOnly.map(() => true));
  });

  it('fails at its first registration when run a second time on the same container', async () => {
    const injector = await setUp();
    // The duplicate is met in the first registration, ahead of the wait, so the second run ends
    // without reading its store. Because `setupInjection` is async, the error arrives as a
    // rejection and has to be checked with `rejects`.
    await expect(setupInjection(secrets, { injector, secureStore: new MemorySecureStore() })).rejects.toThrow(
      new Error('Injector: ApiConfig is registered already'),
    );
  });

  it('times each HTTP attempt out after 60 s, or after the limit secrets.json sets for a test build', async () => {
    expect((await setUp()).get(TimeoutHttpClient).timeLimitMs).toBe(60_000);
    // Copies the test secrets and replaces their `http` section as a whole, then goes through text
    // so that the limit is parsed the way a secrets file would be. The 3000 given here must come
    // out as `timeLimitMs` 3000, in milliseconds like the default of 60,000.
    const shortened = Secrets.fromText(JSON.stringify({ ...secrets.json, http: { attemptTimeLimitMs: 3000 } }));
    const injector = await setupInjection(shortened, { injector: new Injector(), secureStore: new MemorySecureStore() });
    expect(injector.get(TimeoutHttpClient).timeLimitMs).toBe(3000);
  });

  describe('lifetimes', () => {
    // Types whose instance is shared: two requests to one container must return the same object.
    // State kept in one of them is seen by everything that container supplies it to.
    const singles = [
      AuthenticatedHttpClient,
      ApiService,
      LoggerService,
      EncryptionService,
      SessionService,
      DbService,
      PayeesRepo,
      CardPayeesRepo,
    ];
    // Types built anew on each request, so state kept in one instance is lost to the next caller.
    // Moving a type between the two lists means changing its registration as well.
    const factories = [
      ApiConfig,
      AppStoreConfig,
      AuthConfig,
      CustomerSupportConfig,
      MapsConfig,
      UrlsConfig,
      TimeoutHttpClient,
      LoggedHttpClient,
      IdentifiedHttpClient,
      RetryingHttpClient,
      SimplifyingHttpClient,
      BiometricAuthService,
      CameraService,
      ContactsService,
      CurrencyComparerService,
      DeviceInfoService,
      ErrorService,
      GeocoderService,
      JwtService,
      LocalAuthService,
      OidcService,
      PackageInfoService,
      PathProviderService,
      PermissionsService,
      UrlLauncherService,
      UserAgentService,
      UuidService,
      SecureStorageService,
      ApiCountriesRepo,
      DbCountriesRepo,
      CountriesRepo,
      ApiCurrenciesRepo,
      DbCurrenciesRepo,
      CurrenciesRepo,
      ApiEntityLabelsRepo,
      DbEntityLabelsRepo,
      EntityLabelsRepo,
      ApiJournalLabelsRepo,
      DbJournalLabelsRepo,
      JournalLabelsRepo,
      ApiTransactionLabelsRepo,
      DbTransactionLabelsRepo,
      TransactionLabelsRepo,
      DbUserPreferencesRepo,
      UserPreferencesRepo,
      ApiCardBalancesRepo,
      DbCardBalancesRepo,
      CardBalancesRepo,
      ApiAccountBalancesRepo,
      DbAccountBalancesRepo,
      AccountBalancesRepo,
      BalancesRepo,
      ApiCardTransactionsRepo,
      DbCardTransactionsRepo,
      CardTransactionsRepo,
      ApiJournalsRepo,
      DbJournalsRepo,
      JournalsRepo,
      ApiCardTransferRepo,
      CardTransferRepo,
      EndUserAccountsRepo,
      EndUserCardsRepo,
      EndUserProfileRepo,
      ApiPaymentsRepo,
      PaymentsRepo,
      ApiTradesRepo,
      TradesRepo,
      ApiCashCollectionRepo,
      DbCashCollectionRepo,
      CashCollectionRepo,
      ApiShipsRepo,
      DbShipsRepo,
      ShipsRepo,
      ApiShipmatesRepo,
      DbShipmatesRepo,
      ShipmatesRepo,
      ApiSalaryDisbursementsRepo,
      DbSalaryDisbursementsRepo,
      SalaryDisbursementsRepo,
      ApiSalaryAdvanceRepo,
      SalaryAdvanceRepo,
      FieldRuleValidator,
      ApiPayeesRepo,
      DbPayeesRepo,
      ApiCardPayeesRepo,
      DbCardPayeesRepo,
      ApiPayeeFieldRulesRepo,
      DbPayeeFieldRulesRepo,
      PayeeFieldRulesRepo,
      ApiCardPaymentsRepo,
      CardPaymentsRepo,
    ];
    // The class is typed by its `prototype` alone, so classes with different constructors fit one
    // table. The callbacks name their return type because TypeScript would otherwise infer arrays
    // of a union instead of three-part tuples.
    const rows: [string, { readonly prototype: object }, boolean][] = [
      ...singles.map((type): [string, { readonly prototype: object }, boolean] => [type.name, type, true]),
      ...factories.map((type): [string, { readonly prototype: object }, boolean] => [type.name, type, false]),
    ];

    // Every row gets a fresh container, so a shared instance made for one row cannot affect
    // another. Resolving the type runs its factory, and the row fails if that throws.
    it.each(rows)('%s: single %s', async (_, type, isSingle) => {
      const injector = await setUp();
      const first = injector.get(type);
      // The cast is for the type checker only, as the table keeps no constructor signature; at run
      // time the value is the class itself.
      expect(first).toBeInstanceOf(type as unknown as abstract new () => object);
      // One comparison covers both lifetimes: it must be true for the shared types and false for
      // the others, so a factory turned singleton by mistake fails as surely as the reverse.
      expect(injector.get(type) === first).toBe(isSingle);
    });
  });

  describe('values for the factories', () => {
    // Each row reads one value from a resolved object, and the results are compared by identity,
    // which suits strings, booleans and undefined. The platform is undefined here because the
    // suite runs in a browser, which is neither iOS nor Android.
    it.each<[string, (injector: Injector) => unknown, unknown]>([
      ['the API address', (i) => i.get(ApiConfig).baseUrl, 'https://api.brinepay.test'],
      ['the sign-in client', (i) => i.get(AuthConfig).clientId, 'wallet'],
      ['the map token', (i) => i.get(MapsConfig).accessToken, 'pk.map'],
      ['no platform in a browser', (i) => i.get(AppStoreConfig).platform, undefined],
      ['not beta unless asked', (i) => i.get(AppStoreConfig).isBeta, false],
    ])('%s', async (_, read, expected) => {
      expect(read(await setUp())).toBe(expected);
    });

    it('passes the beta flag on', async () => {
      // The opposite of the default row above: together they show that the flag is carried through
      // and not fixed at either value.
      expect((await setUp({ isBeta: true })).get(AppStoreConfig).isBeta).toBe(true);
    });

    it('registers the app navigator, last, as the root of the app', async () => {
      // The container hands out a React element here, not an instance of a class, so the component
      // is found in the element's `type`.
      expect((await setUp()).get(AppNavigator).type).toBe(AppNavigator);
    });
  });
});
