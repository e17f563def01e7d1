/*
 * Builds an EndUserAccount from one account reply. The parent entity type goes through a fixed
 * table and the actions through AuthorizedActionsResponseMapper, while id, code and name are
 * copied, the name becoming accountName.
 */
import { WireTable } from '#api/v1/json/wire_table';
import type { EndUserAccountResponse } from '#api/v1/models/responses/end_user_account_response';
import { EndUserAccount } from '#domain/end_user_account';
import { ParentEntityType } from '#domain/parent_entity_type';
import { AuthorizedActionsResponseMapper } from './authorized_actions_response_mapper';

const parentEntityTypes = new WireTable<ParentEntityType>([
  ['Personal', ParentEntityType.personal],
  ['Corporate', ParentEntityType.corporate],
]);

export class EndUserAccountResponseMapper {
  static map(response: EndUserAccountResponse | undefined): EndUserAccount | undefined {
    if (response === undefined) return undefined;
    return new EndUserAccount({
      id: response.id,
      code: response.code,
      accountName: response.name,
      parentEntityType: EndUserAccountResponseMapper.mapParentEntityType(response.parentEntityType),
      authorizedActions: AuthorizedActionsResponseMapper.map(response.authorizedActions),
    });
  }

  /**
   * The lookup is exact, so "personal" and "CORPORATE" give undefined just as a missing text does.
   * An unknown type thus leaves the field empty and the account is still built.
   */
  static mapParentEntityType(text: string | null | undefined): ParentEntityType | undefined {
    return parentEntityTypes.lookup(text);
  }
}
