import type { ClientVersionCheck } from '#domain/client_version_check';
import type { ApiError } from '#models/api_error';
import type { PlatformType } from '#models/platform_type';
import type { ResultType } from '#models/result_type';
import type { PackageInfoService } from '#services/device/package_info_service';
import type { LoggerService } from '#services/logger_service';
import { EnumConverter } from '#utils/enum_converter';
import type { ApiClientRepo } from './api_client_repo';

const className = 'ClientRepo';

/** Whether the server still supports this build of the app, identified by bundle, version and platform. */
export class ClientRepo {
  constructor(
    private readonly logger: LoggerService,
    private readonly apiRepo: Pick<ApiClientRepo, 'postValidateClientVersion'>,
    private readonly packageInfo: Pick<PackageInfoService, 'bundleIdentifier' | 'version'>,
    /** Nothing on a platform that is neither iOS nor Android. */
    private readonly platform: PlatformType | undefined,
  ) {}

  /**
   * Fails, before any request, on a platform the server knows nothing of: the check only ever
   * names "ios" or "android", so a browser build never passes for one of them.
   */
  async postCheckVersion(): Promise<ResultType<ClientVersionCheck, ApiError>> {
    this.logger.debug(`${className}.postCheckVersion()`);
    const bundle = await this.packageInfo.bundleIdentifier();
    const version = await this.packageInfo.version();
    if (this.platform === undefined) throw new Error('unsupported platform');
    return this.apiRepo.postValidateClientVersion(bundle, version, EnumConverter.enumToString(this.platform));
  }
}
