import type { Payee } from '#domain/payee';

/** What the bank payee details are opened with. */
export class ViewPayeeArguments {
  constructor(readonly payee: Payee) {
    Object.freeze(this);
  }
}
