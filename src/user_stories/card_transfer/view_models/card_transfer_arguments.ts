import type { EndUserCard } from '#domain/end_user_card';
import type { DebitCardVm } from '#stories/common/view_models/debit_card_vm';

/** The card that the transfer screen loads and unloads: its face, and the card whose codes the requests name. */
export class CardTransferArguments {
  constructor(
    readonly debitCard: DebitCardVm,
    readonly card: EndUserCard,
  ) {
    Object.freeze(this);
  }
}
