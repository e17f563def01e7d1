import { asapScheduler } from 'rxjs';
import { valueEquals } from '#domain/core/value_semantics';
import type { ApiError } from '#models/api_error';
import { ResultType } from '#models/result_type';
import type { DatabaseOwner } from '#services/db/db_service';
import type { SubjectSource } from '#services/db/subject_source';
import type { LatestValueStream } from '#utils/latest_value_stream';

/** Where one facade's read takes its list from, and what it does with the server's answer. */
export interface CacheFirstSource<T, V> {
  /** Names what `cached` reads (the store's arguments), so a read ahead of the same rows can stand in for it. */
  readonly key?: string;
  /** The cached rows of the read's key, from the owner's database only. */
  readonly cached: (owner: DatabaseOwner) => Promise<readonly T[]>;
  readonly fetch: () => Promise<ResultType<V, ApiError>>;
  /** The list to compare, publish and cache, made from the server's value. */
  readonly fresh: (value: V) => readonly T[];
  /** Replaces the key's cached rows in the owner's database only; whether that worked is not looked at. */
  readonly store: (list: readonly T[], owner: DatabaseOwner) => Promise<unknown>;
  /**
   * The store's own test, beside the elements' equality, of whether the server's element differs
   * from the cached one at the same position: for what the store must keep current although its
   * values' equality leaves it out.
   */
  readonly differs?: (fresh: T, cached: T) => boolean;
}

/**
 * Receives the lists of one read, each in a later turn and in the order of the stream, which
 * carries no mark of the read that published a list.
 */
export type ReadListener<T> = (list: readonly T[]) => void;

/** Rows read before anyone asked to show them: whose they are, what they are of, and the read. */
interface ReadAhead<T> {
  readonly owner: DatabaseOwner;
  readonly key: string;
  /** Nothing when the read failed: the read that takes it then reads the cache itself. */
  readonly rows: Promise<readonly T[] | undefined>;
  failed: boolean;
}

/** Where a reader keeps its rows read ahead: its own, or the one every reader of its store shares. */
interface AheadSlot<T> {
  current: ReadAhead<T> | undefined;
}

// The stores are made afresh for each page, while rows are read ahead for a page yet to come: the
// readers of one store over one source of the signed-in user share one slot. Held no longer than
// that source.
const sharedSlots = new WeakMap<SubjectSource, Map<string, AheadSlot<unknown>>>();

function sharedSlot<T>(users: SubjectSource, store: string): AheadSlot<T> {
  let slots = sharedSlots.get(users);
  if (slots === undefined) sharedSlots.set(users, (slots = new Map()));
  let slot = slots.get(store);
  if (slot === undefined) slots.set(store, (slot = { current: undefined }));
  return slot as AheadSlot<T>;
}

type Settled<R> = { readonly ok: true; readonly result: R } | { readonly ok: false; readonly error: unknown };

/**
 * The read of every cache-first facade: the cached rows first, so a screen has something to show
 * without a network, then the server's list, published and cached only when it differs from what
 * was cached (by length, or by the element at some position: unequal, or different by the store's
 * own `differs` test). With nothing cached, a failed or empty answer still publishes an empty
 * list, so listeners are not left waiting. An exception of the server side ends the read with
 * nothing more published and the cache untouched.
 *
 * The request goes out together with the cache read rather than after it: a large cache costs
 * its reading time before every request otherwise. Whatever the order in which the two end, the
 * cached rows are published first, and the server's answer is judged against them only once they
 * are read.
 *
 * A read is for the user signed in when it began: its cache reads and writes reach only that
 * user's database, and once someone else is signed in it publishes nothing more, so a reply that
 * arrives after a change of user never shows one user's data to the next.
 */
export class CacheFirstReader<T> {
  private readonly slot: AheadSlot<T>;

  /**
   * `store`, when given, names the store whose readers over the same `users` share their rows
   * read ahead: one store's rows read ahead are then taken (or dropped) by the next read of any
   * reader of that store.
   */
  constructor(
    private readonly stream: LatestValueStream<T[]>,
    private readonly users: SubjectSource,
    store?: string,
  ) {
    this.slot = store === undefined ? { current: undefined } : sharedSlot(users, store);
  }

