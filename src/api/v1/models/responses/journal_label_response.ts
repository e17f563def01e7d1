/*
 * Reads one journal entry's label into a frozen object of four texts.
 */
import { JsonReader } from '#api/v1/json/json_reader';

export class JournalLabelResponse {
  constructor(
    readonly actorRefId: string | undefined,
    readonly eTag: string | undefined,
    readonly text: string | undefined,
    readonly value: string | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): JournalLabelResponse | undefined {
    const r = JsonReader.of(json);
    if (r === undefined) return undefined;
    // Four texts in constructor order: swapping text and value here would compile unnoticed.
    return new JournalLabelResponse(r.text('actorRefId'), r.text('eTag'), r.text('text'), r.text('value'));
  }
}
