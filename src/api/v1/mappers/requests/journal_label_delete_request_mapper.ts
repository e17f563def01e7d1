/*
 * Names the label to delete by its account code and `actorRefId` alone, and gives nothing without
 * a label.
 */
import { JournalLabelDeleteRequest } from '#api/v1/models/requests/journal_label_delete_request';
import type { JournalLabel } from '#domain/journal_label';

export class JournalLabelDeleteRequestMapper {
  static map(label: JournalLabel | undefined): JournalLabelDeleteRequest | undefined {
    return label === undefined ? undefined : new JournalLabelDeleteRequest(label.accountCode, label.actorRefId);
  }
}
