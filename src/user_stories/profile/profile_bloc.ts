import type { EndUserProfile } from '#domain/end_user_profile';
import type { EndUserProfileRepo } from '#repos/enduser_profile/end_user_profile_repo';
import type { LoggerService } from '#services/logger_service';
import { BlocScope } from '#utils/bloc_scope';
import type { LatestValueStream } from '#utils/latest_value_stream';
import { once } from '#utils/once';
import type { ProfileVm } from './profile_vm';
import { ProflileVmMapper } from './proflile_vm_mapper';

const className = 'ProfileBloc';

/** The signed-in user's details, first as cached, then as the server holds them. */
export class ProfileBloc {
  /** The latest profile, mapped for the screen. */
  readonly profile: LatestValueStream<ProfileVm>;
  private readonly latestProfile: LatestValueStream<EndUserProfile>;
  private readonly scope: BlocScope;

  constructor(
    private readonly logger: LoggerService,
    private readonly profileRepo: Pick<EndUserProfileRepo, 'profiles' | 'getOnly'>,
  ) {
    this.scope = new BlocScope(logger, className, { birthLine: `new ${className}` });
    this.latestProfile = this.scope.stream();
    this.profile = this.scope.stream();
    this.scope.subscribe(profileRepo.profiles.listen((list) => this._onProfiles(list)));
  }

  /** Completes when the first load has finished; only the first call loads. */
  readonly initialize = once(async (): Promise<void> => {
    this.logger.debug(`${className}.initialize()`);
    await this.profileRepo.getOnly();
  });

  /** An empty list leaves the profile shown as it was. */
  _onProfiles(list: readonly EndUserProfile[] | null | undefined): void {
    const first = list?.[0];
    if (first === undefined || this.scope.isDisposed) return;
    this.latestProfile.add(first);
    this.profile.add(ProflileVmMapper.map(first) as ProfileVm);
  }

  dispose(): void {
    this.scope.dispose();
  }
}
