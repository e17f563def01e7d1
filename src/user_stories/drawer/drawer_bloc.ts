import { AuthorizedAction } from '#domain/authorized_action';
import type { EndUserProfile } from '#domain/end_user_profile';
import type { ApiError } from '#models/api_error';
import { ResultType } from '#models/result_type';
import type { Session } from '#models/session';
import type { UrlsConfig } from '#models/urls_config';
import type { ApiService } from '#services/api/api_service';
import type { LoggerService } from '#services/logger_service';
import type { SessionService } from '#services/session_service';
import type { UrlLauncherService } from '#services/url_launcher_service';
import { DisplayableErrorVm } from '#stories/common/view_models/displayable_error_vm';
import { BlocScope } from '#utils/bloc_scope';
import type { LatestValueStream } from '#utils/latest_value_stream';

const className = 'DrawerBloc';

export interface ProfileSource {
  readonly profiles: LatestValueStream<EndUserProfile[]>;
  getOnly(): Promise<ResultType<void, ApiError>>;
}

/**
 * The side menu's logic, one for the whole run of the app: it follows the session and the
 * signed-in user's profile from its creation on, across sign-out and the next sign-in.
 */
export class DrawerBloc {
  /** Every value of the session service, the absence of a session included. */
  readonly session: LatestValueStream<Session | undefined>;
  /** Nothing while no profile is known, and again at each change of the session. */
  readonly profile: LatestValueStream<EndUserProfile | undefined>;
  // Never released: the menu lives as long as the app.
  private readonly scope: BlocScope;

  constructor(
    private readonly apiService: Pick<ApiService, 'logoff'>,
    private readonly profileRepo: ProfileSource,
    private readonly sessionService: Pick<SessionService, 'session'>,
    private readonly logger: LoggerService,
    private readonly urlsConfig: UrlsConfig,
    private readonly urlLauncher: Pick<UrlLauncherService, 'tryLaunch'>,
  ) {
    const scope = (this.scope = new BlocScope(logger, className));
    this.session = scope.stream();
    this.profile = scope.stream();
    scope.subscribe(
      profileRepo.profiles.listen((list) => this._onProfiles(list)),
      sessionService.session.listen((session) => void this._onSession(session)),
    );
  }

  static extractAccountName(session: Session | undefined): string | undefined {
    return session?.currentAccount?.displayName;
  }

  static extractCardNumber(session: Session | undefined): string | undefined {
    return session?.currentCard?.number;
  }

  static canShowSelectAccount(session: Session | undefined): boolean {
    return session !== undefined && session.accounts.length > 1;
  }

  static canShowSelectCard(session: Session | undefined): boolean {
    return session !== undefined && session.cards.length > 1;
  }

  static canShowPayees(session: Session | undefined): boolean {
    return session?.currentAccount?.hasRequiredAuthorization(AuthorizedAction.paymentGetBankPayee) ?? false;
  }

  static canShowShipmates(session: Session | undefined): boolean {
    return session?.currentAccount?.hasRequiredAuthorization(AuthorizedAction.paymentGetAccountPayee) ?? false;
  }

  async openLink(url: string): Promise<ResultType<void, DisplayableErrorVm>> {
    if (await this.urlLauncher.tryLaunch(url)) return ResultType.value();
    return ResultType.error(new DisplayableErrorVm('Link failed', 'This link could not be opened.'));
  }

  openTermsLink(): Promise<ResultType<void, DisplayableErrorVm>> {
    return this.openLink(this.urlsConfig.termsAndConditions);
  }

  openMastcardAtmLocatorLink(): Promise<ResultType<void, DisplayableErrorVm>> {
    return this.openLink(this.urlsConfig.mastercardAtmLocator);
  }

  /** Not waited for: the session's end moves the app on to the sign-in screen. */
  logoff(): void {
    void this.apiService.logoff();
  }

  private _onProfiles(list: readonly EndUserProfile[] | undefined): void {
    const first = list?.[0];
    if (first !== undefined) this.profile.add(first);
  }

  private async _onSession(session: Session | undefined): Promise<void> {
    this.session.add(session);
    this.profile.add(undefined);
    try {
      const result = await this.profileRepo.getOnly();
      if (!result.isValue) this.logger.warn(`${className}._onSession() - ${result.error?.description ?? 'null'}`);
    } catch {
      // The name stays as the store last published it; the menu works without it.
    }
  }
}
