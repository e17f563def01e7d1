import { BehaviorSubject, combineLatest, map } from 'rxjs';
import { AuthorizedAction } from '#domain/authorized_action';
import type { EndUserCard } from '#domain/end_user_card';
import { EndUserCardStatus } from '#domain/end_user_card_status';
import type { PinReveal } from '#domain/pin_reveal';
import { ApiError } from '#models/api_error';
import { ResultType } from '#models/result_type';
import type { Session } from '#models/session';
import type { EndUserCardsRepo } from '#repos/enduser_cards/end_user_cards_repo';
import type { LoggerService } from '#services/logger_service';
import type { SessionService } from '#services/session_service';
import { DebitCardVmMapper } from '#stories/common/mappers/debit_card_vm_mapper';
import { DisplayableErrorVmMapper } from '#stories/common/mappers/displayable_error_vm_mapper';
import type { DebitCardVm } from '#stories/common/view_models/debit_card_vm';
import type { DisplayableErrorVm } from '#stories/common/view_models/displayable_error_vm';
import { BlocScope } from '#utils/bloc_scope';
import type { LatestValueStream } from '#utils/latest_value_stream';
import { CardAction } from './card_action';

const className = 'CardManagementBloc';

type CardActionCall = 'postActivateCard' | 'postBlockCard' | 'postUnblockCard' | 'postReportStolenCard';

/**
 * The card screen's logic. It follows the card store's list of the current card's account and
 * works on one card: the card in front of the screen's carousel, the first of the list until
 * another is brought to the front, always as its latest copy in the list. The tiles, the
 * activation and every action use that card; the session's own current card is left as it is.
 */
export class CardManagementBloc {
  readonly debitRepoCards: LatestValueStream<DebitCardVm[]>;
  private readonly session: LatestValueStream<Session | undefined>;
  /** The card in front, as the latest list holds it; nothing while the list is empty. */
  readonly currentCard: LatestValueStream<EndUserCard | undefined>;
  readonly authorizedActions: LatestValueStream<CardAction[]>;
  private readonly frontCode: BehaviorSubject<string | undefined>;
  private readonly scope: BlocScope;

  constructor(
    private readonly cardsRepo: EndUserCardsRepo,
    private readonly sessionService: SessionService,
    private readonly logger: LoggerService,
  ) {
    const scope = (this.scope = new BlocScope(logger, className));
    this.debitRepoCards = scope.stream();
    this.session = scope.stream();
    this.currentCard = scope.stream();
    this.authorizedActions = scope.stream();
    this.frontCode = scope.own(new BehaviorSubject<string | undefined>(undefined));
    scope.subscribe(
      cardsRepo.cards.stream
        .pipe(map((cards) => cards.flatMap((card) => DebitCardVmMapper.map(card) ?? [])))
        .subscribe((cards) => this.debitRepoCards.add(cards)),
      sessionService.session.listen((session) => this.session.add(session)),
      combineLatest([cardsRepo.cards.stream, this.frontCode])
        .pipe(map(([cards, code]) => CardManagementBloc.frontCard(cards, code)))
        .subscribe((card) => this.currentCard.add(card)),
      this.currentCard.listen((card) => this.authorizedActions.add(CardManagementBloc.getAuthorizedCardActions(card))),
      this.session.listen((session) => void this._onSession(session)),
    );
  }

  /** The actions that the card's status and rights allow, in the order the screen lists them. */
  static getAuthorizedCardActions(card: EndUserCard | null | undefined): CardAction[] {
    if (card == null) return [];
    const holds = (...rights: AuthorizedAction[]) => rights.some((right) => card.hasRequiredAuthorization(right));
    const offered = (entries: readonly (readonly [CardAction, boolean])[]) =>
      entries.filter(([, allowed]) => allowed).map(([action]) => action);
    switch (card.status) {
      case EndUserCardStatus.issuedNotActive:
        return [CardAction.activate];
      case EndUserCardStatus.open:
        return offered([
          [CardAction.loadUnload, holds(AuthorizedAction.cardTransferToAccount, AuthorizedAction.cardTransferToCard)],
          [CardAction.requestPinReminder, holds(AuthorizedAction.cardGetPinReminder)],
          [CardAction.block, holds(AuthorizedAction.cardBlockCard)],
          [CardAction.reportLost, holds(AuthorizedAction.cardReportLostOrStolen)],
        ]);
      case EndUserCardStatus.blocked:
      case EndUserCardStatus.depositOnly:
        return offered([
          [CardAction.unblock, holds(AuthorizedAction.cardUnblockCard)],
          [CardAction.reportLost, holds(AuthorizedAction.cardReportLostOrStolen)],
        ]);
      default:
        return [];
    }
  }

  /** The list's copy of the card (by code), or the card itself when the list has none. */
  static extractLatestCardUpdate(card: EndUserCard | null | undefined, cards: readonly EndUserCard[]): EndUserCard | undefined {
    if (card == null) return undefined;
    return cards.find((candidate) => candidate.code === card.code) ?? card;
  }

  /** The card of that code in the list; the first card until one is brought to the front, or when it has gone. */
  static frontCard(cards: readonly EndUserCard[], code: string | undefined): EndUserCard | undefined {
    return (code === undefined ? undefined : cards.find((card) => card.code === code)) ?? cards[0];
  }

  /** The carousel brought the card at this place of the latest list to the front. */
  bringToFront(index: number): void {
    const card = this.cardsRepo.cards.value?.[index];
    this.logger.debug(`${className}.bringToFront(index: ${index})`);
    if (card !== undefined) this.frontCode.next(card.code);
  }

  activateCard(): Promise<ResultType<void, DisplayableErrorVm>> {
    return this.act('activateCard', 'postActivateCard');
  }

  blockCard(): Promise<ResultType<void, DisplayableErrorVm>> {
    return this.act('blockCard', 'postBlockCard');
  }

  unblockCard(): Promise<ResultType<void, DisplayableErrorVm>> {
    return this.act('unblockCard', 'postUnblockCard');
  }

  reportLostOrStolen(): Promise<ResultType<void, DisplayableErrorVm>> {
    return this.act('reportLostOrStolen', 'postReportStolenCard');
  }

  /** The address of the card's PIN page; the store does not reload the cards for it. */
  async revealPin(): Promise<ResultType<PinReveal, ApiError>> {
    this.logger.debug(`${className}.revealPin()`);
    const card = this.currentCard.value;
    if (card === undefined) return ResultType.error(ApiError.generic);
    return this.cardsRepo.getRevealPIN(card);
  }

  /** Safe to call more than once: the home and the page that built it may both release it. */
  dispose(): void {
    this.scope.dispose();
  }

  // The store reloads the card's list after the action, whatever its outcome, so the tiles follow
  // the card's new status; the session takes that copy too, so the homes, the bottom bar and a
  // later pick of the card see the status the server holds.
  private async act(name: string, call: CardActionCall): Promise<ResultType<void, DisplayableErrorVm>> {
    this.logger.debug(`${className}.${name}()`);
    const card = this.currentCard.value;
    if (card === undefined) return ResultType.error(DisplayableErrorVmMapper.map(ApiError.generic));
    const result = await this.cardsRepo[call](card);
    const fresh = this.cardsRepo.cards.value?.find((candidate) => candidate.code === card.code);
    if (fresh !== undefined && !this.scope.isDisposed) this.sessionService.updateCard(fresh);
    return result.isValue ? ResultType.value() : ResultType.error(DisplayableErrorVmMapper.map(result.error));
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
