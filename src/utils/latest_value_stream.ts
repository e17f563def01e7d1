import { asapScheduler, concat, Observable, observeOn, of, Subject, type Subscription } from 'rxjs';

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
  private latest: { readonly value: T } | undefined;
  private readonly subject = new Subject<T>();

  /** Listeners see values through this; RxJS operators compose on it. */
  readonly stream: Observable<T>;

  constructor(...seed: [] | [T]) {
    if (seed.length > 0) this.latest = { value: seed[0] as T };
    this.stream = new Observable<T>((subscriber) => {
      const initial = this.latest;
      const source =
        initial === undefined || isAbsent(initial.value) ? this.subject : concat(of(initial.value), this.subject);
      return source.pipe(observeOn(asapScheduler)).subscribe(subscriber);
    });
  }

  /** The latest value, or nothing before the first one. */
  get value(): T | undefined {
    return this.latest?.value;
  }

  get hasValue(): boolean {
    return this.latest !== undefined;
  }

  get isClosed(): boolean {
    return this.subject.closed || this.subject.isStopped;
  }

  add(value: T): void {
    if (this.isClosed) throw new Error('Cannot add a value to a closed stream');
    this.latest = { value };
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
