/*
 * Gives the splash decision its three answers by passing each question on to a service and logging
 * it at debug level. It keeps no state and sets no order between the calls; the order is the
 * caller's to choose.
 */
import type { ClientVersionCheck } from '#domain/client_version_check';
import type { ApiError } from '#models/api_error';
import type { Credentials } from '#models/credentials';
import type { ResultType } from '#models/result_type';
import type { ClientRepo } from '#repos/client/client_repo';
import type { DeviceIntegrityService } from '#services/device_integrity/device_integrity_service';
import type { LocalAuthService } from '#services/local_auth_service';
import type { LoggerService } from '#services/logger_service';

const className = 'SplashBloc';

/** What the splash asks before it moves on: the phone's integrity, the version, the stored credentials. */
export class SplashBloc {
  constructor(
    private readonly logger: LoggerService,
    private readonly localAuthService: Pick<LocalAuthService, 'loadCredentials'>,
    private readonly clientRepo: Pick<ClientRepo, 'postCheckVersion'>,
    private readonly deviceIntegrity: Pick<DeviceIntegrityService, 'isCompromised'>,
  ) {}

  /** Never fails: a detector that cannot answer counts as an intact phone. */
  isDeviceCompromised(): Promise<boolean> {
    this.logger.debug(`${className}.isDeviceCompromised()`);
    return this.deviceIntegrity.isCompromised();
  }

  /**
   * A rejection is passed on as it is, so the caller must handle a failed check as well as an
   * error result.
   */
  checkVersion(): Promise<ResultType<ClientVersionCheck, ApiError>> {
    this.logger.debug(`${className}.checkVersion()`);
    return this.clientRepo.postCheckVersion();
  }

  /**
   * Undefined means that nothing is stored; a failed read rejects instead, after the first log
   * line only.
   */
  async loadCredentials(): Promise<Credentials | undefined> {
    this.logger.debug(`${className}.loadCredentials()`);
    const credentials = await this.localAuthService.loadCredentials();
    // Logs only whether credentials exist, as their content must not reach the log.
    this.logger.debug(`${className}.loadCredentials() - hasCredentials: ${credentials !== undefined ? 'true' : 'false'}`);
    return credentials;
  }
}
