/*
 * Turns the state of the latest quote into one centred line: a spinner while it is pending, the
 * rate text once an answer holds a quote.
 */
import { IonSpinner } from '@ionic/react';
import { ThemedText } from '#stories/common/themed_text';
import { cardRateText } from './card_rate_text';
import type { SettledQuote } from './use_settled_quote';

/** The latest quote's rate, a small spinner while it is out, blank otherwise. */
export function CardQuoteRateLine({ settled }: { readonly settled: SettledQuote }) {
  // Stays null for an error or an answer without a quote; the minimum height below then keeps the
  // line's place on the page.
  let content = null;
  if (settled.kind === 'pending') {
    // The cast is needed because React's style type has no CSS custom properties.
    content = <IonSpinner name="circular" aria-label="Getting quote" style={{ width: 10, height: 10, '--stroke-width': 1 } as never} />;
  } else if (settled.kind === 'answered' && settled.result.isValue && settled.result.value !== undefined) {
    const quote = settled.result.value;
    content = cardRateText(quote.sendingCurrency, quote.rate, quote.receivingCurrency);
  }
  return (
    <div style={{ minHeight: 32, display: 'flex', alignItems: 'center', justifyContent: 'center', margin: '0 16px 12px' }}>
      <ThemedText
        as="span"
        variant="bodyText1"
        style={{ color: 'var(--ion-color-secondary)', fontSize: 20, fontFamily: 'Arial' }}
        data-testid="send_to_card.rate"
      >
        {content}
      </ThemedText>
    </div>
  );
}
