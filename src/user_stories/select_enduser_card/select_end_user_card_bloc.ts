/*
 * Joins two flows: a session with an account makes the repo load that account's cards, and
 * whatever the repo then publishes is filtered and passed on as `cards`. The loading call's own
 * result is not used, so the list changes through the repo's stream alone. A picked card goes to
 * the session service.
 */
import { map } from 'rxjs';
import type { EndUserCard } from '#domain/end_user_card';
import type { Session } from '#models/session';
import type { EndUserCardsRepo } from '#repos/enduser_cards/end_user_cards_repo';
import type { LoggerService } from '#services/logger_service';
import type { SessionService } from '#services/session_service';
import { BlocScope } from '#utils/bloc_scope';
import type { LatestValueStream } from '#utils/latest_value_stream';

const className = 'SelectEndUserCardBloc';

/** The cards of the current account that have a number, and the change to one of them. */
export class SelectEndUserCardBloc {
  readonly cards: LatestValueStream<EndUserCard[]>;
  private readonly session: LatestValueStream<Session | undefined>;
  private readonly scope: BlocScope;

  constructor(
    private readonly cardsRepo: EndUserCardsRepo,
    private readonly sessionService: SessionService,
    private readonly logger: LoggerService,
  ) {
    const scope = (this.scope = new BlocScope(logger, className, { birthLine: false }));
    this.cards = scope.stream();
    this.session = scope.stream();
    // The reload listens to the bloc's own `session` stream, which the first subscription fills
    // from the service.
    scope.subscribe(
      sessionService.session.listen((session) => scope.publish(this.session, session)),
      cardsRepo.cards.stream.pipe(map(SelectEndUserCardBloc.withCardNumber)).subscribe((cards) => scope.publish(this.cards, cards)),
      this.session.listen((session) => void this._onSession(session)),
    );
  }

  /**
   * Handed to `map` as a bare function, so it has no instance; `this: void` makes the compiler
   * refuse any use of `this`.
   */
  static withCardNumber(this: void, cards: readonly EndUserCard[]): EndUserCard[] {
    // A missing number is treated like a blank one, and '   ' trims down to nothing, so both cards
    // are dropped. The repo's own array is left unchanged.
    return cards.filter((card) => (card.number?.trim() ?? '') !== '');
  }

  setCard(card: EndUserCard): void {
    this.logger.debug(`${className}.setCard(card: ${card.toString()})`);
    this.sessionService.setCard(card);
  }

  dispose(): void {
    this.scope.dispose();
  }

  private async _onSession(session: Session | undefined): Promise<void> {
    const account = session?.currentAccount;
    // A session without an account (a user without accounts) has no cards to list.
    if (account === undefined) return;
    // The listener discards this promise, so an error not caught here would become an unhandled
    // rejection. After a failure `cards` keeps its last list.
    try {
      await this.cardsRepo.getAll(account.code);
    } catch (error) {
      this.logger.exception(`${className}._onSession()`, error);
    }
  }
}
