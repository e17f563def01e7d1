/*
 * Reads one account from decoded JSON, keeping five values and checking the kind of many more.
 * What is kept and what is only checked are mixed in the reader, and the object is built once all
 * of it has passed.
 */
import { JsonReader } from '#api/v1/json/json_reader';
import { ResponseUtils } from '#api/v1/json/response_utils';
import { AuthorizedActionsResponse } from './authorized_actions_response';

// Keys the app does not keep, but whose kind a reply must still get right.
const notKeptTexts = ['address1', 'address2', 'city', 'addressState', 'postcode', 'countryCode', 'phone', 'baseCurrencyCode'] as const;

export class EndUserAccountResponse {
  constructor(
    readonly id: string | undefined,
    readonly code: string | undefined,
    readonly parentEntityType: string | undefined,
    readonly name: string | undefined,
    readonly authorizedActions: AuthorizedActionsResponse | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): EndUserAccountResponse | undefined {
    const r = JsonReader.of(json);
    if (r === undefined) return undefined;
    const id = r.text('id');
    const code = r.text('code');
    const parentEntityType = r.text('parentEntityType');
    r.check('parentEntityName', 'text');
    r.check('entityName', 'text');
    const name = r.text('name');
    // Taking a key out of the list above stops its check; to keep a key instead, read it with
    // r.text and add a field.
    for (const key of notKeptTexts) r.check(key, 'text');
    // The result is dropped on purpose: the call stays so that a value that is no list is still
    // refused.
    ResponseUtils.extractListString(r.list('currencyCodes'));
    const authorizedActions = AuthorizedActionsResponse.fromJson(r.list('authorizedActions'));
    return new EndUserAccountResponse(id, code, parentEntityType, name, authorizedActions);
  }
}
