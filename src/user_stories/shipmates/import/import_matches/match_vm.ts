/** One user found through the contacts, as the match screen lists it. */
export class MatchVm {
  readonly name: string;
  readonly destinationAccountCode: string;
  /** A crew colleague of the current account already has this account. */
  readonly isExisting: boolean;

  constructor(args: { name: string; destinationAccountCode: string; isExisting: boolean }) {
    this.name = args.name;
    this.destinationAccountCode = args.destinationAccountCode;
    this.isExisting = args.isExisting;
    Object.freeze(this);
  }
}
