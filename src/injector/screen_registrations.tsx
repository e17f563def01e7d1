import { Capacitor } from '@capacitor/core';
import { CustomerSupportConfig } from '#models/customer_support_config';
import { MapsConfig } from '#models/maps_config';
import { PlatformType } from '#models/platform_type';
import { UrlsConfig } from '#models/urls_config';
import { SessionNavigatorBloc } from '#navigators/session/session_navigator_bloc';
import { BalancesRepo } from '#repos/balances/balances_repo';
import { CardBalancesRepo } from '#repos/card_balances/card_balances_repo';
import { CardTransactionsRepo } from '#repos/card_transactions/card_transactions_repo';
import { CountriesRepo } from '#repos/countries/countries_repo';
import { CurrenciesRepo } from '#repos/currencies/currencies_repo';
import { EndUserAccountsRepo } from '#repos/enduser_accounts/end_user_accounts_repo';
import { EndUserCardsRepo } from '#repos/enduser_cards/end_user_cards_repo';
import { EndUserProfileRepo } from '#repos/enduser_profile/end_user_profile_repo';
import { EntityLabelsRepo } from '#repos/entity_labels/entity_labels_repo';
import { JournalLabelsRepo } from '#repos/journal_labels/journal_labels_repo';
import { JournalsRepo } from '#repos/journals/journals_repo';
import { ApiPayeeFieldRulesRepo } from '#repos/payee_rules/api_payee_field_rules_repo';
import { PayeeFieldRulesRepo } from '#repos/payee_rules/payee_field_rules_repo';
import { PayeesRepo } from '#repos/payees/payees_repo';
import { TransactionLabelsRepo } from '#repos/transaction_labels/transaction_labels_repo';
import { TransactionsRepo } from '#repos/transactions/transactions_repo';
import { ApiService } from '#services/api/api_service';
import { BiometricAuthService } from '#services/biometrics/biometric_auth_service';
import { CameraService } from '#services/camera/camera_service';
import { PathProviderService } from '#services/camera/path_provider_service';
import { CurrencyComparerService } from '#services/currency_comparer_service';
import { PackageInfoService } from '#services/device/package_info_service';
import { GeocoderService } from '#services/geocoder/geocoder_service';
import { LocalAuthService } from '#services/local_auth_service';
import { LoggerService } from '#services/logger_service';
import { PermissionsService } from '#services/permissions/permissions_service';
import { SecureStorageService } from '#services/secure_storage/secure_storage_service';
import { SessionService } from '#services/session_service';
import { UrlLauncherService } from '#services/url_launcher_service';
import { UuidService } from '#services/uuid_service';
import { FieldRuleValidator } from '#services/validation/field_rule_validator';
import { AllBalancesBloc } from '#stories/all_balances/all_balances_bloc';
import { AllCardBalancesBloc } from '#stories/all_card_balances/all_card_balances_bloc';
import { BottomNavBarBloc } from '#stories/bottom_nav_bar/bottom_nav_bar_bloc';
import { CameraBloc } from '#stories/camera/camera_bloc';
import { TransactionReceiptImageBloc } from '#stories/camera/transaction_receipt_image_bloc';
import { CardManagementBloc } from '#stories/card_management/card_management_bloc';
import { ContactUsBloc } from '#stories/contact_us/contact_us_bloc';
import { DrawerBloc } from '#stories/drawer/drawer_bloc';
import { FaqsBloc } from '#stories/faqs/faqs_bloc';
import { HomeCorporateBloc } from '#stories/home/home_corporate_bloc';
import { HomePersonalBloc } from '#stories/home/home_personal_bloc';
import { EditPayeeBloc } from '#stories/payees/edit/edit_payee_bloc';
import { EditPayeeCountryBloc } from '#stories/payees/edit/edit_payee_country_bloc';
import { EditPayeeCurrencyBloc } from '#stories/payees/edit/edit_payee_currency_bloc';
import { PayeeBuilder } from '#stories/payees/edit/payee_builder';
import { PayeeRulesBloc } from '#stories/payees/edit/payee_rules_bloc';
import { ProfileBloc } from '#stories/profile/profile_bloc';
import { SecurityBloc } from '#stories/security/security_bloc';
import { SelectEndUserAccountBloc } from '#stories/select_enduser_account/select_end_user_account_bloc';
import { SelectEndUserCardBloc } from '#stories/select_enduser_card/select_end_user_card_bloc';
import { TransactionDetailsBloc } from '#stories/transactions/transaction_details_bloc';
import { TransactionLabelsBloc } from '#stories/transactions/transaction_labels_bloc';
import { TransactionsFilterBloc } from '#stories/transactions/transactions_filter_bloc';
import { registerBankPaymentScreens } from './bank_payment_registrations';
import { registerCardManagementScreens } from './card_management_registrations';
import { registerCardPayeeScreens } from './card_payee_registrations';
import { registerDisbursementScreens } from './disbursement_registrations';
import { registerFxPaymentScreens } from './fx_payment_registrations';
import { registerFxScreens } from './fx_registrations';
import type { Injector } from './injector';
import { lazyPage } from './lazy_page';
import { registerPayeesListScreens } from './payees_list_registrations';
import { registerReceiveScreens } from './receive_registrations';
import { registerSendToCardScreens } from './send_to_card_registrations';
import { sessionPageFactory } from './session_page_factory';
import { registerShipmateTransferScreens } from './shipmate_transfer_registrations';
import { registerShipmatesScreens } from './shipmates_registrations';

