/** An error as a dialog shows it. Screens build their own with other titles; equal only to itself. */
export class DisplayableErrorVm {
  constructor(
    readonly title: string,
    readonly message: string,
  ) {
    Object.freeze(this);
  }
}
