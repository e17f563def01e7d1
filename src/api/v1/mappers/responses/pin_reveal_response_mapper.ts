import { PinReveal } from '#domain/pin_reveal';
import type { PinRevealResponse } from '#api/v1/models/responses/pin_reveal_response';

export class PinRevealResponseMapper {
  static map(response: PinRevealResponse | undefined): PinReveal | undefined {
    return response === undefined ? undefined : new PinReveal({ pinRevealUrl: response.pinRevealUrl });
  }
}
