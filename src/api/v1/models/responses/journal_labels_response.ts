/*
 * Reads the label list of an entry by passing each item to the single-label reader.
 */
import { readDataList } from '#api/v1/json/json_envelopes';
import { JournalLabelResponse } from './journal_label_response';

/** The labels attached to one journal entry, under "data". */
export class JournalLabelsResponse {
  constructor(readonly data: readonly JournalLabelResponse[]) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): JournalLabelsResponse | undefined {
    const data = readDataList(json, (item) => JournalLabelResponse.fromJson(item)!);
    // An entry with an empty list gives a wrapper with empty data; only a reply without a list
    // gives undefined.
    return data === undefined ? undefined : new JournalLabelsResponse(data);
  }
}
