/** A time limit on a wait ran out; kept apart from every other failure so that callers can repeat. */
export class TimeoutException extends Error {
  override readonly name = 'TimeoutException';

  constructor(
    message: string,
    /** The limit that ran out, in milliseconds. */
    readonly durationMs?: number,
  ) {
    super(message);
  }
}
