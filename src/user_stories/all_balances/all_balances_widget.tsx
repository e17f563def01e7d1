/*
 * Draws the bloc's balances as a tappable list under a title bar. A tapped row's currency goes
 * back through the navigator as the page's result, while the back button pops without one.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useNavigator } from '#navigators/core/navigator_context';
import { useLatestValue } from '#stories/common/use_latest_value';
import { AggregateCurrencyBalanceTile } from './aggregate_currency_balance_tile';
import type { AllBalancesBloc } from './all_balances_bloc';
import { BackTitleBar } from './back_title_bar';
import { PickerList } from './picker_list';

/** The balance picker of the personal home: a tap pops the row's currency. */
export function AllBalancesWidget({ bloc }: { readonly bloc: AllBalancesBloc }) {
  const navigator = useNavigator();
  const balances = useLatestValue(bloc.balances);
  // The index in the row key keeps keys unique even if two rows have the same currency, as in
  // USD:0 and USD:1.
  return (
    <IonPage>
      <BackTitleBar title="All Balances" />
      <IonContent>
        <PickerList
          rows={balances}
          testId="all_balances.list"
          rowKey={(row, index) => `${row.currency}:${index}`}
          rowLabel={(row) => row.currency}
          rowContent={(row) => <AggregateCurrencyBalanceTile balance={row} />}
          onTap={(row) => void navigator.maybePop(row.currency)}
        />
      </IonContent>
    </IonPage>
  );
}
