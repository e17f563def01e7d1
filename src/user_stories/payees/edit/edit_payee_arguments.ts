import type { Country } from '#domain/country';
import type { Payee } from '#domain/payee';

/** What the wizard and each of its steps are opened with: the payee so far, none when adding. */
export interface EditPayeeArguments {
  readonly payee?: Payee;
  /** Only from the country step to the currency step. */
  readonly country?: Country;
}

/** The arguments of a route, read defensively: a route opened without any counts as adding. */
export function editPayeeArguments(args: unknown): EditPayeeArguments {
  return typeof args === 'object' && args !== null ? (args as EditPayeeArguments) : {};
}
