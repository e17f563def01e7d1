import { readPagedDataList } from '#api/v1/json/json_envelopes';
import { JournalResponse } from './journal_response';

/** The first page of an account's journal, under "data"; the page links are checked and dropped. */
export class JournalsResponse {
  constructor(readonly data: readonly JournalResponse[]) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): JournalsResponse | undefined {
    const data = readPagedDataList(json, (item) => JournalResponse.fromJson(item)!);
    return data === undefined ? undefined : new JournalsResponse(data);
  }
}
