/*
 * Registers the encryption, session and database services, the repos and the field-rule validator
 * on one injector, each as a type, a name and a factory. Most data areas get a trio: an Api repo
 * over ApiService, a Db repo over DbService and EncryptionService, and a facade over both.
 * Resolving a facade builds the rest of its chain through nested get calls, so that whole chain
 * must be registered first. ApiService, LoggerService, UuidService, CurrencyComparerService and
 * SecureStorageService are only read here and have to be registered elsewhere on the same
 * injector.
 */
import type { EncryptionConfig } from '#models/encryption_config';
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
import { ApiEndUserAccountsRepo } from '#repos/enduser_accounts/api_end_user_accounts_repo';
import { DbEndUserAccountsRepo } from '#repos/enduser_accounts/db_end_user_accounts_repo';
import { EndUserAccountsRepo } from '#repos/enduser_accounts/end_user_accounts_repo';
import { ApiEndUserCardsRepo } from '#repos/enduser_cards/api_end_user_cards_repo';
import { DbEndUserCardsRepo } from '#repos/enduser_cards/db_end_user_cards_repo';
import { EndUserCardsRepo } from '#repos/enduser_cards/end_user_cards_repo';
import { ApiEndUserProfileRepo } from '#repos/enduser_profile/api_end_user_profile_repo';
import { DbEndUserProfileRepo } from '#repos/enduser_profile/db_end_user_profile_repo';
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
import { CurrencyComparerService } from '#services/currency_comparer_service';
import { DbService } from '#services/db/db_service';
import { EncryptionService } from '#services/encryption_service';
import { LoggerService } from '#services/logger_service';
import { SecureStorageService } from '#services/secure_storage/secure_storage_service';
import { SessionService } from '#services/session_service';
import { UuidService } from '#services/uuid_service';
import { FieldRuleValidator } from '#services/validation/field_rule_validator';
import type { Injector } from './injector';

/**
 * Shared by the five registrations that must yield one instance however often they are resolved:
 * PayeesRepo, CardPayeesRepo, EncryptionService, SessionService and DbService. The others are
 * built anew when asked for, and a page releases those made for it that have a dispose method.
 */
const single = { isSingleton: true };

// The stores take who is signed in from the API service, as the database service does, so that
// a read and the database it reaches agree on the user.

/**
 * Everything that needs the cache's encryption, or stands after it in the wiring: the encryption,
 * session and database services, the data stores and the field-rule validator.
 */
