/*
 * Reads one card into a frozen object, with its allowed actions read by their own class.
 */
import { JsonReader } from '#api/v1/json/json_reader';
import { AuthorizedActionsResponse } from './authorized_actions_response';

/**
 * The cardholder id is an integer while the card's own id is a text. The expiration date is not
 * parsed, so an odd one does not fail the read, and status and type are plain texts that may hold
 * values the app does not know.
 */
export class EndUserCardResponse {
  constructor(
    readonly id: string | undefined,
    readonly code: string | undefined,
    readonly cardholderId: number | undefined,
    readonly name: string | undefined,
    readonly number: string | undefined,
    readonly expirationDate: string | undefined,
    readonly status: string | undefined,
    readonly type: string | undefined,
    readonly authorizedActions: AuthorizedActionsResponse | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): EndUserCardResponse | undefined {
    const r = JsonReader.of(json);
    if (r === undefined) return undefined;
    return new EndUserCardResponse(
      r.text('id'),
      r.text('code'),
      r.integer('cardholderId'),
      r.text('name'),
      r.text('number'),
      r.text('expirationDate'),
      r.text('status'),
      r.text('type'),
      AuthorizedActionsResponse.fromJson(r.list('authorizedActions')),
    );
  }
}
