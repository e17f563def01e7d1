import { combineLatest, debounceTime, type Subscription } from 'rxjs';
import type { Ship } from '#domain/ship';
import type { ShipsRepo } from '#repos/ships/ships_repo';
import type { LoggerService } from '#services/logger_service';
import { LatestValueStream } from '#utils/latest_value_stream';
import { ShipVmMapper } from './mappers/ship_vm_mapper';
import type { ShipVm } from './view_models/ship_vm';

const className = 'ShipSearchBloc';

/**
 * The ships that pay out cash, narrowed by a name that has settled for 800 ms. One bloc serves
 * every opening of the search from the same form, so the ships are loaded once.
 */
export class ShipSearchBloc {
  static readonly debounceMillis = 800;

  readonly ships = new LatestValueStream<Ship[]>();
  readonly searchTerm = new LatestValueStream<string>();
  readonly result = new LatestValueStream<ShipVm[]>();
  private readonly subscriptions: Subscription[];
  private initialised: Promise<void> | undefined;

  constructor(
    private readonly logger: LoggerService,
    private readonly shipsRepo: Pick<ShipsRepo, 'ships' | 'getAll'>,
  ) {
    this.subscriptions = [
      shipsRepo.ships.listen((ships) => this.publish(this.ships, ships)),
      combineLatest([this.searchTerm.stream.pipe(debounceTime(ShipSearchBloc.debounceMillis)), this.ships.stream]).subscribe(
        ([term, ships]) => this.publish(this.result, ShipVmMapper.listMap(ShipSearchBloc.filterResults(term, ships)) ?? []),
      ),
    ];
  }

  /** Loads the ships on the first call; later calls get the same outcome. A failed load fails it. */
  initialise(): Promise<void> {
    this.initialised ??= (async () => {
      this.logger.debug(`${className}.initialise()`);
      try {
        await this.shipsRepo.getAll();
      } catch (error) {
        this.logger.exception(`${className}.initialise()`, error);
        throw error;
      }
    })();
    return this.initialised;
  }

  setSearchTerm(term: string): void {
    this.publish(this.searchTerm, term);
  }

  /** Every ship whose name holds the term in any case, in list order; the empty term keeps all. */
  static filterResults(term: string, ships: readonly Ship[]): Ship[] {
    if (term === '') return [...ships];
    const needle = term.toLowerCase();
    return ships.filter((ship) => (ship.name ?? '').toLowerCase().includes(needle));
  }

  dispose(): void {
    this.logger.debug(`${className}.dispose()`);
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    for (const stream of [this.ships, this.searchTerm, this.result]) stream.close();
  }

  private publish<T>(stream: LatestValueStream<T>, value: T): void {
    if (!stream.isClosed) stream.add(value);
  }
}
