import { AuthorizedAction } from '#domain/authorized_action';
import { ParentEntityType } from '#domain/parent_entity_type';
import type { Session } from '#models/session';

/** Whether a session can be worked in: a current account and card, with the rights to see them. */
export class SessionValidator {
  /** A corporate account, or one of a type the app does not know, needs only the card's right. */
  static validateSession(session: Session): boolean {
    const account = session.currentAccount;
    const card = session.currentCard;
    if (account === undefined || card === undefined) return false;
    if (account.parentEntityType === ParentEntityType.personal && !account.hasRequiredAuthorization(AuthorizedAction.accountGetAccount)) {
      return false;
    }
    return card.hasRequiredAuthorization(AuthorizedAction.cardListCard);
  }
}
