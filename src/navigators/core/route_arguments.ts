import type { PageKey } from './page_key';
import type { RouteTableEntry } from './route_table_entry';

/** Each route name of a navigator and the argument its page takes. */
export type RouteArgumentMap = { readonly [name: string]: unknown };

/** The argument map of a route table's entries: each name with the argument of its page's key. */
export type ArgumentMapOf<Entries extends readonly RouteTableEntry[]> = {
  readonly [Entry in Entries[number] as Entry['name']]: Entry['page'] extends PageKey<infer Args> ? Args : never;
};

/** The route names of a map. */
export type RouteName<Map extends RouteArgumentMap> = keyof Map & string;

/**
 * A push's options after the route's name: optional where the page takes no argument or may go
 * without, otherwise required and of the page's type.
 */
export type ArgumentOptions<Args, Extra = object> = undefined extends Args
  ? [options?: Extra & { readonly arguments?: Args }]
  : [options: Extra & { readonly arguments: Args }];
