/** The salary advance on offer; an empty one (no amount) means that none is available. */
export class SalaryAdvance {
  /** The largest advance available now. */
  readonly amount: number | undefined;
  readonly currency: string | undefined;
  /** The address of the scheme's terms. */
  readonly termsLink: string | undefined;

  constructor(args: { amount?: number; currency?: string; termsLink?: string }) {
    this.amount = args.amount;
    this.currency = args.currency;
    this.termsLink = args.termsLink;
    Object.freeze(this);
  }
}
