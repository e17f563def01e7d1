import { useEffect, useState } from 'react';
import type { LatestValueStream } from '#utils/latest_value_stream';
import { snapshotOf, type StreamSnapshot } from './use_latest_value';

/**
 * A stream's latest value as a screen whose parts arrive together draws it: the values that all
 * such streams deliver in one task reach the screen in one render, in a task of React's own right
 * after, where `useLatestValue` renders and commits the screen once per stream that delivers (a
 * home's balance and its first rows, read in one task, would otherwise cost two commits).
 */
export function useBatchedLatestValue<T>(source: LatestValueStream<T>): StreamSnapshot<T> {
  const [held, setHeld] = useState(() => ({ source, snapshot: snapshotOf(source) }));
  useEffect(() => {
    const subscription = source.listen((value) =>
      setHeld((previous) =>
        // The stream replays its latest value to every new listener: no new render for that.
        previous.source === source && previous.snapshot.hasValue && Object.is(previous.snapshot.value, value)
          ? previous
          : { source, snapshot: { hasValue: true, value } },
      ),
    );
    return () => subscription.unsubscribe();
  }, [source]);
  // Another stream (a new bloc) shows its own value from the first render on.
  return held.source === source ? held.snapshot : snapshotOf(source);
}
