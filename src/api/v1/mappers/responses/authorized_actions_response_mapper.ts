import { WireTable } from '#api/v1/json/wire_table';
import type { AuthorizedActionsResponse } from '#api/v1/models/responses/authorized_actions_response';
import { AuthorizedAction } from '#domain/authorized_action';

// The wire text is the group, ":" and the action; the value's name is the group and the action.
const table = new WireTable<AuthorizedAction>(
  AuthorizedAction.values.map((action) => {
    const [, group = '', rest = ''] = /^([a-z]+)(.*)$/.exec(action.name) ?? [];
    return [`${group}:${rest}`, action] as const;
  }),
);

export class AuthorizedActionsResponseMapper {
  /** One element per wire text, in order; a text outside the table gives an empty element. */
  static map(response: AuthorizedActionsResponse | undefined): (AuthorizedAction | undefined)[] | undefined {
    return response?.actions.map((text) => AuthorizedActionsResponseMapper.lookupAuthorizedAction(text));
  }

  static lookupAuthorizedAction(text: string | null | undefined): AuthorizedAction | undefined {
    return table.lookup(text);
  }
}
