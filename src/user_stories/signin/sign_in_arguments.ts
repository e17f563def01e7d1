/** What the splash hands the sign-in screen. */
export class SignInArguments {
  /** Shown in the message line when the screen opens. */
  readonly message: string | undefined;
  /** The logo arrives from the splash's logo. */
  readonly sharedLogo: boolean;

  constructor(args: { message?: string; sharedLogo?: boolean } = {}) {
    this.message = args.message;
    this.sharedLogo = args.sharedLogo ?? false;
    Object.freeze(this);
  }
}
