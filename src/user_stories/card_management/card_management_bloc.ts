import { map, type Subscription } from 'rxjs';
import type { Session } from '../../models/session';
import type { EndUserCardsRepo } from '../../repos/enduser_cards/end_user_cards_repo';
import type { LoggerService } from '../../services/logger_service';
import type { SessionService } from '../../services/session_service';
import { LatestValueStream } from '../../utils/latest_value_stream';
import { DebitCardVmMapper } from '../common/mappers/debit_card_vm_mapper';
import type { DebitCardVm } from '../common/view_models/debit_card_vm';

const className = 'CardManagementBloc';

/**
 * The card screen's logic. It follows the card store's list of the current account, which need
 * not start with the session's current card, and reloads it on every session.
 */
export class CardManagementBloc {
  readonly debitRepoCards = new LatestValueStream<DebitCardVm[]>();
  private readonly subscriptions: Subscription[];
  private disposed = false;

  constructor(
    private readonly cardsRepo: EndUserCardsRepo,
    sessionService: SessionService,
    private readonly logger: LoggerService,
  ) {
    logger.debug(`new ${className}()`);
    this.subscriptions = [
      cardsRepo.cards.stream
        .pipe(map((cards) => cards.flatMap((card) => DebitCardVmMapper.map(card) ?? [])))
        .subscribe((cards) => this.debitRepoCards.add(cards)),
      sessionService.session.listen((session) => void this._onSession(session)),
    ];
  }

  /** Safe to call more than once: the home and the page that built it may both release it. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.logger.debug(`${className}.dispose()`);
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.debitRepoCards.close();
  }

  private async _onSession(session: Session | undefined): Promise<void> {
    const card = session?.currentCard;
    if (card === undefined) return;
    try {
      await this.cardsRepo.getAll(card.accountCode);
    } catch (error) {
      this.logger.exception(`${className}._onSession()`, error);
    }
  }
}