const single = { isSingleton: true };

const SessionNavigator = lazyPage(() => import('#navigators/session/session_navigator').then((m) => m.SessionNavigator));
const DrawerWidget = lazyPage(() => import('#stories/drawer/drawer_widget').then((m) => m.DrawerWidget));
const BottomNavBarWidget = lazyPage(() => import('#stories/bottom_nav_bar/bottom_nav_bar_widget').then((m) => m.BottomNavBarWidget));
const SessionLoadingWidget = lazyPage(() => import('#stories/session_loading/session_loading_widget').then((m) => m.SessionLoadingWidget));
const InvalidAccountWidget = lazyPage(() => import('#stories/invalid_account/invalid_account_widget').then((m) => m.InvalidAccountWidget));
const SecurityWidget = lazyPage(() => import('#stories/security/security_widget').then((m) => m.SecurityWidget));

const HomePersonalWidget = lazyPage(() => import('#stories/home/home_personal_widget').then((m) => m.HomePersonalWidget));
const HomeCorporateWidget = lazyPage(() => import('#stories/home/home_corporate_widget').then((m) => m.HomeCorporateWidget));
const AllBalancesWidget = lazyPage(() => import('#stories/all_balances/all_balances_widget').then((m) => m.AllBalancesWidget));
const AllCardBalancesWidget = lazyPage(() =>
  import('#stories/all_card_balances/all_card_balances_widget').then((m) => m.AllCardBalancesWidget),
);
const SelectEndUserAccountWidget = lazyPage(() =>
  import('#stories/select_enduser_account/select_end_user_account_widget').then((m) => m.SelectEndUserAccountWidget),
);
const SelectEndUserCardWidget = lazyPage(() =>
  import('#stories/select_enduser_card/select_end_user_card_widget').then((m) => m.SelectEndUserCardWidget),
);
const TransactionsFilterWidget = lazyPage(() =>
  import('#stories/transactions/transactions_filter_widget').then((m) => m.TransactionsFilterWidget),
);
const TransactionDetailsWidget = lazyPage(() =>
  import('#stories/transactions/transaction_details_widget').then((m) => m.TransactionDetailsWidget),
);
const TransactionLabelsWidget = lazyPage(() =>
  import('#stories/transactions/transaction_labels_widget').then((m) => m.TransactionLabelsWidget),
);
const TransactionMapWidget = lazyPage(() => import('#stories/transactions/transaction_map_widget').then((m) => m.TransactionMapWidget));
const ProfileWidget = lazyPage(() => import('#stories/profile/profile_widget').then((m) => m.ProfileWidget));
const ContactUsWidget = lazyPage(() => import('#stories/contact_us/contact_us_widget').then((m) => m.ContactUsWidget));
const FaqsWidget = lazyPage(() => import('#stories/faqs/faqs_widget').then((m) => m.FaqsWidget));
const CameraWidget = lazyPage(() => import('#stories/camera/camera_widget').then((m) => m.CameraWidget));
const TransactionReceiptImageWidget = lazyPage(() =>
  import('#stories/camera/transaction_receipt_image_widget').then((m) => m.TransactionReceiptImageWidget),
);

