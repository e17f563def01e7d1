/*
 * Supplies the FAQ screen with the version sentence and opens the FAQ page in the launcher. A
 * refused launch comes back as a displayable error in the result, so the widget decides how to
 * show it.
 */
import { ResultType } from '#models/result_type';
import type { PackageInfoService } from '#services/device/package_info_service';
import type { LoggerService } from '#services/logger_service';
import type { UrlLauncherService } from '#services/url_launcher_service';
import { DisplayableErrorVm } from '#stories/common/view_models/displayable_error_vm';
import { BlocScope } from '#utils/bloc_scope';

const className = 'FaqsBloc';

/** The FAQ screen's links and the running version. */
export class FaqsBloc {
  private readonly scope: BlocScope;

  constructor(
    logger: LoggerService,
    private readonly urlLauncher: Pick<UrlLauncherService, 'tryLaunch'>,
    private readonly urls: { readonly faqs: string },
    private readonly packageInfo: Pick<PackageInfoService, 'version'>,
  ) {
    this.scope = new BlocScope(logger, className);
  }

  /**
   * Each access reads the version again. A failed read rejects the promise, and the caller has to
   * handle that; the widget then leaves its version section out.
   */
  get appInformation(): Promise<string> {
    return this.packageInfo.version().then((version) => `You are currently running version ${version}`);
  }

  async openFaqLink(): Promise<ResultType<void, DisplayableErrorVm>> {
    if (await this.urlLauncher.tryLaunch(this.urls.faqs)) return ResultType.value();
    return ResultType.error(new DisplayableErrorVm('Link failed', 'This link could not be opened.'));
  }

  dispose(): void {
    this.scope.dispose();
  }
}
