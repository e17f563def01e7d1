import type { EntityLabelsResponse } from '#api/v1/models/responses/entity_labels_response';
import { EntityLabel } from '#domain/entity_label';

export class EntityLabelsResponseMapper {
  /** The reply carries no account code: the code of the account whose labels were asked for is stamped. */
  static map(accountCode: string | undefined, response: EntityLabelsResponse | undefined): EntityLabel[] {
    return (response?.data ?? []).map((item) => new EntityLabel({ accountCode, text: item.label }));
  }
}
