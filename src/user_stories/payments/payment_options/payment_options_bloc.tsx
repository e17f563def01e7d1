/*
 * Turns the current session into the list of payment flows its account may open. A fixed table
 * sets the order, texts, routes and rights; each session from the service passes through the
 * static mapping, and the result goes out on the items stream. The subscription starts in the
 * constructor and runs until dispose, which also closes the stream.
 */
import type { Subscription } from 'rxjs';
import { AuthorizedAction } from '#domain/authorized_action';
import type { EndUserAccount } from '#domain/end_user_account';
import { NavigationItem } from '#models/navigation_item';
import type { Session } from '#models/session';
import type { SessionRouteName } from '#navigators/session/session_routes';
import type { LoggerService } from '#services/logger_service';
import type { SessionService } from '#services/session_service';
import { Glyph } from '#stories/common/glyph';
import { iconGlyph } from '#utils/icon_glyph';
import { LatestValueStream } from '#utils/latest_value_stream';

const className = 'PaymentOptionsBloc';

/**
 * One row of the fixed table; it holds plain data, and the navigation item with its icon is built
 * only for rows that pass the rights check.
 */
interface Option {
  readonly title: string;
  /**
   * The type limits the table to route names known to the session navigator.
   */
  readonly route: SessionRouteName;
  readonly codePoint: number;
  /** Any one of them is enough. */
  readonly actions: readonly AuthorizedAction[];
}

/** The menu's entries in their order, each with the rights that offer it. */
const options: readonly Option[] = [
  {
    title: 'Bank payment',
    route: '/bankTransfer',
    codePoint: 0xe81d,
    actions: [AuthorizedAction.paymentCreatePaymentToBank, AuthorizedAction.tradingCreateTradeToBank],
  },
  {
    title: 'Salary disbursement',
    route: '/salaryDisbursement',
    codePoint: 0xe823,
    actions: [AuthorizedAction.payrollGetPayrollDisbursement],
  },
  {
    title: 'Crew colleagues',
    route: '/shipmate_transfer',
    codePoint: 0xe826,
    actions: [AuthorizedAction.paymentCreatePaymentToExternalAccount],
  },
  { title: 'Send money to a Bank Card', route: '/send_to_card', codePoint: 0xe808, actions: [AuthorizedAction.paymentListCardPayee] },
];

/**
 * One matching right is enough: with only tradingCreateTradeToBank the bank payment passes on its
 * second action. A session without a current account offers nothing, which gives an empty menu
 * rather than undefined.
 */
const offered = (account: EndUserAccount | undefined, option: Option) =>
  account !== undefined && option.actions.some((action) => account.hasRequiredAuthorization(action));

/** The payments menu: the payment flows the session's current account may use. */
export class PaymentOptionsBloc {
  /** Nothing while there is no session. */
  readonly items = new LatestValueStream<NavigationItem<SessionRouteName>[] | undefined>();
  private readonly subscription: Subscription;

  constructor(
    private readonly logger: LoggerService,
    sessionService: Pick<SessionService, 'session'>,
  ) {
    logger.debug(`new ${className}()`);
    // The items stream is a field initializer and so exists before this line, even if the service
    // delivers a session during the listen call.
    this.subscription = sessionService.session.listen((session) => this._onSession(session));
  }

  /**
   * Undefined means no session, while an empty array means a session whose account has none of the
   * rights; the widget draws the two differently. Filtering keeps the table's order, so the order
   * of the account's rights has no effect.
   */
  static itemsForSession(session: Session | undefined): NavigationItem<SessionRouteName>[] | undefined {
    if (session === undefined) return undefined;
    return options
      .filter((option) => offered(session.currentAccount, option))
      .map(
        (option) =>
          new NavigationItem({
            icon: <Glyph glyph={iconGlyph('AppIcons', option.codePoint)} />,
            title: option.title,
            route: option.route,
          }),
      );
  }

  dispose(): void {
    this.logger.debug(`${className}.dispose()`);
    // The source is cut off before the stream closes, so no new session is sent towards a closed
    // stream.
    this.subscription.unsubscribe();
    this.items.close();
  }

  private _onSession(session: Session | undefined): void {
    // Guards against a session that still arrives after dispose.
    if (!this.items.isClosed) this.items.add(PaymentOptionsBloc.itemsForSession(session));
  }
}
