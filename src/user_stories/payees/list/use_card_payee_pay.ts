import { useCallback, useEffect, useRef, useState } from 'react';
import type { CardPayee } from '#domain/card_payee';
import { useNavigator } from '#navigators/core/navigator_context';
import { sessionRoutes } from '#navigators/session/session_routes';
import { Display } from '#stories/common/display';
import { useDisplayContext } from '#stories/common/use_display_context';
import type { AggregateBalanceVm } from '#stories/common/view_models/aggregate_balance_vm';
import { singleFlight } from '#utils/single_flight';
import { CardPayeePayDecision, type CardPayDecision, type CardPayeeCheckRun } from './card_payee_pay_decision';

/**
 * PAY on a card payee: one check at a time (a second press while one runs does nothing), then the
 * refusal's dialog or the card payment page. `onBusy` hears when the check starts and ends, the
 * end in every case, so a progress mark never outlives its check.
 */
export function useCardPayeePay(check: CardPayeeCheckRun) {
  const navigator = useNavigator(sessionRoutes);
  const display = useDisplayContext();
  // A second press in the same frame already finds the check running. PAY opens again once the
  // check has ended, whatever it decided: only the page it leads to sends money.
  const [oneCheck] = useState(() => singleFlight((decide: () => Promise<CardPayDecision>) => decide(), { reopen: () => true }));
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  return useCallback(
    async (payee: CardPayee, usdRow: AggregateBalanceVm | undefined, onBusy?: (busy: boolean) => void): Promise<void> => {
      let started = false;
      // The guard starts the check within this call, so `started` is known before it returns.
      const flight = oneCheck(async () => {
        started = true;
        onBusy?.(true);
        try {
          return await CardPayeePayDecision.decide(payee, usdRow, check);
        } finally {
          onBusy?.(false);
        }
      });
      if (!started) return;
      const decision = await flight;
      // A screen closed meanwhile opens nothing over whatever is shown now.
      if (!shown.current) return;
      if (decision.kind === 'refused') Display.errorDialog(display, decision.error);
      else await navigator.pushNamed('payment_details', { arguments: decision.arguments });
    },
    [check, display, navigator, oneCheck],
  );
}
