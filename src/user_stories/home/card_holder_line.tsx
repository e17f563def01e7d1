import { EndUserCardStatus } from '#domain/end_user_card_status';
import type { DebitCardVm } from '#stories/common/view_models/debit_card_vm';

/** The upper-cased holder name, then " / " and the holder ID unless the card is not yet active. */
export function cardHolderLine(card: DebitCardVm | undefined): string {
  const name = (card?.cardholderName ?? '').toUpperCase();
  if (card?.status === EndUserCardStatus.issuedNotActive) return name;
  return `${name} / ${card?.chid ?? ''}`;
}
