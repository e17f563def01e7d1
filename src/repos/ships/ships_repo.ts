/*
 * Offers one read of the ships that joins the cache and the server, with the lists delivered
 * through the `ships` stream. `getAll` only hands the reader the functions for each step, and its
 * result tells success or failure without carrying the list.
 */
import type { Ship } from '#domain/ship';
import type { ApiError } from '#models/api_error';
import type { ResultType } from '#models/result_type';
import { CacheFirstReader } from '#repos/cache/cache_first_reader';
import type { SubjectSource } from '#services/db/subject_source';
import type { LoggerService } from '#services/logger_service';
import { LatestValueStream } from '#utils/latest_value_stream';
import type { ApiShipsRepo } from './api_ships_repo';
import type { DbShipsRepo } from './db_ships_repo';

const className = 'ShipsRepo';

/** The ships that pay out cash on board, cache first, for the user signed in when a read began. */
export class ShipsRepo {
  readonly ships = new LatestValueStream<Ship[]>();
  private readonly reader: CacheFirstReader<Ship>;

  constructor(
    private readonly logger: LoggerService,
    private readonly apiRepo: Pick<ApiShipsRepo, 'getAll'>,
    private readonly dbRepo: Pick<DbShipsRepo, 'getAll' | 'update'>,
    users: SubjectSource,
  ) {
    // The reader publishes into this same stream, so it must exist first; field initialisers run
    // before this line.
    this.reader = new CacheFirstReader(this.ships, users);
    logger.debug(`new ${className}()`);
  }

  getAll(): Promise<ResultType<void, ApiError>> {
    this.logger.debug(`${className}.getAll()`);
    return this.reader.read({
      // The same `owner` is used for reading and storing, which ties both to one user.
      cached: (owner) => this.dbRepo.getAll(owner),
      fetch: () => this.apiRepo.getAll(),
      fresh: (ships) => ships,
      store: (list, owner) => this.dbRepo.update(list, owner),
    });
  }
}
