import { EntityLabelCreateRequest } from '#api/v1/models/requests/entity_label_create_request';
import type { EntityLabel } from '#domain/entity_label';

export class EntityLabelCreateRequestMapper {
  /** Only the text is sent: the account code goes in the address. No request without a text. */
  static map(label: EntityLabel | undefined): EntityLabelCreateRequest | undefined {
    return label?.text == null ? undefined : new EntityLabelCreateRequest([label.text]);
  }
}
