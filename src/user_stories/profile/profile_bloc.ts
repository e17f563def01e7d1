import type { Subscription } from 'rxjs';
import type { EndUserProfile } from '#domain/end_user_profile';
import type { EndUserProfileRepo } from '#repos/enduser_profile/end_user_profile_repo';
import type { LoggerService } from '#services/logger_service';
import { LatestValueStream } from '#utils/latest_value_stream';
import type { ProfileVm } from './profile_vm';
import { ProflileVmMapper } from './proflile_vm_mapper';

const className = 'ProfileBloc';

/** The signed-in user's details, first as cached, then as the server holds them. */
export class ProfileBloc {
  private readonly latestProfile = new LatestValueStream<EndUserProfile>();
  /** The latest profile, mapped for the screen. */
  readonly profile = new LatestValueStream<ProfileVm>();
  private readonly subscription: Subscription;
  private initialized: Promise<void> | undefined;

  constructor(
    private readonly logger: LoggerService,
    private readonly profileRepo: Pick<EndUserProfileRepo, 'profiles' | 'getOnly'>,
  ) {
    logger.debug(`new ${className}`);
    this.subscription = profileRepo.profiles.listen((list) => this._onProfiles(list));
  }

  /** Completes when the first load has finished; only the first call loads. */
  initialize(): Promise<void> {
    this.initialized ??= (async () => {
      this.logger.debug(`${className}.initialize()`);
      await this.profileRepo.getOnly();
    })();
    return this.initialized;
  }

  /** An empty list leaves the profile shown as it was. */
  _onProfiles(list: readonly EndUserProfile[] | null | undefined): void {
    const first = list?.[0];
    if (first === undefined || this.latestProfile.isClosed) return;
    this.latestProfile.add(first);
    this.profile.add(ProflileVmMapper.map(first) as ProfileVm);
  }

  dispose(): void {
    this.logger.debug(`${className}.dispose()`);
    this.subscription.unsubscribe();
    this.latestProfile.close();
    this.profile.close();
  }
}
