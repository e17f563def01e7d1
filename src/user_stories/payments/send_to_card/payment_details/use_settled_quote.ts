import { useEffect, useState } from 'react';
import { useLatestValue } from '#stories/common/use_latest_value';
import type { LatestValueStream } from '#utils/latest_value_stream';
import type { CardQuoteResult } from './send_to_card_payment_details_bloc';

/** Where the latest quote asked stands: none asked, still out, answered, or failed without an answer. */
export type SettledQuote =
  | { readonly kind: 'none' }
  | { readonly kind: 'pending' }
  | { readonly kind: 'answered'; readonly result: CardQuoteResult }
  | { readonly kind: 'thrown' };

/** Follows the latest quote asked; an earlier one settling late changes nothing shown. */
export function useSettledQuote(pending: LatestValueStream<Promise<CardQuoteResult>>): SettledQuote {
  const latest = useLatestValue(pending);
  const future = latest.hasValue ? latest.value : undefined;
  const [settled, setSettled] = useState<{ readonly future: Promise<CardQuoteResult>; readonly state: SettledQuote } | undefined>(
    undefined,
  );
  useEffect(() => {
    if (future === undefined) return;
    let live = true;
    future.then(
      (result) => live && setSettled({ future, state: { kind: 'answered', result } }),
      () => live && setSettled({ future, state: { kind: 'thrown' } }),
    );
    return () => {
      live = false;
    };
  }, [future]);
  if (future === undefined) return { kind: 'none' };
  return settled?.future === future ? settled.state : { kind: 'pending' };
}
