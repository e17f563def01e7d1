import type { CardPayee } from '#domain/card_payee';

/** What the card payee details are opened with. */
export class ViewCardPayeeArguments {
  constructor(readonly payee: CardPayee) {
    Object.freeze(this);
  }
}
