/*
 * Lays out one currency as three rows, the flag and total first and the two parts under it. The
 * amounts are shown as the view model gives them; nothing here adds the parts up, so they must
 * already agree with the total.
 */
import { ColouredAmountDisplay } from '#stories/common/coloured_amount_display';
import { CurrencyFlagAndName } from '#stories/common/currency_flag_and_name';
import { ThemedText } from '#stories/common/themed_text';
import type { AggregateBalanceVm } from '#stories/common/view_models/aggregate_balance_vm';
import './picker_list.css';

/** One currency of the balance picker: its total, and its account and card parts. */
export function AggregateCurrencyBalanceTile({ balance }: { readonly balance: AggregateBalanceVm }) {
  // The tile's own elements are all spans, which may stand inside a button where a div may not;
  // keep to inline elements when adding a row.
  return (
    <span className="picker-tile">
      <span className="picker-tile-row">
        <CurrencyFlagAndName currency={balance.currency} />
        <ColouredAmountDisplay amount={balance.totalBalance} currency={balance.currency} variant="headline4" />
      </span>
      <span className="picker-tile-row">
        <ThemedText as="span" variant="subtitle1">
          Account
        </ThemedText>
        <ColouredAmountDisplay amount={balance.accountBalance} currency={balance.currency} variant="subtitle1" />
      </span>
      <span className="picker-tile-row">
        <ThemedText as="span" variant="subtitle1">
          Card
        </ThemedText>
        <ColouredAmountDisplay amount={balance.cardBalance} currency={balance.currency} variant="subtitle1" />
      </span>
    </span>
  );
}