export function registerDataServices(injector: Injector, encryptionConfig: EncryptionConfig): void {
  // The factories below close over this reference, so a get that runs long after this function has
  // returned still resolves against the injector that was passed in.
  const i = injector;

  // Payees and card payments
  i.register(ApiPayeesRepo, 'ApiPayeesRepo', () => new ApiPayeesRepo(i.get(ApiService), i.get(LoggerService)));
  // The Db repos here all take the same three arguments in the same order: logger, database,
  // encryption. The last two are single, so however many Db repos are built, they share one
  // database service and one encryption service.
  i.register(DbPayeesRepo, 'DbPayeesRepo', () => new DbPayeesRepo(i.get(LoggerService), i.get(DbService), i.get(EncryptionService)));
  // One store for every screen that lists bank payees, so a change made in one reaches all.
  i.register(
    PayeesRepo,
    'PayeesRepo',
    () => new PayeesRepo(i.get(LoggerService), i.get(ApiPayeesRepo), i.get(DbPayeesRepo), i.get(ApiService)),
    single,
  );
  i.register(ApiCardPayeesRepo, 'ApiCardPayeesRepo', () => new ApiCardPayeesRepo(i.get(ApiService), i.get(LoggerService)));
  // Neither this repo nor its Api counterpart is single, but the CardPayeesRepo factory that asks
  // for them runs once, so the shared facade gets one of each.
  i.register(
    DbCardPayeesRepo,
    'DbCardPayeesRepo',
    () => new DbCardPayeesRepo(i.get(LoggerService), i.get(DbService), i.get(EncryptionService)),
  );
  // Single for the same reason as PayeesRepo. AddCardPayeeDetailsBloc receives this type from the
  // container, so without the flag each new bloc would get a store of its own and changes would
  // not pass between screens through a shared one.
  i.register(
    CardPayeesRepo,
    'CardPayeesRepo',
    () => new CardPayeesRepo(i.get(LoggerService), i.get(ApiCardPayeesRepo), i.get(DbCardPayeesRepo), i.get(ApiService)),
    single,
  );
  i.register(ApiPayeeFieldRulesRepo, 'ApiPayeeFieldRulesRepo', () => new ApiPayeeFieldRulesRepo(i.get(ApiService), i.get(LoggerService)));
  i.register(
    DbPayeeFieldRulesRepo,
    'DbPayeeFieldRulesRepo',
    () => new DbPayeeFieldRulesRepo(i.get(LoggerService), i.get(DbService), i.get(EncryptionService)),
  );
  // The Api and Db repos come before the logger here, while PayeesRepo takes the logger first. The
  // order follows each constructor, so check it when copying a registration from a neighbour.
  i.register(
    PayeeFieldRulesRepo,
    'PayeeFieldRulesRepo',
    () => new PayeeFieldRulesRepo(i.get(ApiPayeeFieldRulesRepo), i.get(DbPayeeFieldRulesRepo), i.get(LoggerService), i.get(ApiService)),
  );
  i.register(ApiCardPaymentsRepo, 'ApiCardPaymentsRepo', () => new ApiCardPaymentsRepo(i.get(ApiService), i.get(LoggerService)));
  // Card payments have no Db repo, and the facade reaches the API only through
  // ApiCardPaymentsRepo. Card transfer, payments, trades and salary advance have the same shape.
  // The facades that are handed ApiService directly are those with a Db repo behind them, which
  // need to know whose data they read.
  i.register(
    CardPaymentsRepo,
    'CardPaymentsRepo',
    () => new CardPaymentsRepo(i.get(LoggerService), i.get(ApiCardPaymentsRepo), i.get(UuidService)),
  );

  // Labels, reference data and preferences
  i.register(ApiCountriesRepo, 'ApiCountriesRepo', () => new ApiCountriesRepo(i.get(ApiService), i.get(LoggerService)));
  i.register(
    DbCountriesRepo,
    'DbCountriesRepo',
    () => new DbCountriesRepo(i.get(LoggerService), i.get(DbService), i.get(EncryptionService)),
  );
  // Not single, so two blocs that resolve it hold separate facades. Both still end at the same
  // DbService, which is where they meet.
  i.register(
    CountriesRepo,
    'CountriesRepo',
    () => new CountriesRepo(i.get(ApiCountriesRepo), i.get(DbCountriesRepo), i.get(LoggerService), i.get(ApiService)),
  );
  i.register(ApiCurrenciesRepo, 'ApiCurrenciesRepo', () => new ApiCurrenciesRepo(i.get(ApiService), i.get(LoggerService)));
  i.register(
    DbCurrenciesRepo,
    'DbCurrenciesRepo',
    () => new DbCurrenciesRepo(i.get(LoggerService), i.get(DbService), i.get(EncryptionService)),
  );
  // The comparer sits between the logger and ApiService. The card, account and combined balance
  // repos receive the same service type, so a change in how it compares currencies reaches all
  // four.
  i.register(
    CurrenciesRepo,
    'CurrenciesRepo',
    () =>
      new CurrenciesRepo(
        i.get(ApiCurrenciesRepo),
        i.get(DbCurrenciesRepo),
        i.get(LoggerService),
        i.get(CurrencyComparerService),
        i.get(ApiService),
      ),
  );
  i.register(ApiEntityLabelsRepo, 'ApiEntityLabelsRepo', () => new ApiEntityLabelsRepo(i.get(ApiService), i.get(LoggerService)));
  i.register(
    DbEntityLabelsRepo,
    'DbEntityLabelsRepo',
    () => new DbEntityLabelsRepo(i.get(LoggerService), i.get(DbService), i.get(EncryptionService)),
  );
  // The entity, journal and transaction label facades share one argument order: logger, Api repo,
  // Db repo, ApiService. Another kind of label can be wired by following these three calls.
  i.register(
    EntityLabelsRepo,
    'EntityLabelsRepo',
    () => new EntityLabelsRepo(i.get(LoggerService), i.get(ApiEntityLabelsRepo), i.get(DbEntityLabelsRepo), i.get(ApiService)),
  );
  i.register(ApiJournalLabelsRepo, 'ApiJournalLabelsRepo', () => new ApiJournalLabelsRepo(i.get(ApiService), i.get(LoggerService)));
  i.register(
    DbJournalLabelsRepo,
    'DbJournalLabelsRepo',
    () => new DbJournalLabelsRepo(i.get(LoggerService), i.get(DbService), i.get(EncryptionService)),
  );
  i.register(
    JournalLabelsRepo,
    'JournalLabelsRepo',
    () => new JournalLabelsRepo(i.get(LoggerService), i.get(ApiJournalLabelsRepo), i.get(DbJournalLabelsRepo), i.get(ApiService)),
  );
  i.register(
    ApiTransactionLabelsRepo,
    'ApiTransactionLabelsRepo',
    () => new ApiTransactionLabelsRepo(i.get(ApiService), i.get(LoggerService)),
  );
  i.register(
    DbTransactionLabelsRepo,
    'DbTransactionLabelsRepo',
    () => new DbTransactionLabelsRepo(i.get(LoggerService), i.get(DbService), i.get(EncryptionService)),
  );
  i.register(
    TransactionLabelsRepo,
    'TransactionLabelsRepo',
    () =>
      new TransactionLabelsRepo(i.get(LoggerService), i.get(ApiTransactionLabelsRepo), i.get(DbTransactionLabelsRepo), i.get(ApiService)),
  );
  // Preferences have a Db repo but no Api repo, so this wiring gives them no remote source.
  i.register(
    DbUserPreferencesRepo,
    'DbUserPreferencesRepo',
    () => new DbUserPreferencesRepo(i.get(LoggerService), i.get(DbService), i.get(EncryptionService)),
  );
  // ApiService is passed although there is no Api repo to go with it: the store takes the
  // signed-in user from it, so that preferences are read for the same user whose database is open.
  i.register(
    UserPreferencesRepo,
    'UserPreferencesRepo',
    () => new UserPreferencesRepo(i.get(LoggerService), i.get(DbUserPreferencesRepo), i.get(ApiService)),
  );

  // The only place encryptionConfig is used. The service is built from it when first resolved, so
  // a failure in fromConfig would show up at the first request that reaches a Db repo. Being
  // single, it is built from the config once and not again for each Db repo.
  i.register(EncryptionService, 'EncryptionService', () => EncryptionService.fromConfig(encryptionConfig), single);
  // EndUserAccountsRepo and EndUserCardsRepo are registered further down, so the session must not
  // be resolved before this function has finished. Resolving it builds both facades with their Api
  // and Db repos, down to DbService and EncryptionService. The facades are not single, so the
  // session's two are separate from those a screen resolves.
  i.register(
    SessionService,
    'SessionService',
    () => new SessionService(i.get(ApiService), i.get(LoggerService), i.get(EndUserAccountsRepo), i.get(EndUserCardsRepo)),
    single,
  );
  // Single because each Db repo receives it: with one instance they all work through the same
  // database connection handling, and a change of user is dealt with in one place.
  i.register(
    DbService,
    'DbService',
    () => {
      // Asking SessionService instead would close a circle: SessionService needs
      // EndUserAccountsRepo, which needs DbEndUserAccountsRepo, which needs DbService. For the
      // same reason DbService must not be given anything that leads back to a Db repo.
      const apiService = i.get(ApiService);
      // The API service tells who is signed in, and so whose database is open.
      return new DbService(i.get(LoggerService), apiService);
    },
    single,
  );

  i.register(ApiCardBalancesRepo, 'ApiCardBalancesRepo', () => new ApiCardBalancesRepo(i.get(ApiService), i.get(LoggerService)));
  i.register(
    DbCardBalancesRepo,
    'DbCardBalancesRepo',
    () => new DbCardBalancesRepo(i.get(LoggerService), i.get(DbService), i.get(EncryptionService)),
  );
  // One of the two sources of BalancesRepo, which resolves its own copy of this facade. A screen
  // that asks for both types therefore holds two CardBalancesRepo instances over one DbService.
  i.register(
    CardBalancesRepo,
    'CardBalancesRepo',
    () =>
      new CardBalancesRepo(
        i.get(LoggerService),
        i.get(ApiCardBalancesRepo),
        i.get(DbCardBalancesRepo),
        i.get(CurrencyComparerService),
        i.get(ApiService),
      ),
  );

  i.register(ApiEndUserAccountsRepo, 'ApiEndUserAccountsRepo', () => new ApiEndUserAccountsRepo(i.get(ApiService), i.get(LoggerService)));
  i.register(
    DbEndUserAccountsRepo,
    'DbEndUserAccountsRepo',
    () => new DbEndUserAccountsRepo(i.get(LoggerService), i.get(DbService), i.get(EncryptionService)),
  );
  // SessionService depends on this facade, so whatever is added to its chain is also built with
  // the session. Nothing in that chain may ask for SessionService, or the two would need each
  // other before either exists.
  i.register(
    EndUserAccountsRepo,
    'EndUserAccountsRepo',
    () => new EndUserAccountsRepo(i.get(LoggerService), i.get(ApiEndUserAccountsRepo), i.get(DbEndUserAccountsRepo), i.get(ApiService)),
  );
  i.register(ApiEndUserCardsRepo, 'ApiEndUserCardsRepo', () => new ApiEndUserCardsRepo(i.get(ApiService), i.get(LoggerService)));
  i.register(
    DbEndUserCardsRepo,
    'DbEndUserCardsRepo',
    () => new DbEndUserCardsRepo(i.get(LoggerService), i.get(DbService), i.get(EncryptionService)),
  );
  // The second facade that SessionService depends on, with the same limit: neither it nor its Api
  // and Db repos may ask for the session.
  i.register(
    EndUserCardsRepo,
    'EndUserCardsRepo',
    () => new EndUserCardsRepo(i.get(LoggerService), i.get(ApiEndUserCardsRepo), i.get(DbEndUserCardsRepo), i.get(ApiService)),
  );
  i.register(ApiEndUserProfileRepo, 'ApiEndUserProfileRepo', () => new ApiEndUserProfileRepo(i.get(ApiService), i.get(LoggerService)));
  i.register(
    DbEndUserProfileRepo,
    'DbEndUserProfileRepo',
    () => new DbEndUserProfileRepo(i.get(LoggerService), i.get(DbService), i.get(EncryptionService)),
  );
  // The profile is not a dependency of SessionService, so resolving the session does not build
  // this chain.
  i.register(
    EndUserProfileRepo,
    'EndUserProfileRepo',
    () => new EndUserProfileRepo(i.get(LoggerService), i.get(ApiEndUserProfileRepo), i.get(DbEndUserProfileRepo), i.get(ApiService)),
  );

  // Needs the logger alone. It is not wired to PayeeFieldRulesRepo, so loading field rules and
  // validating stay separate in the container, and a class that needs both has to ask for both.
  i.register(FieldRuleValidator, 'FieldRuleValidator', () => new FieldRuleValidator(i.get(LoggerService)));

  // Balances, ledgers and card transfer
  i.register(
    BalancesRepo,
    'BalancesRepo',
    () => new BalancesRepo(i.get(LoggerService), i.get(CurrencyComparerService), i.get(CardBalancesRepo), i.get(AccountBalancesRepo)),
  );
  i.register(
    ApiCardTransactionsRepo,
    'ApiCardTransactionsRepo',
    () => new ApiCardTransactionsRepo(i.get(ApiService), i.get(LoggerService)),
  );
  i.register(
    DbCardTransactionsRepo,
    'DbCardTransactionsRepo',
    () => new DbCardTransactionsRepo(i.get(LoggerService), i.get(DbService), i.get(EncryptionService)),
  );
  // One get runs three factories: this one and those of the Api and Db repos named in it, besides
  // any single service not built yet. A second get runs the same three again, since none of them
  // is single.
  i.register(
    CardTransactionsRepo,
    'CardTransactionsRepo',
    () => new CardTransactionsRepo(i.get(LoggerService), i.get(ApiCardTransactionsRepo), i.get(DbCardTransactionsRepo), i.get(ApiService)),
  );
  // Takes no logger, as ApiTradesRepo does not either; the other Api repos here receive one.
  i.register(ApiCardTransferRepo, 'ApiCardTransferRepo', () => new ApiCardTransferRepo(i.get(ApiService)));
  // No Db repo is passed, so this chain does not touch DbService or EncryptionService and can be
  // resolved without them.
  i.register(CardTransferRepo, 'CardTransferRepo', () => new CardTransferRepo(i.get(LoggerService), i.get(ApiCardTransferRepo)));
  i.register(ApiJournalsRepo, 'ApiJournalsRepo', () => new ApiJournalsRepo(i.get(ApiService), i.get(LoggerService)));
  i.register(DbJournalsRepo, 'DbJournalsRepo', () => new DbJournalsRepo(i.get(LoggerService), i.get(DbService), i.get(EncryptionService)));
  // Journals and journal labels have separate chains, so either can be resolved without building
  // the other.
  i.register(
    JournalsRepo,
    'JournalsRepo',
    () => new JournalsRepo(i.get(LoggerService), i.get(ApiJournalsRepo), i.get(DbJournalsRepo), i.get(ApiService)),
  );
  // The account balance repos are registered after BalancesRepo, which needs them. That holds
  // because the BalancesRepo factory looks them up when it runs, not when it is registered.
  i.register(ApiAccountBalancesRepo, 'ApiAccountBalancesRepo', () => new ApiAccountBalancesRepo(i.get(ApiService), i.get(LoggerService)));
  i.register(
    DbAccountBalancesRepo,
    'DbAccountBalancesRepo',
    () => new DbAccountBalancesRepo(i.get(LoggerService), i.get(DbService), i.get(EncryptionService)),
  );
  // The base currency goes to the platform's secure store beside the cache.
  i.register(
    AccountBalancesRepo,
    'AccountBalancesRepo',
    () =>
      new AccountBalancesRepo(
        i.get(LoggerService),
        i.get(ApiAccountBalancesRepo),
        i.get(DbAccountBalancesRepo),
        i.get(CurrencyComparerService),
        i.get(SecureStorageService),
        i.get(ApiService),
      ),
  );

  // Payments, trades, cash collection, crew and payroll
  i.register(ApiPaymentsRepo, 'ApiPaymentsRepo', () => new ApiPaymentsRepo(i.get(ApiService), i.get(LoggerService)));
  // UuidService goes to the facade here, as it does for card payments and trades. For shipmates
  // and salary disbursements it goes to the Api repo instead, so the layer that can make
  // identifiers differs from area to area.
  i.register(PaymentsRepo, 'PaymentsRepo', () => new PaymentsRepo(i.get(LoggerService), i.get(ApiPaymentsRepo), i.get(UuidService)));
  i.register(ApiTradesRepo, 'ApiTradesRepo', () => new ApiTradesRepo(i.get(ApiService)));
  // The Api repo comes first and the logger second, the reverse of PaymentsRepo just above; both
  // end with UuidService.
  i.register(TradesRepo, 'TradesRepo', () => new TradesRepo(i.get(ApiTradesRepo), i.get(LoggerService), i.get(UuidService)));
  i.register(ApiCashCollectionRepo, 'ApiCashCollectionRepo', () => new ApiCashCollectionRepo(i.get(ApiService), i.get(LoggerService)));
  i.register(
    DbCashCollectionRepo,
    'DbCashCollectionRepo',
    () => new DbCashCollectionRepo(i.get(LoggerService), i.get(DbService), i.get(EncryptionService)),
  );
  // Unlike payments and trades in this group, cash collection has a Db repo, and so its facade
  // also takes ApiService.
  i.register(
    CashCollectionRepo,
    'CashCollectionRepo',
    () => new CashCollectionRepo(i.get(LoggerService), i.get(ApiCashCollectionRepo), i.get(DbCashCollectionRepo), i.get(ApiService)),
  );
  i.register(ApiShipsRepo, 'ApiShipsRepo', () => new ApiShipsRepo(i.get(ApiService), i.get(LoggerService)));
  i.register(DbShipsRepo, 'DbShipsRepo', () => new DbShipsRepo(i.get(LoggerService), i.get(DbService), i.get(EncryptionService)));
  i.register(ShipsRepo, 'ShipsRepo', () => new ShipsRepo(i.get(LoggerService), i.get(ApiShipsRepo), i.get(DbShipsRepo), i.get(ApiService)));
  // UuidService is the last argument here but the middle one in ApiSalaryDisbursementsRepo, so the
  // two calls cannot be copied from each other unchanged.
  i.register(ApiShipmatesRepo, 'ApiShipmatesRepo', () => new ApiShipmatesRepo(i.get(ApiService), i.get(LoggerService), i.get(UuidService)));
  i.register(
    DbShipmatesRepo,
    'DbShipmatesRepo',
    () => new DbShipmatesRepo(i.get(LoggerService), i.get(DbService), i.get(EncryptionService)),
  );
  // The facade is given no UuidService; only the Api repo beneath it has one.
  i.register(
    ShipmatesRepo,
    'ShipmatesRepo',
    () => new ShipmatesRepo(i.get(LoggerService), i.get(ApiShipmatesRepo), i.get(DbShipmatesRepo), i.get(ApiService)),
  );
  i.register(
    ApiSalaryDisbursementsRepo,
    'ApiSalaryDisbursementsRepo',
    () => new ApiSalaryDisbursementsRepo(i.get(ApiService), i.get(UuidService), i.get(LoggerService)),
  );
  i.register(
    DbSalaryDisbursementsRepo,
    'DbSalaryDisbursementsRepo',
    () => new DbSalaryDisbursementsRepo(i.get(LoggerService), i.get(DbService), i.get(EncryptionService)),
  );
  // The full trio again, with ApiService reaching it twice: directly, and inside
  // ApiSalaryDisbursementsRepo. DbService gets it as well, so the three have to agree on the
  // signed-in user.
  i.register(
    SalaryDisbursementsRepo,
    'SalaryDisbursementsRepo',
    () =>
      new SalaryDisbursementsRepo(
        i.get(LoggerService),
        i.get(ApiSalaryDisbursementsRepo),
        i.get(DbSalaryDisbursementsRepo),
        i.get(ApiService),
      ),
  );
  i.register(ApiSalaryAdvanceRepo, 'ApiSalaryAdvanceRepo', () => new ApiSalaryAdvanceRepo(i.get(ApiService), i.get(LoggerService)));
  // Salary advance has no Db repo, unlike salary disbursements above, so its facade needs only the
  // logger and its Api repo.
  i.register(SalaryAdvanceRepo, 'SalaryAdvanceRepo', () => new SalaryAdvanceRepo(i.get(LoggerService), i.get(ApiSalaryAdvanceRepo)));
}
