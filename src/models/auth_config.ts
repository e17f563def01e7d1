/**
 * Carries the sign-in settings as one frozen object. Any of them may be undefined, and nothing is
 * checked here, so a missing setting shows up only where it is used. The text form tells whether a
 * secret is set: "***" if it is, "null" if not.
 */
export class AuthConfig {
  readonly issuerUrl: string | undefined;
  readonly clientId: string | undefined;
  readonly clientSecret: string | undefined;
  /** One text, handed to the sign-in plug-in unchanged. */
  readonly scopes: string | undefined;
  readonly redirectUrl: string | undefined;

  constructor(args: { issuerUrl?: string; clientId?: string; clientSecret?: string; scopes?: string; redirectUrl?: string }) {
    this.issuerUrl = args.issuerUrl;
    this.clientId = args.clientId;
    this.clientSecret = args.clientSecret;
    this.scopes = args.scopes;
    this.redirectUrl = args.redirectUrl;
    Object.freeze(this);
  }

  // The secret must never reach a log line.
  toString(): string {
    return (
      `AuthConfig(issuerUrl: ${this.issuerUrl ?? 'null'}, clientId: ${this.clientId ?? 'null'}, ` +
      `clientSecret: ${this.clientSecret === undefined ? 'null' : '***'}, scopes: ${this.scopes ?? 'null'}, ` +
      `redirectUrl: ${this.redirectUrl ?? 'null'})`
    );
  }
}
