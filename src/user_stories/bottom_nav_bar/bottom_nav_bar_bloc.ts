import { AuthorizedAction } from '#domain/authorized_action';
import type { EndUserAccount } from '#domain/end_user_account';
import { ParentEntityType } from '#domain/parent_entity_type';
import { NavigationItem } from '#models/navigation_item';
import type { Session } from '#models/session';
import type { LoggerService } from '#services/logger_service';
import type { SessionService } from '#services/session_service';
import type { ShellIcon } from '#stories/drawer/shell_icons';
import { BlocScope } from '#utils/bloc_scope';
import type { LatestValueStream } from '#utils/latest_value_stream';

const className = 'BottomNavBarBloc';

/** What a tap moves: the session area's navigator. */
export interface TapTarget {
  /** Makes the route the only page of the session area. */
  pushNamedAndRemoveUntil(name: string, predicate: () => boolean): Promise<unknown>;
}

const paymentActions = [
  AuthorizedAction.paymentCreatePaymentToBank,
  AuthorizedAction.paymentCreatePaymentToExternalAccount,
  AuthorizedAction.payrollGetPayrollDisbursement,
  AuthorizedAction.tradingCreateTradeToBank,
];

// Icons by name: their drawings load with the bar, not with the app's first download.
const item = (icon: ShellIcon, title: string, route: string) => new NavigationItem({ icon, title, route });

/**
 * The bottom bar's state, one for the whole run of the app and shared by every bar drawn: the
 * entries the current account and card allow, and the selected one.
 */
export class BottomNavBarBloc {
  /** Nothing while there is no session with a current account. */
  readonly items: LatestValueStream<readonly NavigationItem[]>;
  // Never released: the bar lives as long as the app.
  private readonly scope: BlocScope;
  private index = 0;
  private shown: Session | undefined;

  constructor(
    private readonly sessionService: Pick<SessionService, 'session'>,
    private readonly logger: LoggerService,
  ) {
    const scope = (this.scope = new BlocScope(logger, className));
    this.items = scope.stream();
    scope.subscribe(sessionService.session.listen((session) => this._onSession(session)));
  }

  get currentIndex(): number {
    return this.index;
  }

  static allowPayments(account: EndUserAccount): boolean {
    return paymentActions.some((action) => account.hasRequiredAuthorization(action));
  }

  static allowCashCollection(account: EndUserAccount): boolean {
    return account.hasRequiredAuthorization(AuthorizedAction.accountGetEnabledForCashCollection);
  }

  static allowFx(account: EndUserAccount): boolean {
    return account.hasRequiredAuthorization(AuthorizedAction.tradingCreateTradeToAccount);
  }

  static itemsForSession(session: Session): readonly NavigationItem[] {
    return session.currentAccount?.parentEntityType === ParentEntityType.personal
      ? BottomNavBarBloc.itemsForPersonalSession(session)
      : BottomNavBarBloc.itemsForCorporateSession(session);
  }

  static itemsForPersonalSession(session: Session): readonly NavigationItem[] {
    const account = session.currentAccount;
    const card = session.currentCard;
    if (account === undefined || card === undefined) return [];
    if (!account.hasRequiredAuthorization(AuthorizedAction.accountGetAccount)) return [];
    if (!card.hasRequiredAuthorization(AuthorizedAction.cardListCard)) return [];
    return [
      item('home', 'Home', '/home_personal'),
      ...(BottomNavBarBloc.allowPayments(account) ? [item('payments', 'Payments', '/paymentOptions')] : []),
      ...(BottomNavBarBloc.allowCashCollection(account) ? [item('receive', 'Receive', '/receive')] : []),
      ...(BottomNavBarBloc.allowFx(account) ? [item('fx', 'Fx', '/exchangeFx')] : []),
      item('card', 'Card', '/card_management'),
    ];
  }

  /** The account's own rights play no part. */
  static itemsForCorporateSession(session: Session): readonly NavigationItem[] {
    if (session.currentCard?.hasRequiredAuthorization(AuthorizedAction.cardListCard) !== true) return [];
    return [item('home', 'Home', '/home_corporate'), item('card', 'Card', '/card_management')];
  }

  /**
   * Makes the tapped entry's screen the only page of the session area; the selected entry does
   * nothing. Settles when that page leaves.
   */
  async onTapItem(target: TapTarget, index: number): Promise<void> {
    if (index === this.index) return;
    const tapped = this.items.value?.[index];
    if (tapped === undefined) return;
    this.index = index;
    await target.pushNamedAndRemoveUntil(tapped.route, () => false);
  }

  /** Publishes nothing: bars read the index when they are drawn. */
  updateIndex(index: number): void {
    if (this.items.hasValue && this.index !== index) this.index = index;
  }

  // A new session opens on its home, the first entry. A fresh copy of the account and card shown
  // (a card blocked on the card screen) leaves the user on the page they are on, so its entry
  // stays selected where the new entries still offer it.
  private _onSession(session: Session | undefined): void {
    if (session?.currentAccount === undefined) {
      // The entries were the earlier session's rights; the bar outlives it.
      this.shown = undefined;
      if (this.items.hasValue && this.items.value?.length !== 0) this.items.add([]);
      return;
    }
    const last = this.shown;
    const selected = this.items.value?.[this.index]?.route;
    this.shown = session;
    const items = BottomNavBarBloc.itemsForSession(session);
    const sameContext =
      last !== undefined &&
      last.sub === session.sub &&
      last.currentAccount?.code === session.currentAccount.code &&
      last.currentCard?.code === session.currentCard?.code;
    const kept = sameContext ? items.findIndex((entry) => entry.route === selected) : -1;
    this.index = Math.max(kept, 0);
    this.items.add(items);
  }
}
