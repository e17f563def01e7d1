/*
 * Draws one currency's aggregate balance inside the shared card frame. The top row pairs today's
 * date with the holder line, the total follows in large type, and the bottom row holds the two
 * partial amounts beside the currency selector. The amounts are taken from the view model as they
 * are; nothing is added up here.
 */
import { DateTime } from '#domain/core/date_time';
import { ColouredAmountDisplay } from '#stories/common/coloured_amount_display';
import { ThemedText } from '#stories/common/themed_text';
import type { AggregateBalanceVm } from '#stories/common/view_models/aggregate_balance_vm';
import type { DebitCardVm } from '#stories/common/view_models/debit_card_vm';
import { DateFormatter } from '#utils/date_formatter';
import { BalanceCardFrame } from './balance_card_frame';
import { cardHolderLine } from './card_holder_line';
import { CurrencySelector } from './currency_selector';
import './home.css';

export interface AggregateBalanceCardProps {
  readonly balance: AggregateBalanceVm;
  readonly card?: DebitCardVm;
  /**
   * Passed straight to the frame, which renders a button when it is given and a plain block when
   * it is left out.
   */
  readonly onTap?: (currency: string) => void;
}

/** The personal home's card: one currency's total with its account and card parts. */
export function AggregateBalanceCard({ balance, card, onTap }: AggregateBalanceCardProps) {
  // The content is built from spans because the frame may be a button, and HTML allows only
  // phrasing content inside one. The date is read at render time, so it moves on only with a new
  // render.
  return (
    <BalanceCardFrame currency={balance.currency} onTap={onTap}>
      <span className="home-balance-row">
        <ThemedText as="span" variant="caption">{`Today, ${DateFormatter.dayMonthName(DateTime.now())}`}</ThemedText>
        <ThemedText as="span" variant="caption" className="home-holder" data-testid="home.balance_card.holder">
          {cardHolderLine(card)}
        </ThemedText>
      </span>
      <ColouredAmountDisplay
        amount={balance.totalBalance}
        currency={balance.currency}
        variant="headline2"
        style={{ display: 'block' }}
        data-testid="home.balance_card.total"
      />
      <span className="home-balance-bottom">
        <BalanceInfo label="Account" currency={balance.currency} amount={balance.accountBalance} />
        <BalanceInfo label="Card" currency={balance.currency} amount={balance.cardBalance} />
        <CurrencySelector currency={balance.currency} />
      </span>
    </BalanceCardFrame>
  );
}

/**
 * The label serves twice: as the caption and, lower-cased, as the end of the test ID. "Account"
 * gives `home.balance_card.account`, so rewording a label also changes the ID.
 */
function BalanceInfo({ label, currency, amount }: { readonly label: string; readonly currency: string; readonly amount: number }) {
  return (
    <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <ThemedText as="span" variant="caption">
        {label}
      </ThemedText>
      <ColouredAmountDisplay
        amount={amount}
        currency={currency}
        variant="headline5"
        data-testid={`home.balance_card.${label.toLowerCase()}`}
      />
    </span>
  );
}
