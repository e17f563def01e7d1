import { useMemo, useSyncExternalStore } from 'react';
import type { LatestValueStream } from '#utils/latest_value_stream';

/**
 * What a screen knows of one stream: nothing yet, or its latest value. "Nothing yet" and an absent
 * value (`undefined` or `null`) stay apart, so a screen can tell "still loading" from "none".
 */
export type StreamSnapshot<T> = { readonly hasValue: false } | { readonly hasValue: true; readonly value: T };

const nothingYet: StreamSnapshot<never> = Object.freeze({ hasValue: false });

/** What the stream holds now, as a screen's first render shows it. */
export function snapshotOf<T>(source: LatestValueStream<T>): StreamSnapshot<T> {
  return source.hasValue ? { hasValue: true, value: source.value as T } : nothingYet;
}

/** The stream's values as React reads external state: one snapshot object per value delivered. */
class StreamStore<T> {
  private snapshot: StreamSnapshot<T>;

  constructor(private readonly source: LatestValueStream<T>) {
    this.snapshot = snapshotOf(source);
  }

  readonly subscribe = (onChange: () => void): (() => void) => {
    const subscription = this.source.listen((value) => {
      // The stream replays its latest value to every new listener: no new render for that.
      if (this.snapshot.hasValue && Object.is(this.snapshot.value, value)) return;
      this.snapshot = { hasValue: true, value };
      onChange();
    });
    return () => subscription.unsubscribe();
  };

  readonly getSnapshot = (): StreamSnapshot<T> => this.snapshot;
}

/**
 * How a screen follows a bloc's stream (`useBatchedLatestValue` where parts that arrive together
 * should draw together): it renders again for each value the stream delivers and unsubscribes
 * when it unmounts. Nothing is subscribed while rendering, so a render
 * that React throws away (StrictMode, a suspended tree) leaves no listener behind.
 */
export function useLatestValue<T>(source: LatestValueStream<T>): StreamSnapshot<T> {
  const store = useMemo(() => new StreamStore(source), [source]);
  return useSyncExternalStore(store.subscribe, store.getSnapshot);
}
