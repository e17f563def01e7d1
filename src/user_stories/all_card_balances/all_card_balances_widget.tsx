/*
 * Connects the card balance bloc to the picker parts shared with the other balance screen. The
 * stream's latest snapshot feeds the list, and both ways out go through the navigator: a tap with
 * a currency, the back button without a value.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useNavigator } from '#navigators/core/navigator_context';
import { BackTitleBar } from '#stories/all_balances/back_title_bar';
import { PickerList } from '#stories/all_balances/picker_list';
import { useLatestValue } from '#stories/common/use_latest_value';
import type { AllCardBalancesBloc } from './all_card_balances_bloc';
import { CardCurrencyBalanceTile } from './card_currency_balance_tile';

/** The card balance picker of the corporate home: a tap pops the row's currency. */
export function AllCardBalancesWidget({ bloc }: { readonly bloc: AllCardBalancesBloc }) {
  const navigator = useNavigator();
  // The bloc has no value until the store publishes, and the picker shows its spinner until then.
  const balances = useLatestValue(bloc.balances);
  // Row keys carry the index as well, so a repeated currency does not produce the same key twice.
  return (
    <IonPage>
      <BackTitleBar title="All Balances" />
      <IonContent>
        <PickerList
          rows={balances}
          testId="all_card_balances.list"
          rowKey={(row, index) => `${row.currency}:${index}`}
          rowLabel={(row) => row.currency}
          rowContent={(row) => <CardCurrencyBalanceTile balance={row} />}
          onTap={(row) => void navigator.maybePop(row.currency)}
        />
      </IonContent>
    </IonPage>
  );
}
