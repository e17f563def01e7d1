import type { EndUserProfile } from '#domain/end_user_profile';
import type { ApiError } from '#models/api_error';
import type { ResultType } from '#models/result_type';
import { CacheFirstReader } from '#repos/cache/cache_first_reader';
import type { SubjectSource } from '#services/db/subject_source';
import type { LoggerService } from '#services/logger_service';
import { LatestValueStream } from '#utils/latest_value_stream';
import type { ApiEndUserProfileRepo } from './api_end_user_profile_repo';
import type { DbEndUserProfileRepo } from './db_end_user_profile_repo';

const className = 'EndUserProfileRepo';

/**
 * The signed-in user's profile, cache first, published as a list of one. Each read is for the user
 * signed in when it began (`users` tells who that is).
 */
export class EndUserProfileRepo {
  /** Its keeper lives as long as the app (the session service, the side menu): a list is shown only to the user it was read for. */
  readonly profiles: LatestValueStream<EndUserProfile[]>;
  private readonly reader: CacheFirstReader<EndUserProfile>;

  constructor(
    private readonly logger: LoggerService,
    private readonly apiRepo: Pick<ApiEndUserProfileRepo, 'get'>,
    private readonly dbRepo: Pick<DbEndUserProfileRepo, 'getOne' | 'update'>,
    users: SubjectSource,
  ) {
    this.profiles = LatestValueStream.owned(() => users.sub);
    this.reader = new CacheFirstReader(this.profiles, users);
    logger.debug(`new ${className}()`);
  }

  /**
   * Fails when the cache gives no list at all (no one signed in, or the cached profile could not
   * be read); the request, already sent with the cache read, is then left unanswered.
   */
  getOnly(): Promise<ResultType<void, ApiError>> {
    this.logger.debug(`${className}.getOnly()`);
    return this.reader.read({
      cached: async (owner) => {
        const cached = await this.dbRepo.getOne(owner);
        if (cached === undefined) throw new Error(`${className}.getOnly() - the cached profile cannot be read`);
        return cached;
      },
      fetch: () => this.apiRepo.get(),
      fresh: (profile) => [profile],
      store: (list, owner) => this.dbRepo.update(list, owner),
    });
  }
}
