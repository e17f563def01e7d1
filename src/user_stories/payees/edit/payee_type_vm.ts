import type { PayeeType } from '#domain/payee_type';

/** One choice of payee kind as a drop-down offers it. */
export interface PayeeTypeVm {
  readonly payeeType: PayeeType;
  readonly text: string;
}
