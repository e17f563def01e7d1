import { asapScheduler, Observable, observeOn, Subject, type Subscription } from 'rxjs';

const isAbsent = (value: unknown): boolean => value === undefined || value === null;

/**
 * A replaying stream: it holds the latest value and hands every value to its listeners in a later
 * turn of the event loop, in the order of publication. A new listener first receives the latest
 * value, unless there is none yet or it is the absent value (`undefined` or `null`): a screen that
 * subscribes after a sign-out must not see a stale "no session" as news.
 *
 * There is no error channel: an RxJS subject ends for good on an error, and these streams live as
 * long as their owner. Where a failure must reach listeners, it travels as a value.
 */
export class LatestValueStream<T> {
  private latest: { readonly value: T; readonly owner: unknown } | undefined;
  private readonly subject = new Subject<T>();
  private owner: (() => unknown) | undefined;

  /** Listeners see values through this; RxJS operators compose on it. */
  readonly stream: Observable<T>;

  constructor(...seed: [] | [T]) {
    if (seed.length > 0) this.latest = { value: seed[0] as T, owner: undefined };
    this.stream = new Observable<T>((subscriber) => {
      const initial = this.current;
      // The latest value, then the subject's, in one subscription. Not RxJS's `concat` and `of`:
      // they bring RxJS's conversions of every kind of source into the first page's download.
      const source =
        initial === undefined || isAbsent(initial.value)
          ? this.subject
          : new Observable<T>((replay) => {
              replay.next(initial.value);
              return this.subject.subscribe(replay);
            });
      return source.pipe(observeOn(asapScheduler)).subscribe(subscriber);
    });
  }

  /**
   * A stream of one signed-in user's data, where `owner` tells who is signed in now. Each value is
   * kept together with the user it was added for, and only while that user is still the one
   * signed in is it replayed to a new listener or given as `value`: for everyone else the stream
   * is empty until the next value. A store shared by the whole run of the app thus never shows
   * the list of a user who has signed out to the next one, whatever that user's reads give.
   */
  static owned<T>(owner: () => unknown): LatestValueStream<T> {
    const stream = new LatestValueStream<T>();
    stream.owner = owner;
    return stream;
  }

  /** The latest value, or nothing before the first one (or once its owner is no longer signed in). */
  get value(): T | undefined {
    return this.current?.value;
  }

  get hasValue(): boolean {
    return this.current !== undefined;
  }

  private get current(): { readonly value: T } | undefined {
    const latest = this.latest;
    if (latest === undefined || this.owner === undefined) return latest;
    return Object.is(latest.owner, this.owner()) ? latest : undefined;
  }

  get isClosed(): boolean {
    return this.subject.closed || this.subject.isStopped;
  }

  add(value: T): void {
    if (this.isClosed) throw new Error('Cannot add a value to a closed stream');
    this.latest = { value, owner: this.owner?.() };
    this.subject.next(value);
  }

  listen(listener: (value: T) => void): Subscription {
    return this.stream.subscribe(listener);
  }

  /** Ends the stream: listeners are told it is done, and no value can be added. */
  close(): void {
    this.subject.complete();
  }
}
