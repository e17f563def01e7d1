import { combineLatest, debounceTime } from 'rxjs';
import type { Ship } from '#domain/ship';
import type { ShipsRepo } from '#repos/ships/ships_repo';
import type { LoggerService } from '#services/logger_service';
import { BlocScope } from '#utils/bloc_scope';
import type { LatestValueStream } from '#utils/latest_value_stream';
import { once } from '#utils/once';
import { ShipVmMapper } from './mappers/ship_vm_mapper';
import type { ShipVm } from './view_models/ship_vm';

const className = 'ShipSearchBloc';

/**
 * The ships that pay out cash, narrowed by a name that has settled for 800 ms. One bloc serves
 * every opening of the search from the same form, so the ships are loaded once.
 */
export class ShipSearchBloc {
  static readonly debounceMillis = 800;

  readonly result: LatestValueStream<ShipVm[]>;
  private readonly ships: LatestValueStream<Ship[]>;
  private readonly searchTerm: LatestValueStream<string>;
  private readonly scope: BlocScope;

  constructor(
    private readonly logger: LoggerService,
    private readonly shipsRepo: Pick<ShipsRepo, 'ships' | 'getAll'>,
  ) {
    const scope = (this.scope = new BlocScope(logger, className, { birthLine: false }));
    this.result = scope.stream();
    this.ships = scope.stream();
    this.searchTerm = scope.stream();
    scope.subscribe(
      shipsRepo.ships.listen((ships) => scope.publish(this.ships, ships)),
      combineLatest([this.searchTerm.stream.pipe(debounceTime(ShipSearchBloc.debounceMillis)), this.ships.stream]).subscribe(
        ([term, ships]) => scope.publish(this.result, ShipVmMapper.listMap(ShipSearchBloc.filterResults(term, ships)) ?? []),
      ),
    );
  }

  /** Loads the ships on the first call; later calls get the same outcome. A failed load fails it. */
  readonly initialise = once(async (): Promise<void> => {
    this.logger.debug(`${className}.initialise()`);
    try {
      await this.shipsRepo.getAll();
    } catch (error) {
      this.logger.exception(`${className}.initialise()`, error);
      throw error;
    }
  });

  setSearchTerm(term: string): void {
    this.scope.publish(this.searchTerm, term);
  }

  /** Every ship whose name holds the term in any case, in list order; the empty term keeps all. */
  static filterResults(term: string, ships: readonly Ship[]): Ship[] {
    if (term === '') return [...ships];
    const needle = term.toLowerCase();
    return ships.filter((ship) => (ship.name ?? '').toLowerCase().includes(needle));
  }

  dispose(): void {
    this.scope.dispose();
  }
}
