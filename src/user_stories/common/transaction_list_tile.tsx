import { TransactionIcon } from '#utils/transaction_icon';
import { ColouredAmountDisplay } from './coloured_amount_display';
import { Glyph } from './glyph';
import { ThemedText } from './themed_text';
import type { TransactionVm } from './view_models/transaction_vm';
import './tiles.css';

export interface TransactionListTileProps {
  readonly transaction: TransactionVm;
}

/**
 * One row of a transaction list: its kind, what and where, and the signed amount with its time.
 * A plain line laid out as the kit's item rows are (48 high, 16 in from either side, the glyph 16
 * before the texts): a home draws a screenful of these in its first frame, and an item component
 * per row would build and style a shadow tree each for a row that holds only text. Its parts take
 * their look from classes, not style attributes, so the rows' elements share their worked-out styles.
 */
export function TransactionListTile({ transaction }: TransactionListTileProps) {
  const description = transaction.description[0];
  const hasMerchant = transaction.merchant !== '';
  return (
    <span className="kit-transaction-tile">
      <Glyph glyph={TransactionIcon.iconForType(transaction.type)} className="kit-transaction-tile-glyph" />
      <span className="kit-tile-texts kit-transaction-tile-texts">
        {description === undefined ? null : (
          <ThemedText as="span" variant="bodyText2" className="kit-ellipsis">
            {description}
          </ThemedText>
        )}
        {hasMerchant || transaction.isDeclined ? (
          <span className="kit-tile-row kit-transaction-tile-line">
            {hasMerchant ? (
              <ThemedText as="span" variant="caption" className="kit-ellipsis">
                {transaction.merchant}
              </ThemedText>
            ) : null}
            {transaction.isDeclined ? (
              <ThemedText as="span" variant="caption" className="kit-transaction-tile-declined">
                Declined
              </ThemedText>
            ) : null}
          </span>
        ) : null}
      </span>
      <span className="kit-transaction-tile-end">
        <ColouredAmountDisplay amount={transaction.amount} currency={transaction.currency} coloured variant="headline6" alignRight />
        <ThemedText as="span" variant="caption">
          {transaction.time}
        </ThemedText>
      </span>
    </span>
  );
}
