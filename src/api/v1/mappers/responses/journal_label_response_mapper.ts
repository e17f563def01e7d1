import type { JournalLabelResponse } from '#api/v1/models/responses/journal_label_response';
import { JournalLabel } from '#domain/journal_label';

export class JournalLabelResponseMapper {
  /** The reply names neither the account nor the entry: those that were asked for are stamped. */
  static map(
    accountCode: string | undefined,
    journalId: string | undefined,
    response: JournalLabelResponse | undefined,
  ): JournalLabel | undefined {
    if (response === undefined) return undefined;
    return new JournalLabel({
      accountCode,
      journalId,
      actorRefId: response.actorRefId,
      eTag: response.eTag,
      text: response.text,
      value: response.value,
    });
  }
}
