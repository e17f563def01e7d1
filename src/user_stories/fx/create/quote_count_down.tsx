import { useEffect, useState } from 'react';
import type { Quote } from '#domain/quote';
import { Gap } from '#stories/common/gap';
import { refreshingText } from '#stories/common/quotes/refreshing_text';
import { ThemedText } from '#stories/common/themed_text';
import { CountDown } from '#utils/count_down';
import { quoteRateText } from './quote_rate_text';

/**
 * A quote's rate and the time until it is asked again. Once the time has run out the line stays at
 * one second until the renewal replaces the quote; a quote already expired shows no line.
 */
export function QuoteCountDown({ quote }: { readonly quote: Quote }) {
  const [line, setLine] = useState<string | undefined>(undefined);
  useEffect(() => {
    setLine(undefined);
    const expiry = quote.expiry;
    if (expiry === undefined) return undefined;
    const subscription = new CountDown(expiry.millisecondsSinceEpoch - Date.now()).stream.listen({
      onData: (remainingMs) => setLine(refreshingText(remainingMs)),
    });
    return () => subscription.cancel();
  }, [quote]);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }} data-testid="fx.quote">
      <ThemedText
        variant="headline5"
        style={{ color: 'var(--ion-color-secondary)', fontVariantNumeric: 'tabular-nums' }}
        data-testid="fx.quote.rate"
      >
        {quoteRateText(quote)}
      </ThemedText>
      <ThemedText variant="bodyText2" style={{ fontVariantNumeric: 'tabular-nums' }}>{`(${String(quote.rate ?? '')})`}</ThemedText>
      <Gap height={8} />
      <ThemedText variant="caption" style={{ minHeight: '1.4em' }} data-testid="fx.quote.countdown">
        {line ?? ''}
      </ThemedText>
    </div>
  );
}
