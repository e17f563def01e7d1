/*
 * Turns the session into the list of entries for the receive menu and publishes it anew at each
 * session event. The constructor links the session stream to the entries, while the static
 * function holds the rule and can be called without a bloc. Both the stream and the subscription
 * are made through one scope, which dispose hands back.
 */
import { createElement } from 'react';
import { AuthorizedAction } from '#domain/authorized_action';
import { NavigationItem } from '#models/navigation_item';
import type { Session } from '#models/session';
import type { LoggerService } from '#services/logger_service';
import type { SessionService } from '#services/session_service';
import { Glyph } from '#stories/common/glyph';
import { BlocScope } from '#utils/bloc_scope';
import { iconGlyph } from '#utils/icon_glyph';
import type { LatestValueStream } from '#utils/latest_value_stream';

const className = 'ReceiveOptionsBloc';

const salaryAdvanceIcon = iconGlyph('Receive', 0xe801);
const collectCashIcon = iconGlyph('AppIcons', 0xe809);

/** The ways to receive money that the current account offers. */
export class ReceiveOptionsBloc {
  /** Nothing while there is no session. */
  readonly items: LatestValueStream<readonly NavigationItem[] | undefined>;
  private readonly scope: BlocScope;

  constructor(logger: LoggerService, sessionService: Pick<SessionService, 'session'>) {
    const scope = (this.scope = new BlocScope(logger, className));
    this.items = scope.stream();
    // The list is rebuilt from scratch at each event rather than adjusted, so a switch of account
    // cannot leave an entry of the previous one behind.
    scope.subscribe(sessionService.session.listen((session) => scope.publish(this.items, ReceiveOptionsBloc.itemsForSession(session))));
  }

  /** The salary advance needs both its rights; cash collection is always offered. */
  static itemsForSession(session: Session | undefined): readonly NavigationItem[] | undefined {
    if (session === undefined) return undefined;
    // A session may have no current account. The comparison with true below then makes the missing
    // answer a no, and only cash collection is offered.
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

  /**
   * For the owner to call when the menu is done with; the widget that shows the entries does not
   * call it.
   */
  dispose(): void {
    this.scope.dispose();
  }
}
