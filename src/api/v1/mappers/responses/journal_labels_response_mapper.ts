/*
 * Maps a page of labels in reply order, stamping the asked account and journal on each; the
 * assertion holds because only an undefined item maps to undefined.
 */
import type { JournalLabelsResponse } from '#api/v1/models/responses/journal_labels_response';
import type { JournalLabel } from '#domain/journal_label';
import { JournalLabelResponseMapper } from './journal_label_response_mapper';

export class JournalLabelsResponseMapper {
  static map(accountCode: string | undefined, journalId: string | undefined, response: JournalLabelsResponse | undefined): JournalLabel[] {
    return (response?.data ?? []).map((item) => JournalLabelResponseMapper.map(accountCode, journalId, item)!);
  }
}
