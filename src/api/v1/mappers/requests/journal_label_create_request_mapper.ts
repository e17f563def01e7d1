/*
 * Wraps one text in a list of labels; a missing text gives no request, but an empty one does.
 */
import { JournalLabelCreateRequest } from '#api/v1/models/requests/journal_label_create_request';

export class JournalLabelCreateRequestMapper {
  static map(accountCode: string | undefined, text: string | undefined): JournalLabelCreateRequest | undefined {
    return text == null ? undefined : new JournalLabelCreateRequest(accountCode, [text]);
  }
}
