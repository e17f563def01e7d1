/*
 * Passes the address on even when it is undefined; only a missing reply gives no reveal.
 */
import type { PinRevealResponse } from '#api/v1/models/responses/pin_reveal_response';
import { PinReveal } from '#domain/pin_reveal';

export class PinRevealResponseMapper {
  static map(response: PinRevealResponse | undefined): PinReveal | undefined {
    return response === undefined ? undefined : new PinReveal({ pinRevealUrl: response.pinRevealUrl });
  }
}
