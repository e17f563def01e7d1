import { useEffect, useState } from 'react';
import type { DateTime } from '#domain/core/date_time';
import { refreshingText } from '#stories/common/quotes/refreshing_text';
import { ThemedText } from '#stories/common/themed_text';
import { CountDown } from '#utils/count_down';

/**
 * The time until a quote is asked again, in the line the exchange's countdown shows too: 1.5 s left
 * reads 2 and the last second reads 1; nothing before the first tick or once the countdown is over.
 */
export function RefreshCountDown({ expiry }: { readonly expiry: DateTime | undefined }) {
  const [line, setLine] = useState<string | undefined>(undefined);
  useEffect(() => {
    setLine(undefined);
    if (expiry === undefined) return;
    const subscription = new CountDown(expiry.millisecondsSinceEpoch - Date.now()).stream.listen({
      onData: (remainingMs) => setLine(refreshingText(remainingMs)),
      onDone: () => setLine(undefined),
    });
    return () => subscription.cancel();
  }, [expiry]);
  return (
    <ThemedText variant="caption" style={{ color: 'var(--ion-color-secondary)', minHeight: '1.4em' }} data-testid="fx.quote.countdown">
      {line ?? ''}
    </ThemedText>
  );
}
