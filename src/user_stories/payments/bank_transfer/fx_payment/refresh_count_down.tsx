import { useEffect, useState } from 'react';
import type { DateTime } from '../../../../domain/core/date_time';
import { CountDown } from '../../../../utils/count_down';
import { ThemedText } from '../../../common/themed_text';

/**
 * The time until a quote is asked again: "Refreshing in " and the whole seconds left plus one, so
 * 1.5 s left reads 2 and the last second reads 1; nothing before the first tick or once it is over.
 */
export function RefreshCountDown({ expiry }: { readonly expiry: DateTime | undefined }) {
  const [seconds, setSeconds] = useState<number | undefined>(undefined);
  useEffect(() => {
    setSeconds(undefined);
    if (expiry === undefined) return;
    const subscription = new CountDown(expiry.millisecondsSinceEpoch - Date.now()).stream.listen({
      onData: (remainingMs) => setSeconds(Math.floor(remainingMs / 1000)),
      onDone: () => setSeconds(undefined),
    });
    return () => subscription.cancel();
  }, [expiry]);
  return (
    <ThemedText variant="caption" style={{ color: 'var(--ion-color-secondary)', minHeight: '1.4em' }} data-testid="fx.quote.countdown">
      {seconds === undefined || seconds < 0 ? '' : `Refreshing in ${seconds + 1} seconds`}
    </ThemedText>
  );
}