const EditPayeeNavigator = lazyPage(() => import('#stories/payees/edit/edit_payee_navigator').then((m) => m.EditPayeeNavigator));
const EditPayeeCoreWidget = lazyPage(() => import('#stories/payees/edit/edit_payee_core_widget').then((m) => m.EditPayeeCoreWidget));
const EditPayeeCountryWidget = lazyPage(() =>
  import('#stories/payees/edit/edit_payee_country_widget').then((m) => m.EditPayeeCountryWidget),
);
const EditPayeeCurrencyWidget = lazyPage(() =>
  import('#stories/payees/edit/edit_payee_currency_widget').then((m) => m.EditPayeeCurrencyWidget),
);
const EditPayeePersonalDetailsWidget = lazyPage(() =>
  import('#stories/payees/edit/edit_payee_personal_details_widget').then((m) => m.EditPayeePersonalDetailsWidget),
);
const EditPayeeBankDetailsWidget = lazyPage(() =>
  import('#stories/payees/edit/edit_payee_bank_details_widget').then((m) => m.EditPayeeBankDetailsWidget),
);
const EditPayeeOtherFieldsWidget = lazyPage(() =>
  import('#stories/payees/edit/edit_payee_other_fields_widget').then((m) => m.EditPayeeOtherFieldsWidget),
);

/**
 * Fetches the code of what the unlock shows first (the area's navigator, its loading page, menu
 * and bar, and the homes), so that none of it is fetched one file after another once the user is in.
 */
export function preloadFirstPages(): Promise<unknown> {
  const first = [SessionNavigator, SessionLoadingWidget, DrawerWidget, BottomNavBarWidget, HomePersonalWidget, HomeCorporateWidget];
  return Promise.all(first.map((page) => page.preload()));
}

