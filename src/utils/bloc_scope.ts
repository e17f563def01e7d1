import type { Subscription } from 'rxjs';
import { LatestValueStream } from './latest_value_stream';

/** A `LatestValueStream` (closed) or an RxJS subject (completed). */
type Closable = { close(): void } | { complete(): void };

/**
 * The lifecycle every bloc shares, so that a bloc starts at its logic:
 *
 * ```ts
 * export class PayeeBloc {
 *   readonly rules: LatestValueStream<FieldRule[]>;
 *   private readonly scope: BlocScope;
 *
 *   constructor(logger: LoggerService, repo: PayeesRepo) {
 *     const scope = (this.scope = new BlocScope(logger, 'PayeeBloc')); // logs "new PayeeBloc()"
 *     this.rules = scope.stream();                                      // closed by dispose()
 *     scope.subscribe(repo.rules.listen((list) => scope.publish(this.rules, list)));
 *   }
 *
 *   dispose(): void {
 *     this.scope.dispose(); // logs "PayeeBloc.dispose()"
 *   }
 * }
 * ```
 *
 * The scope is made first in the constructor, and the streams after it: a field initialiser runs
 * before the constructor's parameters are stored, so it cannot reach the logger.
 *
 * `dispose()` writes its line, runs the bloc's own teardowns (timers and the like, in the order
 * given), ends the subscriptions, then closes the streams and completes the subjects it owns:
 * nothing the bloc listens to can publish into a closed stream on the way. A second `dispose()`
 * does nothing, as the home and the page that built a bloc may both release it. Work that ends
 * after the screen has gone publishes through `publish`, which then drops the value instead of
 * throwing on the closed stream.
 */
export class BlocScope {
  private readonly owned: Closable[] = [];
  private readonly subscriptions: Subscription[] = [];
  private readonly teardowns: (() => void)[] = [];
  private disposed = false;

  /**
   * `birthLine` is for the few blocs whose creation is written otherwise: a text of their own, or
   * `false` for none at all.
   */
  constructor(
    private readonly logger: { debug(text: string): void },
    readonly className: string,
    { birthLine = `new ${className}()` }: { readonly birthLine?: string | false } = {},
  ) {
    if (birthLine !== false) logger.debug(birthLine);
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** A stream that lives as long as the bloc, with the seed as its first value if one is given. */
  stream<T>(...seed: [] | [T]): LatestValueStream<T> {
    return this.own(new LatestValueStream<T>(...seed));
  }

  /** A stream or subject made elsewhere, closed (or completed) with the bloc's own. */
  own<C extends Closable>(closable: C): C {
    this.owned.push(closable);
    return closable;
  }

  /** Subscriptions ended by `dispose()`; one taken after the end is ended at once. */
  subscribe(...subscriptions: Subscription[]): void {
    if (this.disposed) subscriptions.forEach((subscription) => subscription.unsubscribe());
    else this.subscriptions.push(...subscriptions);
  }

  /** Runs in `dispose()`, before the subscriptions end. */
  onDispose(teardown: () => void): void {
    this.teardowns.push(teardown);
  }

  /** Adds the value unless the stream is closed: an answer that comes after the screen has gone is dropped. */
  publish<T>(stream: LatestValueStream<T>, value: T): void {
    if (!stream.isClosed) stream.add(value);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.logger.debug(`${this.className}.dispose()`);
    for (const teardown of this.teardowns) teardown();
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    for (const closable of this.owned) {
      if ('close' in closable) closable.close();
      else closable.complete();
    }
  }
}
