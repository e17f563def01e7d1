import { ResultType } from '#models/result_type';
import type { LoggerService } from '#services/logger_service';
import type { SessionService } from '#services/session_service';
import type { UrlLauncherService } from '#services/url_launcher_service';
import { DisplayableErrorVm } from '#stories/common/view_models/displayable_error_vm';
import { BlocScope } from '#utils/bloc_scope';

const className = 'ContactUsBloc';

/** The support contacts as links: the number for the dialler, the address for a new e-mail. */
export class ContactUsBloc {
  /** The current card's cardholder id of the latest session that had one. */
  private cardholderId: number | undefined;
  private readonly scope: BlocScope;

  constructor(
    sessionService: Pick<SessionService, 'session'>,
    private readonly config: { readonly supportEmail: string; readonly supportNumber: string },
    private readonly urlLauncher: Pick<UrlLauncherService, 'tryLaunch'>,
    private readonly logger: LoggerService,
  ) {
    this.scope = new BlocScope(logger, className);
    // A session without a card (or none, after sign-out) keeps the id the user last wrote with.
    this.scope.subscribe(
      sessionService.session.listen((session) => {
        const id = session?.currentCard?.cardholderId;
        if (id !== undefined) this.cardholderId = id;
      }),
    );
  }

  get supportEmail(): string {
    return this.config.supportEmail;
  }

  get supportNumber(): string {
    return this.config.supportNumber;
  }

  emailSupport(): Promise<ResultType<void, DisplayableErrorVm>> {
    const subject = `Help request from: ${this.cardholderId === undefined ? '' : String(this.cardholderId)}`;
    // encodeURIComponent keeps exactly the letters, digits and unreserved marks of RFC 2396.
    const link = `mailto:${this.supportEmail}?subject=${encodeURIComponent(subject)}`;
    this.logger.debug(`${className}.emailSupport() - ${link}`);
    return this.openLink(link);
  }

  callSupport(): Promise<ResultType<void, DisplayableErrorVm>> {
    const link = `tel:${this.supportNumber}`;
    this.logger.debug(`${className}.callSupport() - ${link}`);
    return this.openLink(link);
  }

  async openLink(url: string): Promise<ResultType<void, DisplayableErrorVm>> {
    if (await this.urlLauncher.tryLaunch(url)) return ResultType.value();
    return ResultType.error(new DisplayableErrorVm('Unable to complete', 'This link could not be opened.'));
  }

  dispose(): void {
    this.scope.dispose();
  }
}
