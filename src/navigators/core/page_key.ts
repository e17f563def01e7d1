declare const routeArgument: unique symbol;

/**
 * A page as route tables, the container and the page itself know it: the type name the container
 * registers it under (and names in its errors), and the type of the argument its route carries.
 * A route table holds keys, so a route leads by go-to-definition to its key, and from there to the
 * key's registration and to the page that reads its argument through it.
 */
export interface PageKey<Args = undefined> {
  readonly typeName: string;
  // Never set: it carries the argument's type from the route table to the pushes and to the page.
  readonly [routeArgument]?: Args;
}

/** The key of the page the container knows as `typeName`, whose route carries an `Args`. */
export function pageKey<Args = undefined>(typeName: string): PageKey<Args> {
  return Object.freeze({ typeName });
}
