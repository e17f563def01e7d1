import type { EncryptionConfig } from '../models/encryption_config';
import type { PlatformType } from '../models/platform_type';
import { ApiCardBalancesRepo } from '../repos/card_balances/api_card_balances_repo';
import { CardBalancesRepo } from '../repos/card_balances/card_balances_repo';
import { DbCardBalancesRepo } from '../repos/card_balances/db_card_balances_repo';
import { ApiClientRepo } from '../repos/client/api_client_repo';
import { ClientRepo } from '../repos/client/client_repo';
import { ApiEndUserAccountsRepo } from '../repos/enduser_accounts/api_end_user_accounts_repo';
import { DbEndUserAccountsRepo } from '../repos/enduser_accounts/db_end_user_accounts_repo';
import { EndUserAccountsRepo } from '../repos/enduser_accounts/end_user_accounts_repo';
import { ApiEndUserCardsRepo } from '../repos/enduser_cards/api_end_user_cards_repo';
import { DbEndUserCardsRepo } from '../repos/enduser_cards/db_end_user_cards_repo';
import { EndUserCardsRepo } from '../repos/enduser_cards/end_user_cards_repo';
import { ApiEndUserProfileRepo } from '../repos/enduser_profile/api_end_user_profile_repo';
import { DbEndUserProfileRepo } from '../repos/enduser_profile/db_end_user_profile_repo';
import { EndUserProfileRepo } from '../repos/enduser_profile/end_user_profile_repo';
import { ApiService } from '../services/api/api_service';
import { CurrencyComparerService } from '../services/currency_comparer_service';
import { DbService } from '../services/db/db_service';
import { PackageInfoService } from '../services/device/package_info_service';
import { EncryptionService } from '../services/encryption_service';
import { LoggerService } from '../services/logger_service';
import { SessionService } from '../services/session_service';
import { FieldRuleValidator } from '../services/validation/field_rule_validator';
import type { Injector } from './injector';

const single = { isSingleton: true };

// The stores take who is signed in from the API service, as the database service does, so that
// a read and the database it reaches agree on the user.

/**
 * Everything that needs the cache's encryption, or stands after it in the wiring: the encryption,
 * session and database services, the data stores and the field-rule validator.
 */
export function registerDataServices(
  injector: Injector,
  encryptionConfig: EncryptionConfig,
  /** Nothing on a platform that is neither iOS nor Android. */
  platformType?: PlatformType,
): void {
  const i = injector;

  i.register(EncryptionService, 'EncryptionService', () => EncryptionService.fromConfig(encryptionConfig), single);
  i.register(
    SessionService,
    'SessionService',
    () => new SessionService(i.get(ApiService), i.get(LoggerService), i.get(EndUserAccountsRepo), i.get(EndUserCardsRepo)),
    single,
  );
  i.register(
    DbService,
    'DbService',
    () => {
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

  i.register(ApiClientRepo, 'ApiClientRepo', () => new ApiClientRepo(i.get(ApiService), i.get(LoggerService)));
  i.register(
    ClientRepo,
    'ClientRepo',
    () => new ClientRepo(i.get(LoggerService), i.get(ApiClientRepo), i.get(PackageInfoService), platformType),
  );

  i.register(ApiEndUserAccountsRepo, 'ApiEndUserAccountsRepo', () => new ApiEndUserAccountsRepo(i.get(ApiService), i.get(LoggerService)));
  i.register(
    DbEndUserAccountsRepo,
    'DbEndUserAccountsRepo',
    () => new DbEndUserAccountsRepo(i.get(LoggerService), i.get(DbService), i.get(EncryptionService)),
  );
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
  i.register(
    EndUserProfileRepo,
    'EndUserProfileRepo',
    () => new EndUserProfileRepo(i.get(LoggerService), i.get(ApiEndUserProfileRepo), i.get(DbEndUserProfileRepo), i.get(ApiService)),
  );

  i.register(FieldRuleValidator, 'FieldRuleValidator', () => new FieldRuleValidator(i.get(LoggerService)));
}
