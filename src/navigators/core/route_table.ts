import { TransitionRouteBuilder } from '#utils/transition_route_builder';
import type { RouteFactory } from './navigator_state';
import type { PageFactory } from './page_factory';
import type { ArgumentMapOf } from './route_arguments';
import type { RouteTableEntry } from './route_table_entry';

/**
 * The routes a navigator knows; a name outside them fails with `unknownRouteText` and the name.
 * Its `Arguments` map, taken from the entries' page keys, types the pushes of the navigator it serves.
 */
export class RouteTable<const Entries extends readonly RouteTableEntry[] = readonly RouteTableEntry[]> {
  readonly entries: readonly RouteTableEntry[];
  /** Types only: each route name with the argument its page takes. */
  declare readonly Arguments: ArgumentMapOf<Entries>;
  private readonly byName: ReadonlyMap<string, RouteTableEntry>;

  constructor(
    entries: Entries,
    private readonly unknownRouteText = 'Invalid route: ',
  ) {
    this.entries = Object.freeze(entries.map((entry) => Object.freeze({ ...entry })));
    this.byName = new Map(this.entries.map((entry) => [entry.name, entry]));
    if (this.byName.size !== this.entries.length) throw new Error('A route name appears twice in the route table');
  }

  get names(): readonly string[] {
    return this.entries.map((entry) => entry.name);
  }

  entry(name: string): RouteTableEntry {
    const entry = this.byName.get(name);
    if (entry === undefined) throw new Error(this.unknownRouteText + name);
    return entry;
  }

  /** The page is asked for before the transition is read, so an unknown name fails before either. */
  routeFactory(pageFactory: PageFactory): RouteFactory {
    return (settings) => {
      const entry = this.entry(settings.name);
      const page = pageFactory(settings, entry);
      return new TransitionRouteBuilder(settings, page).build(entry.transition);
    };
  }
}