  /**
   * Reads the key's cached rows for the user signed in now, publishing nothing and asking the
   * server nothing: for a screen that can guess what it will ask for before it knows. The next
   * read takes them in place of its own cache read when it is for the same key and the same user;
   * any other read drops them unseen, so rows read ahead are never shown late or to someone else.
   * Rows of that key and user already held (and not failed) are reused, not read again: two who
   * guess the same share one read. Settles, never failing, with the rows once they are in memory
   * (nothing when the read failed). With `aheadOf` it reads that user's cache before the user is
   * signed in (the lock screen is shown), for that user's first read only; once anyone is signed
   * in it reads nothing and keeps what it holds, as the session reads for itself by then.
   */
  readAhead(key: string, cached: (owner: DatabaseOwner) => Promise<readonly T[]>, aheadOf?: string): Promise<readonly T[] | undefined> {
    if (aheadOf !== undefined && this.users.sub !== undefined) return Promise.resolve(undefined);
    const owner: DatabaseOwner = Object.freeze(aheadOf === undefined ? { sub: this.users.sub } : { sub: aheadOf, ahead: true });
    const held = this.slot.current;
    if (held !== undefined && !held.failed && held.key === key && held.owner.sub === owner.sub) return held.rows;
    const rows = new Promise<readonly T[]>((resolve) => resolve(cached(owner))).then(
      (list) => list,
      () => {
        ahead.failed = true;
        return undefined;
      },
    );
    const ahead: ReadAhead<T> = { owner, key, rows, failed: false };
    this.slot.current = ahead;
    return rows;
  }

  /** Forgets the rows read ahead, unseen: they belong to a session that is no longer the one to show. */
  dropAhead(): void {
    this.slot.current = undefined;
  }

  /**
   * `cachedCount`, when given, is told how many cached rows the read found, in a later turn than
   * their delivery to `listener`, and not once someone else is signed in.
   */
  async read<V>(
    source: CacheFirstSource<T, V>,
    listener?: ReadListener<T>,
    cachedCount?: (count: number) => void,
  ): Promise<ResultType<void, ApiError>> {
    const owner: DatabaseOwner = Object.freeze({ sub: this.users.sub });
    const publish = (list: readonly T[]): void => {
      if (this.users.sub !== owner.sub) return;
      this.stream.add([...list]);
      // Scheduled like the stream's own deliveries, so the two keep one order.
      if (listener !== undefined) asapScheduler.schedule(() => listener(list));
    };
    const ahead = this.slot.current;
    this.slot.current = undefined;
    const cachedRead =
      ahead !== undefined && source.key !== undefined && ahead.key === source.key && ahead.owner.sub === owner.sub
        ? ahead.rows.then((rows) => rows ?? source.cached(owner))
        : source.cached(owner);
    // Settled at once, so a request that fails while the cache is still being read is never an
    // unhandled rejection; its exception is raised below, after the cached rows.
    const reply = new Promise<ResultType<V, ApiError>>((resolve) => resolve(source.fetch())).then(
      (result): Settled<ResultType<V, ApiError>> => ({ ok: true, result }),
      (error: unknown): Settled<ResultType<V, ApiError>> => ({ ok: false, error }),
    );
    const cached = await cachedRead;
    if (cached.length > 0) publish(cached);
    if (cachedCount !== undefined && this.users.sub === owner.sub) asapScheduler.schedule(() => cachedCount(cached.length));
    const settled = await reply;
    if (!settled.ok) throw settled.error;
    const result = settled.result;
    const list = result.isValue ? source.fresh(result.value as V) : [];
    if (result.isValue && listsDiffer(list, cached, source.differs) && this.users.sub === owner.sub) {
      publish(list);
      // Rows read ahead meanwhile are older than what is stored now.
      this.slot.current = undefined;
      await source.store(list, owner);
    }
    if (cached.length === 0 && list.length === 0) publish([]);
    return result.isValue ? ResultType.value() : ResultType.error(result.error as ApiError);
  }
}

function listsDiffer<T>(fresh: readonly T[], cached: readonly T[], differs: ((fresh: T, cached: T) => boolean) | undefined): boolean {
  if (fresh.length !== cached.length) return true;
  return fresh.some((item, i) => !valueEquals(item, cached[i]) || (differs?.(item, cached[i] as T) ?? false));
}
