import { createElement } from 'react';
import type { Subscription } from 'rxjs';
import { AuthorizedAction } from '#domain/authorized_action';
import { NavigationItem } from '#models/navigation_item';
import type { Session } from '#models/session';
import type { SessionRouteName } from '#navigators/session/session_routes';
import type { LoggerService } from '#services/logger_service';
import type { SessionService } from '#services/session_service';
import { Glyph } from '#stories/common/glyph';
import { iconGlyph } from '#utils/icon_glyph';
import { LatestValueStream } from '#utils/latest_value_stream';

const className = 'ReceiveOptionsBloc';

const salaryAdvanceIcon = iconGlyph('Receive', 0xe801);
const collectCashIcon = iconGlyph('AppIcons', 0xe809);

/** The ways to receive money that the current account offers. */
export class ReceiveOptionsBloc {
  /** Nothing while there is no session. */
  readonly items = new LatestValueStream<readonly NavigationItem<SessionRouteName>[] | undefined>();
  private readonly subscription: Subscription;

  constructor(
    private readonly logger: LoggerService,
    sessionService: Pick<SessionService, 'session'>,
  ) {
    logger.debug(`new ${className}()`);
    this.subscription = sessionService.session.listen((session) => this.onSession(session));
  }

  /** The salary advance needs both its rights; cash collection is always offered. */
  static itemsForSession(session: Session | undefined): readonly NavigationItem<SessionRouteName>[] | undefined {
    if (session === undefined) return undefined;
    const account = session.currentAccount;
    const mayAdvance =
      account?.hasRequiredAuthorization(AuthorizedAction.payrollGetMaxSalaryAdvanceAmount) === true &&
      account.hasRequiredAuthorization(AuthorizedAction.payrollCreateSalaryAdvanceRequest);
    return [
      ...(mayAdvance
        ? [
            new NavigationItem({
              icon: createElement(Glyph, { glyph: salaryAdvanceIcon }),
              title: 'Salary advance',
              route: '/salary_advance_nav',
            }),
          ]
        : []),
      new NavigationItem({ icon: createElement(Glyph, { glyph: collectCashIcon }), title: 'Collect cash', route: '/collect_cash' }),
    ];
  }

  dispose(): void {
    this.logger.debug(`${className}.dispose()`);
    this.subscription.unsubscribe();
    this.items.close();
  }

  private onSession(session: Session | undefined): void {
    if (!this.items.isClosed) this.items.add(ReceiveOptionsBloc.itemsForSession(session));
  }
}
