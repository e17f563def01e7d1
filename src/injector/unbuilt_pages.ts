/**
 * The pages of the routes that are not built yet. Their routes show a placeholder naming the
 * route; a page that is neither registered nor listed here fails its route, so a misspelt
 * registration cannot pass for a page still to come. A page leaves this list when it is registered.
 */
export const unbuiltPages: ReadonlySet<string> = new Set([
  // Pages of the session area still to come.
]);
