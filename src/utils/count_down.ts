const tickPeriodMs = 10;

/** What the one listener of a countdown can do with it. */
export interface CountDownSubscription {
  /** Stops the clock: the time spent paused is not counted. */
  pause(): void;
  /** Counts on from the remaining time of the last tick. */
  resume(): void;
  /** Stops for good; no more values and no end notice. */
  cancel(): void;
}

export interface CountDownListener {
  /** The remaining time in milliseconds, never below zero. */
  readonly onData: (remainingMs: number) => void;
  /** Called once the remaining time has run out. */
  readonly onDone?: () => void;
}

/** The single-listener stream of a countdown. */
export interface CountDownStream {
  listen(listener: CountDownListener): CountDownSubscription;
}

type Phase = 'idle' | 'running' | 'paused' | 'cancelled' | 'closed';

/**
 * The time that remains of a duration, published every 10 ms on the wall clock until it runs out,
 * for the refresh countdown of a quote. It holds nothing beyond its one timer.
 */
export class CountDown {
  private durationMs: number;
  // Until the first tick the whole duration remains, so a resume before it starts over in full.
  private remainingMs: number;
  private startTime = 0;
  private timer: ReturnType<typeof setInterval> | undefined;
  private phase: Phase = 'idle';
  private listener: CountDownListener | undefined;

  readonly stream: CountDownStream = { listen: (listener) => this.listen(listener) };

  /** `everyTick` is accepted for callers that pass it; every tick publishes. */
  constructor(durationMs: number, _options: { readonly everyTick?: number } = {}) {
    this.durationMs = durationMs;
    this.remainingMs = durationMs;
  }

  private listen(listener: CountDownListener): CountDownSubscription {
    if (this.listener !== undefined) throw new Error('A countdown has one listener only');
    this.listener = listener;
    this.phase = 'running';
    this.start();
    return {
      pause: () => this.pause(),
      resume: () => this.resume(),
      cancel: () => this.cancel(),
    };
  }

  private start(): void {
    this.startTime = Date.now();
    this.timer = setInterval(() => this.tick(), tickPeriodMs);
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private tick(): void {
    const remaining = this.durationMs - (Date.now() - this.startTime);
    this.remainingMs = remaining;
    if (remaining < 0) {
      this.stopTimer();
      this.phase = 'closed';
      this.listener?.onDone?.();
      return;
    }
    this.listener?.onData(remaining);
  }

  private pause(): void {
    if (this.phase !== 'running') return;
    this.phase = 'paused';
    this.stopTimer();
  }

  private resume(): void {
    if (this.phase !== 'paused') return;
    this.durationMs = this.remainingMs;
    this.phase = 'running';
    this.start();
  }

  private cancel(): void {
    if (this.phase === 'closed' || this.phase === 'cancelled') return;
    this.stopTimer();
    this.phase = 'cancelled';
  }
}
