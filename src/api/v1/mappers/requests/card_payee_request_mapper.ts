/*
 * Combines the form fields of a card payee with a card token and account code that the caller
 * supplies. Without a card payee there is no request, even when the other two are given.
 */
import { CardPayeeRequest } from '#api/v1/models/requests/card_payee_request';
import type { CardPayee } from '#domain/card_payee';

export class CardPayeeRequestMapper {
  /** The card token comes from the card-number entry page, the account code from the caller. */
  static map(cardPayee: CardPayee, cardToken: string | undefined, accountCode: string | undefined): CardPayeeRequest;
  static map(
    cardPayee: CardPayee | undefined,
    cardToken: string | undefined,
    accountCode: string | undefined,
  ): CardPayeeRequest | undefined;
  static map(
    cardPayee: CardPayee | undefined,
    cardToken: string | undefined,
    accountCode: string | undefined,
  ): CardPayeeRequest | undefined {
    if (cardPayee === undefined) return undefined;
    // The arguments are positional and the first two are both texts, so swapping them would still
    // compile. The document type is passed as its key.
    return new CardPayeeRequest(
      cardToken,
      accountCode,
      cardPayee.firstName,
      cardPayee.lastName,
      cardPayee.companyName,
      cardPayee.emailAddress,
      cardPayee.country,
      cardPayee.city,
      cardPayee.identityDocumentNumber,
      cardPayee.identityDocumentTypeKey,
    );
  }
}
