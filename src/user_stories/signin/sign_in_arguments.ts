/** What the route "/signin" may be given. */
export class SignInArguments {
  /** Put in the screen's message line when it opens. */
  readonly message: string | undefined;
  /** The logo moves in from the splash screen's logo. */
  readonly sharedLogo: boolean;

  constructor(args: { message?: string; sharedLogo?: boolean } = {}) {
    this.message = args.message;
    this.sharedLogo = args.sharedLogo ?? false;
    Object.freeze(this);
  }
}
