import type { AppStoreConfig } from '#models/app_store_config';
import { ResultType } from '#models/result_type';
import type { PackageInfoService } from '#services/device/package_info_service';
import type { LoggerService } from '#services/logger_service';
import type { UrlLauncherService } from '#services/url_launcher_service';
import { DisplayableErrorVm } from '#stories/common/view_models/displayable_error_vm';
import { BlocScope } from '#utils/bloc_scope';

const className = 'UnsupportedBloc';
const storePageFailed = 'Unable to open store page';

/** The logic of the page that tells a user their version is no longer supported. */
export class UnsupportedBloc {
  private readonly scope: BlocScope;

  constructor(
    private readonly logger: LoggerService,
    private readonly appStoreConfig: AppStoreConfig,
    private readonly packageInfo: PackageInfoService,
    private readonly urlLauncher: UrlLauncherService,
  ) {
    this.scope = new BlocScope(logger, className);
  }

  /** The app's version and build number, asked for afresh at each call. */
  get version(): Promise<string> {
    return this.packageInfo.version();
  }

  /** Opens the app's page in the platform's store; a platform without one gets an error, not a failure. */
  async launchStore(): Promise<ResultType<void, DisplayableErrorVm>> {
    this.logger.info(`${className}.launchStore()`);
    let address: string;
    try {
      address = this.appStoreConfig.storeUrl;
    } catch {
      return ResultType.error(new DisplayableErrorVm(storePageFailed, 'No store page on this platform.'));
    }
    this.logger.debug(`${className}.launchStore() - ${address}`);
    if (await this.urlLauncher.tryLaunch(address)) return ResultType.value();
    return ResultType.error(new DisplayableErrorVm(storePageFailed, 'Try again later.'));
  }
}
