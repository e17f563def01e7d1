import { itemsEqual } from '../../domain/core/value_semantics';
import type { ApiError } from '../../models/api_error';
import { ResultType } from '../../models/result_type';
import type { LatestValueStream } from '../../utils/latest_value_stream';

/** Where one facade's read takes its list from, and what it does with the server's answer. */
export interface CacheFirstSource<T, V> {
  /** The cached rows of the read's key. */
  readonly cached: () => Promise<readonly T[]>;
  readonly fetch: () => Promise<ResultType<V, ApiError>>;
  /** The list to compare, publish and cache, made from the server's value. */
  readonly fresh: (value: V) => readonly T[];
  /** Replaces the key's cached rows; whether that worked is not looked at. */
  readonly store: (list: readonly T[]) => Promise<unknown>;
}

/**
 * The read of every cache-first facade: the cached rows at once, so a screen has something to
 * show without a network, then the server's list, published and cached only when it differs from
 * what was cached (by length or by the element at some position). With nothing cached, a failed
 * or empty answer still publishes an empty list, so listeners are not left waiting. An exception
 * of the server side ends the read with nothing more published and the cache untouched.
 */
export class CacheFirstReader<T> {
  constructor(private readonly stream: LatestValueStream<T[]>) {}

  async read<V>(source: CacheFirstSource<T, V>): Promise<ResultType<void, ApiError>> {
    const cached = await source.cached();
    if (cached.length > 0) this.stream.add([...cached]);
    const result = await source.fetch();
    const list = result.isValue ? source.fresh(result.value as V) : [];
    if (result.isValue && !itemsEqual(list, cached)) {
      this.stream.add([...list]);
      await source.store(list);
    }
    if (cached.length === 0 && list.length === 0) this.stream.add([]);
    return result.isValue ? ResultType.value() : ResultType.error(result.error as ApiError);
  }
}
