import type { UuidService } from '../../../../services/uuid_service';

/**
 * The entity tag of a money order. An order whose answer never came (a time-out) may have been
 * booked: sending the very same order again must carry the same tag, so the server books it at
 * most once. Any other outcome, or an order that differs in any input, gets a fresh tag.
 */
export class RepeatableOrderTag {
  private unanswered: { readonly order: string; readonly eTag: string } | undefined;

  constructor(private readonly uuidService: Pick<UuidService, 'v4'>) {}

  /** The tag to send `order` with; `order` is a text that differs whenever any input of the order does. */
  tagFor(order: string): string {
    if (this.unanswered?.order === order) return this.unanswered.eTag;
    this.unanswered = undefined;
    return this.uuidService.v4();
  }

  /** Records how the order sent with `eTag` ended: without an answer, or with one. */
  settle(order: string, eTag: string, answered: boolean): void {
    this.unanswered = answered ? undefined : { order, eTag };
  }
}
