/*
 * Carries the product, platform and version of a client as a request body, and offers the same
 * three values as text for display. The constructor freezes the instance but checks no value, so
 * `platform` accepts other texts too.
 */
import { jsonBody, type JsonBody } from '#api/v1/json/json_writer';
import { textForm } from '#domain/core/value_semantics';

export class ValidateClientVersionRequest {
  constructor(
    /** The app's bundle identifier. */
    readonly product: string | undefined,
    /** "android" or "ios". */
    readonly platform: string | undefined,
    readonly version: string | undefined,
  ) {
    Object.freeze(this);
  }

  toJson(): JsonBody {
    return jsonBody([
      ['product', this.product],
      ['platform', this.platform],
      ['version', this.version],
    ]);
  }

  toString(): string {
    return textForm('ValidateClientVersionRequest', [
      ['product: ', this.product],
      ['platform: ', this.platform],
      ['version: ', this.version],
    ]);
  }
}
