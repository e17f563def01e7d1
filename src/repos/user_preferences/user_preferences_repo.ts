import type { UserPreference } from '#domain/user_preference';
import { ApiError } from '#models/api_error';
import { ResultType } from '#models/result_type';
import type { DatabaseOwner } from '#services/db/db_service';
import type { SubjectSource } from '#services/db/subject_source';
import type { LoggerService } from '#services/logger_service';
import { LatestValueStream } from '#utils/latest_value_stream';
import type { DbUserPreferencesRepo } from './db_user_preferences_repo';

const className = 'UserPreferencesRepo';

/**
 * The user's preferences, kept on the phone only: the server never sees them. A list on the stream
 * holds the one preference or nothing; no list at all means the cache could not be read. Each
 * operation is for the user signed in when it began (`users` tells who that is).
 */
export class UserPreferencesRepo {
  readonly preferences = new LatestValueStream<UserPreference[] | undefined>();

  constructor(
    private readonly logger: LoggerService,
    private readonly dbRepo: Pick<DbUserPreferencesRepo, 'getOnly' | 'update'>,
    private readonly users: SubjectSource,
  ) {
    logger.debug(`new ${className}()`);
  }

  /** Always succeeds: whatever the cache gives is published, also no list. */
  async getOnly(): Promise<ResultType<void, ApiError>> {
    this.logger.debug(`${className}.getOnly()`);
    const owner = this.owner();
    const stored = await this.dbRepo.getOnly(owner);
    if (this.users.sub === owner.sub) this.preferences.add(stored);
    return ResultType.value();
  }

  /** Fails without a signed-in user: there is no place to keep the preference. */
  async update(preference: UserPreference): Promise<ResultType<UserPreference, ApiError>> {
    this.logger.debug(`${className}.update(preference: ${String(preference)})`);
    const list = [preference];
    const owner = this.owner();
    const written = await this.dbRepo.update(list, owner);
    if (written === undefined) throw new Error(`${className}.update() - nobody is signed in`);
    if (!written) return ResultType.error(ApiError.generic);
    if (this.users.sub === owner.sub) this.preferences.add(list);
    return ResultType.value(preference);
  }

  private owner(): DatabaseOwner {
    return Object.freeze({ sub: this.users.sub });
  }
}
