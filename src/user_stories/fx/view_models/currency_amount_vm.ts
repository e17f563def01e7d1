/** An amount for one of the exchange's fields, in its currency; no equality of its own, so none is dropped as a repeat. */
export class CurrencyAmountVm {
  constructor(
    /** Nothing while the field is to be empty. */
    readonly amount: number | undefined,
    readonly currency: string,
  ) {
    Object.freeze(this);
  }
}
