import type { CrashReporter } from './crash_reporter';

type Record = readonly [error: unknown, stack?: string, reason?: string];

/** Errors kept while the reporter loads; a start-up that fails in a loop must not fill the memory. */
export const maxHeldRecords = 50;

/**
 * A crash reporter that is still being loaded: what it is told meanwhile is held, in order, and
 * handed on once it is there. When it cannot be had, the fallback receives everything instead.
 */
export class DeferredCrashReporter implements CrashReporter {
  private target: CrashReporter | undefined;
  private held: Record[] = [];
  private dropped = 0;

  /** Settles once records go straight to a reporter, the loaded one or the fallback. */
  readonly ready: Promise<void>;

  constructor(loading: Promise<CrashReporter>, fallback: CrashReporter, warn: (text: string) => void) {
    this.ready = loading.then(
      (loaded) => this.handOver(loaded),
      (error: unknown) => {
        warn(`The crash reporter could not be started, crashes go to the console: ${String(error)}`);
        this.handOver(fallback);
      },
    );
  }

  recordError(error: unknown, stack?: string, reason?: string): void {
    if (this.target !== undefined) return this.target.recordError(error, stack, reason);
    // The first errors are kept: the later ones of a burst are mostly their consequences.
    if (this.held.length < maxHeldRecords) this.held.push([error, stack, reason]);
    else this.dropped++;
  }

  private handOver(target: CrashReporter): void {
    this.target = target;
    const held = this.held;
    this.held = [];
    for (const [error, stack, reason] of held) target.recordError(error, stack, reason);
    if (this.dropped > 0) target.recordError(`${this.dropped} more errors came while the crash reporter was loading`);
  }
}
