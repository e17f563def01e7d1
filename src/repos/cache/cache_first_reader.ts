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

type Settled<R> = { readonly ok: true; readonly result: R } | { readonly ok: false; readonly error: unknown };

/**
 * The read of every cache-first facade: the cached rows first, so a screen has something to show
 * without a network, then the server's list, published and cached only when it differs from what
 * was cached (by length or by the element at some position). With nothing cached, a failed or
 * empty answer still publishes an empty list, so listeners are not left waiting. An exception of
 * the server side ends the read with nothing more published and the cache untouched.
 *
 * The request goes out together with the cache read rather than after it: a large cache costs
 * its reading time before every request otherwise. Whatever the order in which the two end, the
 * cached rows are published first, and the server's answer is judged against them only once they
 * are read.
 */
export class CacheFirstReader<T> {
  constructor(private readonly stream: LatestValueStream<T[]>) {}

  async read<V>(source: CacheFirstSource<T, V>): Promise<ResultType<void, ApiError>> {
    const cachedRead = source.cached();
    // Settled at once, so a request that fails while the cache is still being read is never an
    // unhandled rejection; its exception is raised below, after the cached rows.
    const reply = new Promise<ResultType<V, ApiError>>((resolve) => resolve(source.fetch())).then(
      (result): Settled<ResultType<V, ApiError>> => ({ ok: true, result }),
      (error: unknown): Settled<ResultType<V, ApiError>> => ({ ok: false, error }),
    );
    const cached = await cachedRead;
    if (cached.length > 0) this.stream.add([...cached]);
    const settled = await reply;
    if (!settled.ok) throw settled.error;
    const result = settled.result;
    const list = result.isValue ? source.fresh(result.value as V) : [];
    if (result.isValue && !itemsEqual(list, cached)) {
      this.stream.add([...list]);
      await source.store(list);
    }
    if (cached.length === 0 && list.length === 0) this.stream.add([]);
    return result.isValue ? ResultType.value() : ResultType.error(result.error as ApiError);
  }
}
