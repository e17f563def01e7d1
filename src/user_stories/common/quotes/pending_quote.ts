import type { Quote } from '#domain/quote';
import type { ApiError } from '#models/api_error';
import type { ResultType } from '#models/result_type';
import { LatestValueStream } from '#utils/latest_value_stream';

/** The outcome of a quote request; `undefined` when the request itself threw. */
export type QuoteOutcome = ResultType<Quote | undefined, ApiError> | undefined;

/**
 * One quote request on its way: the details it was sent with (an answer is judged against them)
 * and its outcome once it has one, which the quote area follows while the request runs. Each quote
 * screen asks with details of its own; the quote area needs none of them.
 */
export class PendingQuote<D = unknown> {
  /** Holds the outcome once the request has ended; nothing while it runs. */
  readonly outcome = new LatestValueStream<QuoteOutcome>();
  readonly result: Promise<QuoteOutcome>;

  constructor(
    readonly details: D,
    request: Promise<ResultType<Quote | undefined, ApiError>>,
    onThrown: (error: unknown) => void,
  ) {
    this.result = request.then(
      (result) => result,
      (error: unknown) => {
        onThrown(error);
        return undefined;
      },
    );
    void this.result.then((outcome) => {
      if (!this.outcome.isClosed) this.outcome.add(outcome);
    });
  }

  get hasEnded(): boolean {
    return this.outcome.hasValue;
  }
}
