import type { ApiError } from '#models/api_error';
import type { ResultType } from '#models/result_type';
import type { UuidService } from '#services/uuid_service';

/** How a send of a money order ended, as far as the app can tell. */
export type OrderOutcome =
  | { readonly kind: 'answered'; readonly result: ResultType<unknown, ApiError> }
  /** The send failed without a readable answer (a lost connection, a garbled reply). */
  | { readonly kind: 'thrown' };

/**
 * The entity tag of a page's money order. A send whose answer never came (the time-out error, or
 * no readable answer at all) may have been booked: its tag is kept, so sending the very same order
 * again is a repeat the server books at most once. Any other answer, a change of any input, or a
 * different order ends the tag, and the next send is a new order with a fresh one.
 */
export class OrderTag {
  private kept: { readonly order: string; readonly tag: string } | undefined;

  constructor(private readonly uuidService: Pick<UuidService, 'v4'>) {}

  /** Whether the outcome leaves it open that the order was booked. */
  static mayHaveBeenBooked(outcome: OrderOutcome): boolean {
    return outcome.kind === 'thrown' || (!outcome.result.isValue && outcome.result.error?.code === '-2');
  }

  /** The tag to send `order` with (any text that is equal exactly for equal orders). */
  tagFor(order: string): string {
    if (this.kept?.order !== order) this.kept = { order, tag: this.uuidService.v4() };
    return this.kept.tag;
  }

  /** After a send of the order the tag was last given for. */
  settle(outcome: OrderOutcome): void {
    if (!OrderTag.mayHaveBeenBooked(outcome)) this.kept = undefined;
  }

  /** An input changed: whatever comes next is a new order. */
  forget(): void {
    this.kept = undefined;
  }

  /** The tag kept for a repeat, if any. */
  get keptTag(): string | undefined {
    return this.kept?.tag;
  }
}
