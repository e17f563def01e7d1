/*
 * Reads the two flags of a version check into a frozen object.
 */
import { JsonReader } from '#api/v1/json/json_reader';

export class ClientVersionCheckResponse {
  constructor(
    readonly isSupported: boolean | undefined,
    readonly isLatest: boolean | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): ClientVersionCheckResponse | undefined {
    const r = JsonReader.of(json);
    if (r === undefined) return undefined;
    // A missing flag stays undefined, so test for false explicitly before treating a version as
    // unsupported.
    return new ClientVersionCheckResponse(r.boolean('isSupported'), r.boolean('isLatest'));
  }
}
