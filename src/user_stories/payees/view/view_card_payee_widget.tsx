/*
 * Shows one card payee's stored fields as labelled rows and, where the account allows it, a PAY
 * button that starts a card payment. The payee comes from the route arguments, while the country
 * name, the balances and the session come from streams that may have no value yet. An effect hands
 * the payee to the view bloc, whose country name then fills the Country row. A press on PAY gives
 * the payee and the USD balance row to the pay hook, which was built around the select-payee
 * bloc's check.
 */
import { useCallback, useEffect } from 'react';
import type { Session } from '#models/session';
import { useRouteArguments } from '#navigators/core/navigator_context';
import type { SessionService } from '#services/session_service';
import type { AllBalancesBloc } from '#stories/all_balances/all_balances_bloc';
import { ThemedButton } from '#stories/common/themed_button';
import { TitledPage } from '#stories/common/titled_page';
import { useLatestValue } from '#stories/common/use_latest_value';
import type { SendToCardSelectPayeeBloc } from '#stories/payments/send_to_card/select_payee/send_to_card_select_payee_bloc';
import { CardPayeePayDecision } from '../list/card_payee_pay_decision';
import { ListCardPayeesBloc } from '../list/list_card_payees_bloc';
import { useCardPayeePay } from '../list/use_card_payee_pay';
import { ViewCardPayeeWidgetKey } from '../payees_pages';
import { DetailRow, DetailRows } from './detail_row';
import { ViewCardPayeeArguments } from './view_card_payee_arguments';
import type { ViewCardPayeeBloc } from './view_card_payee_bloc';

export interface ViewCardPayeeWidgetProps {
  /**
   * Supplies the country name; the other rows read the payee directly.
   */
  readonly bloc: ViewCardPayeeBloc;
  readonly balancesBloc: AllBalancesBloc;
  /** Checks the payee before it is paid. */
  readonly sendToCardBloc: SendToCardSelectPayeeBloc;
  /** PAY is offered only while the current account may pay card payees. */
  readonly sessionService: Pick<SessionService, 'session'>;
}

/** One card payee, read only, with PAY. */
export function ViewCardPayeeWidget({ bloc, balancesBloc, sendToCardBloc, sessionService }: ViewCardPayeeWidgetProps) {
  const args = useRouteArguments(ViewCardPayeeWidgetKey);
  // Arguments of another class, or none, leave the payee undefined: the title is then empty and
  // neither rows nor PAY appear.
  const payee = args instanceof ViewCardPayeeArguments ? args.payee : undefined;
  const countryName = useLatestValue(bloc.countryName);
  const balances = useLatestValue(balancesBloc.balances);
  const session = useLatestValue<Session | undefined>(sessionService.session);
  // The callback keeps its identity until the bloc changes, so the hook is not given a new
  // function at every render.
  const check = useCallback((id: string | undefined) => sendToCardBloc.checkCardPayee(id), [sendToCardBloc]);
  const pay = useCardPayeePay(check);
  // Runs again when another payee or bloc comes in; the promise is let go, and the name reaches
  // the page through the stream instead.
  useEffect(() => {
    if (payee !== undefined) void bloc.initialize(payee);
  }, [bloc, payee]);

  // PAY stays hidden until the session stream has a value. That value may itself be undefined, in
  // which case the rule is asked about an undefined account.
  const canPay = session.hasValue && ListCardPayeesBloc.canPay(session.value?.currentAccount);
  // Worked out at each render, so a press uses the balances last shown, or undefined before they
  // arrive.
  const usdRow = CardPayeePayDecision.usdRow(balances.hasValue ? balances.value : undefined);

  return (
    <TitledPage title={payee?.displayName ?? ''} data-testid="card_payees_view" fixedBody>
      <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', paddingBottom: 'env(safe-area-inset-bottom)' }}>
        {payee === undefined ? null : (
          <DetailRows>
            <DetailRow label="Country" value={countryName.hasValue ? countryName.value : ''} ellipsis />
            <DetailRow label="City" value={payee.city} />
            {payee.companyName === undefined ? (
              <>
                <DetailRow label="First name" value={payee.firstName} />
                <DetailRow label="Last name" value={payee.lastName} />
              </>
            ) : (
              <DetailRow label="Corporate name" value={payee.companyName} />
            )}
            <DetailRow label="Card Number" value={payee.cardPanMasked} />
            <DetailRow label="Email" value={payee.emailAddress ? payee.emailAddress : 'No'} />
          </DetailRows>
        )}
      </div>
      {payee !== undefined && canPay ? (
        <div style={{ flex: 'none', padding: '8px 16px max(8px, env(safe-area-inset-bottom))' }}>
          <ThemedButton expand="block" onPress={() => pay(payee, usdRow)}>
            PAY
          </ThemedButton>
        </div>
      ) : null}
    </TitledPage>
  );
}
