import type { Payment } from '#domain/payment';
import type { Shipmate } from '#domain/shipmate';

/** What the confirmation of a colleague payment shows: who was paid and what the server booked. */
export class ShipmatePaymentConfirmationArguments {
  constructor(
    readonly shipmate: Shipmate,
    readonly payment: Payment,
  ) {
    Object.freeze(this);
  }
}