/** The signed-in area's screens and their blocs; the session navigator asks the container for its pages. */
export function registerScreens(injector: Injector): void {
  const i = injector;

  // The session area, its menu and bar
  i.register(BottomNavBarBloc, 'BottomNavBarBloc', () => new BottomNavBarBloc(i.get(SessionService), i.get(LoggerService)), single);
  i.register(BottomNavBarWidget, 'BottomNavBarWidget', () => <BottomNavBarWidget bloc={i.get(BottomNavBarBloc)} />);
  i.register(
    DrawerBloc,
    'DrawerBloc',
    () =>
      new DrawerBloc(
        i.get(ApiService),
        i.get(EndUserProfileRepo),
        i.get(SessionService),
        i.get(LoggerService),
        i.get(UrlsConfig),
        i.get(UrlLauncherService),
      ),
  );
  i.register(DrawerWidget, 'DrawerWidget', () => <DrawerWidget bloc={i.get(DrawerBloc)} />, single);
  i.register(SessionLoadingWidget, 'SessionLoadingWidget', () => (
    <SessionLoadingWidget drawer={i.get(DrawerWidget)} sessionService={i.get(SessionService)} />
  ));
  i.register(InvalidAccountWidget, 'InvalidAccountWidget', () => <InvalidAccountWidget drawer={i.get(DrawerWidget)} />);
  i.register(SessionNavigatorBloc, 'SessionNavigatorBloc', () => new SessionNavigatorBloc(i.get(LoggerService), i.get(SessionService)));
  i.register(SessionNavigator, 'SessionAreaNavigator', () => (
    <SessionNavigator
      bloc={i.get(SessionNavigatorBloc)}
      pageFactory={sessionPageFactory(i, { drawer: () => i.get(DrawerWidget), bottomBar: () => i.get(BottomNavBarWidget) })}
      onFirstPage={() => i.get(BottomNavBarBloc).updateIndex(0)}
    />
  ));

  // Security settings
  i.register(
    SecurityBloc,
    'SecurityBloc',
    () =>
      new SecurityBloc(
        i.get(BiometricAuthService),
        i.get(LoggerService),
        i.get(LocalAuthService),
        i.get(SessionService),
        PlatformType.byName(Capacitor.getPlatform()),
      ),
  );
  i.register(SecurityWidget, 'SecurityWidget', () => <SecurityWidget bloc={i.get(SecurityBloc)} />);

  // Homes, balances and selection
  i.register(
    CardManagementBloc,
    'CardManagementBloc',
    () => new CardManagementBloc(i.get(EndUserCardsRepo), i.get(SessionService), i.get(LoggerService)),
  );
  i.register(
    HomePersonalBloc,
    'HomePersonalBloc',
    () =>
      new HomePersonalBloc(
        i.get(LoggerService),
        i.get(SessionService),
        i.get(BalancesRepo),
        i.get(JournalsRepo),
        i.get(CardTransactionsRepo),
        i.get(SecureStorageService),
      ),
  );
  i.register(HomePersonalWidget, 'HomePersonalWidget', () => (
    <HomePersonalWidget
      bloc={i.get(HomePersonalBloc)}
      cardBloc={i.get(CardManagementBloc)}
      navBar={i.get(BottomNavBarWidget)}
      drawer={i.get(DrawerWidget)}
    />
  ));
  i.register(
    HomeCorporateBloc,
    'HomeCorporateBloc',
    () => new HomeCorporateBloc(i.get(LoggerService), i.get(SessionService), i.get(CardBalancesRepo), i.get(CardTransactionsRepo)),
  );
  i.register(HomeCorporateWidget, 'HomeCorporateWidget', () => (
    <HomeCorporateWidget
      bloc={i.get(HomeCorporateBloc)}
      cardBloc={i.get(CardManagementBloc)}
      navBar={i.get(BottomNavBarWidget)}
      drawer={i.get(DrawerWidget)}
    />
  ));
  i.register(
    AllBalancesBloc,
    'AllBalancesBloc',
    () => new AllBalancesBloc(i.get(BalancesRepo), i.get(LoggerService), i.get(SessionService)),
  );
  i.register(AllBalancesWidget, 'AllBalancesWidget', () => <AllBalancesWidget bloc={i.get(AllBalancesBloc)} />);
  i.register(
    AllCardBalancesBloc,
    'AllCardBalancesBloc',
    () => new AllCardBalancesBloc(i.get(CardBalancesRepo), i.get(LoggerService), i.get(SessionService), i.get(CurrencyComparerService)),
  );
  i.register(AllCardBalancesWidget, 'AllCardBalancesWidget', () => <AllCardBalancesWidget bloc={i.get(AllCardBalancesBloc)} />);
  i.register(
    SelectEndUserAccountBloc,
    'SelectEndUserAccountBloc',
    () => new SelectEndUserAccountBloc(i.get(EndUserAccountsRepo), i.get(SessionService), i.get(LoggerService)),
  );
  i.register(SelectEndUserAccountWidget, 'SelectEndUserAccountWidget', () => (
    <SelectEndUserAccountWidget bloc={i.get(SelectEndUserAccountBloc)} />
  ));
  i.register(
    SelectEndUserCardBloc,
    'SelectEndUserCardBloc',
    () => new SelectEndUserCardBloc(i.get(EndUserCardsRepo), i.get(SessionService), i.get(LoggerService)),
  );
  i.register(SelectEndUserCardWidget, 'SelectEndUserCardWidget', () => <SelectEndUserCardWidget bloc={i.get(SelectEndUserCardBloc)} />);

  // Transactions, profile, contact and camera
  i.register(
    TransactionsRepo,
    'TransactionsRepo',
    () => new TransactionsRepo(i.get(LoggerService), i.get(JournalsRepo), i.get(CardTransactionsRepo)),
  );
  i.register(
    TransactionsFilterBloc,
    'TransactionsFilterBloc',
    () =>
      new TransactionsFilterBloc(
        i.get(LoggerService),
        i.get(SessionService),
        i.get(CurrenciesRepo),
        i.get(BalancesRepo),
        i.get(CardBalancesRepo),
        i.get(TransactionsRepo),
        i.get(CurrencyComparerService),
      ),
  );
  i.register(TransactionsFilterWidget, 'TransactionsFilterWidget', () => <TransactionsFilterWidget bloc={i.get(TransactionsFilterBloc)} />);
  i.register(
    TransactionDetailsBloc,
    'TransactionDetailsBloc',
    () =>
      new TransactionDetailsBloc(
        i.get(GeocoderService),
        i.get(JournalLabelsRepo),
        i.get(TransactionLabelsRepo),
        i.get(LoggerService),
        i.get(SessionService),
      ),
  );
  // The page uses of the home only the card payment's record and of the balances only the session:
  // it takes them from the ledger store and the session service, so that opening an entry sends
  // no balance or ledger request that a home and a balance bloc of its own would send.
  i.register(TransactionDetailsWidget, 'TransactionDetailsWidget', () => {
    const journals = i.get(JournalsRepo);
    const cardPayments = {
      getCardPaymentTransactionDetails: async (accountCode: string, refId: string) =>
        (await journals.getCardPaymentTransactionDetails(accountCode, refId)).value,
    };
    return (
      <TransactionDetailsWidget
        bloc={i.get(TransactionDetailsBloc)}
        homePersonalBloc={cardPayments}
        allBalancesBloc={i.get(SessionService)}
        config={i.get(MapsConfig)}
      />
    );
  });
  i.register(
    TransactionLabelsBloc,
    'TransactionLabelsBloc',
    () =>
      new TransactionLabelsBloc(
        i.get(LoggerService),
        i.get(EntityLabelsRepo),
        i.get(JournalLabelsRepo),
        i.get(TransactionLabelsRepo),
        i.get(SessionService),
      ),
  );
  i.register(TransactionLabelsWidget, 'TransactionLabelsWidget', () => <TransactionLabelsWidget bloc={i.get(TransactionLabelsBloc)} />);
  i.register(TransactionMapWidget, 'TransactionMapWidget', () => <TransactionMapWidget config={i.get(MapsConfig)} />);
  i.register(ProfileBloc, 'ProfileBloc', () => new ProfileBloc(i.get(LoggerService), i.get(EndUserProfileRepo)));
  i.register(ProfileWidget, 'ProfileWidget', () => <ProfileWidget bloc={i.get(ProfileBloc)} />);
  i.register(
    ContactUsBloc,
    'ContactUsBloc',
    () => new ContactUsBloc(i.get(SessionService), i.get(CustomerSupportConfig), i.get(UrlLauncherService), i.get(LoggerService)),
  );
  i.register(ContactUsWidget, 'ContactUsWidget', () => <ContactUsWidget bloc={i.get(ContactUsBloc)} />);
  i.register(
    FaqsBloc,
    'FaqsBloc',
    () => new FaqsBloc(i.get(LoggerService), i.get(UrlLauncherService), i.get(UrlsConfig), i.get(PackageInfoService)),
  );
  i.register(FaqsWidget, 'FaqsWidget', () => <FaqsWidget bloc={i.get(FaqsBloc)} />);
  i.register(
    CameraBloc,
    'CameraBloc',
    () => new CameraBloc(i.get(LoggerService), i.get(CameraService), i.get(PathProviderService), i.get(PermissionsService)),
  );
  i.register(CameraWidget, 'CameraWidget', () => <CameraWidget logger={i.get(LoggerService)} bloc={i.get(CameraBloc)} />);
  i.register(
    TransactionReceiptImageBloc,
    'TransactionReceiptImageBloc',
    () => new TransactionReceiptImageBloc(i.get(PathProviderService), i.get(LoggerService)),
  );
  i.register(TransactionReceiptImageWidget, 'TransactionReceiptImageWidget', () => (
    <TransactionReceiptImageWidget bloc={i.get(TransactionReceiptImageBloc)} />
  ));
  // Bank payee wizard
  i.register(PayeeBuilder, 'PayeeBuilder', () => new PayeeBuilder(i.get(LoggerService)));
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
  i.register(EditPayeeNavigator, 'EditPayeeNavigator', () => <EditPayeeNavigator injector={i} />);
  i.register(EditPayeeCoreWidget, 'EditPayeeCoreWidget', () => (
    <EditPayeeCoreWidget bloc={i.get(EditPayeeBloc)} rulesBloc={i.get(PayeeRulesBloc)} />
  ));
  i.register(EditPayeeCountryWidget, 'EditPayeeCountryWidget', () => (
    <EditPayeeCountryWidget bloc={i.get(EditPayeeBloc)} countryBloc={i.get(EditPayeeCountryBloc)} />
  ));
  i.register(EditPayeeCurrencyWidget, 'EditPayeeCurrencyWidget', () => (
    <EditPayeeCurrencyWidget bloc={i.get(EditPayeeBloc)} currencyBloc={i.get(EditPayeeCurrencyBloc)} />
  ));
  const ruleDrivenStep = () => ({
    bloc: i.get(EditPayeeBloc),
    countryBloc: i.get(EditPayeeCountryBloc),
    rulesBloc: i.get(PayeeRulesBloc),
    validator: i.get(FieldRuleValidator),
  });
  i.register(EditPayeePersonalDetailsWidget, 'EditPayeePersonalDetailsWidget', () => (
    <EditPayeePersonalDetailsWidget {...ruleDrivenStep()} />
  ));
  i.register(EditPayeeBankDetailsWidget, 'EditPayeeBankDetailsWidget', () => <EditPayeeBankDetailsWidget {...ruleDrivenStep()} />);
  i.register(EditPayeeOtherFieldsWidget, 'EditPayeeOtherFieldsWidget', () => <EditPayeeOtherFieldsWidget {...ruleDrivenStep()} />);

  registerShipmatesScreens(i);
  registerDisbursementScreens(i);
  registerCardPayeeScreens(i);
  registerShipmateTransferScreens(i);
  registerCardManagementScreens(i);
  registerBankPaymentScreens(i);
  registerFxPaymentScreens(i);
  registerPayeesListScreens(i);
  registerFxScreens(i);
  registerReceiveScreens(i);
  registerSendToCardScreens(i);
}
