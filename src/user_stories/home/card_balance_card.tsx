/*
 * Draws a single card balance inside the shared card frame: the date and the holder line on top,
 * the amount and the currency selector below. It keeps no state and shows whatever balance it is
 * handed, placeholder included.
 */
import { DateTime } from '#domain/core/date_time';
import { ColouredAmountDisplay } from '#stories/common/coloured_amount_display';
import { ThemedText } from '#stories/common/themed_text';
import type { DebitCardVm } from '#stories/common/view_models/debit_card_vm';
import { DateFormatter } from '#utils/date_formatter';
import { BalanceCardFrame } from './balance_card_frame';
import type { CardBalanceVm } from './card_balance_vm';
import { cardHolderLine } from './card_holder_line';
import { CurrencySelector } from './currency_selector';
import './home.css';

export interface CardBalanceCardProps {
  readonly balance: CardBalanceVm;
  /**
   * Without a card the holder line falls back to empty name and ID, which leaves just " / ".
   */
  readonly card?: DebitCardVm;
  readonly onTap?: (currency: string) => void;
}

/** The corporate home's card: one currency's card balance, no account part. */
export function CardBalanceCard({ balance, card, onTap }: CardBalanceCardProps) {
  // For the placeholder the currency is empty, so the selector draws nothing while the amount
  // still shows 0. Tapping hands the frame's currency code to `onTap`.
  return (
    <BalanceCardFrame currency={balance.currency} onTap={onTap}>
      <span style={{ display: 'flex', gap: 8 }}>
        <ThemedText as="span" variant="caption">{`Today, ${DateFormatter.dayMonthName(DateTime.now())}`}</ThemedText>
        <ThemedText as="span" variant="caption" className="home-holder" data-testid="home.balance_card.holder">
          {cardHolderLine(card)}
        </ThemedText>
      </span>
      <span className="home-balance-row" style={{ alignItems: 'baseline' }}>
        <ColouredAmountDisplay
          amount={balance.balance}
          currency={balance.currency}
          variant="headline2"
          style={{ flex: 1, minWidth: 0 }}
          data-testid="home.balance_card.total"
        />
        <CurrencySelector currency={balance.currency} />
      </span>
    </BalanceCardFrame>
  );
}
