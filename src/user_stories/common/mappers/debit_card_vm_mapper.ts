import type { EndUserCard } from '#domain/end_user_card';
import { EndUserCardStatus } from '#domain/end_user_card_status';
import { DebitCardVm } from '../view_models/debit_card_vm';

// The leading non-zero digits and the first run of zeros after them.
const prefixPattern = /[1-9]*0+/;

export class DebitCardVmMapper {
  /**
   * A card without number, name, expiry or cardholder id maps those to empty texts, so a card
   * face never prints "undefined".
   */
  static map(card: EndUserCard | null | undefined): DebitCardVm | undefined {
    if (card == null) return undefined;
    const chid = card.cardholderId === undefined ? '' : String(card.cardholderId);
    return new DebitCardVm({
      number: card.number ?? '',
      chid,
      chidPrefix: DebitCardVmMapper.cardholderIdPrefix(chid),
      chidSuffix: DebitCardVmMapper.cardholderIdSuffix(chid),
      type: card.type,
      status: card.status,
      cardholderName: card.name ?? '',
      expiryDate: card.expirationDate ?? '',
      canDisplayCardholderId: card.status !== EndUserCardStatus.issuedNotActive,
    });
  }

  /** The part of the id shown to the user: 1000 of 1000234; nothing when the id holds no zero. */
  static cardholderIdPrefix(chid: string): string | undefined {
    return prefixPattern.exec(chid)?.[0];
  }

  /** The part the user types to confirm the card: 234 of 1000234; the whole id without a prefix. */
  static cardholderIdSuffix(chid: string): string {
    const match = prefixPattern.exec(chid);
    return match === null ? chid : chid.slice(match.index + match[0].length);
  }
}
