/** What the confirmation of a salary advance shows: the amount asked for. */
export class SalaryAdvanceConfirmationVM {
  constructor(
    readonly amount: number,
    readonly currency: string,
  ) {
    Object.freeze(this);
  }
}
