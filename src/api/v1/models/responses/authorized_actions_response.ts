import type { JsonValue } from '#api/v1/json/json_value';
import { FormatError } from '#domain/core/format_error';

/** The wire texts of the actions granted on an account or card. */
export class AuthorizedActionsResponse {
  constructor(readonly actions: readonly (string | undefined)[]) {
    Object.freeze(this);
  }

  /** Every element must be a text; a null element stays an empty element. */
  static fromJson(list: readonly JsonValue[] | undefined): AuthorizedActionsResponse | undefined {
    if (list === undefined) return undefined;
    return new AuthorizedActionsResponse(
      list.map((item, i) => {
        if (item === null) return undefined;
        if (typeof item !== 'string') throw new FormatError(`Expected text at authorizedActions[${i}]`);
        return item;
      }),
    );
  }
}
