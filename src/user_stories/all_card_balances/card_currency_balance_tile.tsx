/*
 * Lays out a currency's flag and name beside its coloured amount, using the picker's own
 * stylesheet.
 */
import { ColouredAmountDisplay } from '#stories/common/coloured_amount_display';
import { CurrencyFlagAndName } from '#stories/common/currency_flag_and_name';
import type { CardBalanceVm } from '#stories/home/card_balance_vm';
import '#stories/all_balances/picker_list.css';

/** One currency of the card balance picker. */
export function CardCurrencyBalanceTile({ balance }: { readonly balance: CardBalanceVm }) {
  // Spans rather than divs, because PickerList puts the tile inside a button, which may hold only
  // phrasing content.
  return (
    <span className="picker-tile">
      <span className="picker-tile-row">
        <CurrencyFlagAndName currency={balance.currency} />
        <ColouredAmountDisplay amount={balance.balance} currency={balance.currency} variant="headline4" />
      </span>
    </span>
  );
}
