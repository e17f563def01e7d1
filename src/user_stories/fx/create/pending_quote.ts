import type { Quote } from '../../../domain/quote';
import type { ApiError } from '../../../models/api_error';
import type { ResultType } from '../../../models/result_type';
import { LatestValueStream } from '../../../utils/latest_value_stream';
import type { QuoteDetails } from './quote_details';

/** The outcome of a quote request; nothing when the request itself threw. */
export type QuoteOutcome = ResultType<Quote | undefined, ApiError> | undefined;

/** One quote request on its way, with the details it asked for; the quote area follows its outcome. */
export class PendingQuote {
  /** Holds the outcome once the request has ended; nothing while it runs. */
  readonly outcome = new LatestValueStream<QuoteOutcome>();
  readonly result: Promise<QuoteOutcome>;

  constructor(
    readonly details: QuoteDetails,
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
