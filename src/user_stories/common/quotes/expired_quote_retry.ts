import { LatestValueStream } from '#utils/latest_value_stream';

/** What the quote area says once answers keep arriving already expired. */
export const clockMessage = "Unable to get a current rate. Please check your phone's date and time.";

/**
 * Quote answers that had expired before they arrived, which is what a phone clock running ahead
 * of the server's looks like. Each is asked again after 1 s, 2 s, 4 s … (at most 30 s); the third
 * in a row stops the asking and raises `clockSuspected`, until an input change or a current answer
 * starts over. Nothing here knows what a quote is: any quote screen can hold one.
 */
export class ExpiredQuoteRetry {
  static readonly answersLimit = 3;
  static readonly firstDelayMillis = 1000;
  static readonly longestDelayMillis = 30_000;

  readonly clockSuspected = new LatestValueStream<boolean>(false);
  private inARow = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  /** An expired answer arrived: `askAgain` runs after the delay, unless this was one too many. */
  expired(askAgain: () => void): void {
    this.inARow += 1;
    this.stopTimer();
    if (this.inARow >= ExpiredQuoteRetry.answersLimit) {
      if (this.clockSuspected.value !== true) this.publish(true);
      return;
    }
    const delay = Math.min(ExpiredQuoteRetry.firstDelayMillis * 2 ** (this.inARow - 1), ExpiredQuoteRetry.longestDelayMillis);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      askAgain();
    }, delay);
  }

  /** A current answer or a changed input: the count starts over and nothing waits to be asked. */
  reset(): void {
    this.inARow = 0;
    this.stopTimer();
    if (this.clockSuspected.value === true) this.publish(false);
  }

  dispose(): void {
    this.stopTimer();
    this.clockSuspected.close();
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private publish(value: boolean): void {
    if (!this.clockSuspected.isClosed) this.clockSuspected.add(value);
  }
}
