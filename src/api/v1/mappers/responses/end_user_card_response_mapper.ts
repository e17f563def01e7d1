/*
 * Builds an EndUserCard from one card reply and the account code the caller supplies. Status and
 * type texts are looked up in two fixed tables, the action texts go through
 * AuthorizedActionsResponseMapper, and the other fields are copied.
 */
import { WireTable } from '#api/v1/json/wire_table';
import type { EndUserCardResponse } from '#api/v1/models/responses/end_user_card_response';
import { EndUserCard } from '#domain/end_user_card';
import { EndUserCardStatus } from '#domain/end_user_card_status';
import { EndUserCardType } from '#domain/end_user_card_type';
import { AuthorizedActionsResponseMapper } from './authorized_actions_response_mapper';

/**
 * The keys are the server's own spellings and must match exactly. "PNV" is the one whose member
 * name differs from the text; a status missing from this table reads as undefined.
 */
const statuses = new WireTable<EndUserCardStatus>([
  ['IssuedNotActive', EndUserCardStatus.issuedNotActive],
  ['Open', EndUserCardStatus.open],
  ['DepositOnly', EndUserCardStatus.depositOnly],
  ['Closed', EndUserCardStatus.closed],
  ['Lost', EndUserCardStatus.lost],
  ['Stolen', EndUserCardStatus.stolen],
  ['Fraud', EndUserCardStatus.fraud],
  ['CheckReason', EndUserCardStatus.checkReason],
  ['PNV', EndUserCardStatus.phoneNumberVerification],
  ['PinChangedRequest', EndUserCardStatus.pinChangedRequest],
  ['Expired', EndUserCardStatus.expired],
  ['TemporaryBlock', EndUserCardStatus.temporaryBlock],
  ['Blocked', EndUserCardStatus.blocked],
]);

const types = new WireTable<EndUserCardType>([
  ['Standard', EndUserCardType.standard],
  ['Cash', EndUserCardType.cash],
  ['Privilege', EndUserCardType.privilege],
]);

export class EndUserCardResponseMapper {
  /** The reply carries no account code: the code of the account whose cards were asked for is stamped. */
  static map(accountCode: string | undefined, response: EndUserCardResponse | undefined): EndUserCard | undefined {
    if (response === undefined) return undefined;
    // The number and the expiration date are passed on as the texts received, for example "12/27",
    // without masking or parsing.
    return new EndUserCard({
      id: response.id,
      code: response.code,
      accountCode,
      cardholderId: response.cardholderId,
      name: response.name,
      number: response.number,
      status: EndUserCardResponseMapper.mapCardStatus(response.status),
      type: EndUserCardResponseMapper.mapCardType(response.type),
      expirationDate: response.expirationDate,
      authorizedActions: AuthorizedActionsResponseMapper.map(response.authorizedActions),
    });
  }

  /**
   * An unknown text such as "Active", a wrong-case "open" and a missing text give undefined rather
   * than an error, so one new status does not lose the card. Callers must handle a card without a
   * status.
   */
  static mapCardStatus(text: string | undefined): EndUserCardStatus | undefined {
    return statuses.lookup(text);
  }

  /**
   * Follows the same rule as the status: "Cash" is found, "cash" is not.
   */
  static mapCardType(text: string | undefined): EndUserCardType | undefined {
    return types.lookup(text);
  }
}
