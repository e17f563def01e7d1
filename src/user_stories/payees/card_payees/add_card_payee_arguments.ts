import type { CardPayee } from '#domain/card_payee';

/**
 * The arguments of the card-number entry page: the new card payee and the page's address. The
 * address carries the user's access token: it is handed to the web view and nowhere else, and
 * the text form, which route traces print, leaves it out.
 */
export class AddCardPayeeArguments {
  constructor(
    readonly payee: CardPayee,
    readonly pageUrl: string,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `AddCardPayeeArguments(payee: ${String(this.payee)}, pageUrl: ***)`;
  }

  toJSON(): unknown {
    return { payee: this.payee, pageUrl: '***' };
  }
}

/** The route's argument when it is one; any other value gives none. */
export function addCardPayeeArguments(value: unknown): AddCardPayeeArguments | undefined {
  return value instanceof AddCardPayeeArguments ? value : undefined;
}
