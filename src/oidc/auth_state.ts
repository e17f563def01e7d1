import { DomainValue } from '#domain/core/value_semantics';

/** The plug-in's tokens; the app copies them into its own types before use. */
export class AuthState extends DomainValue {
  readonly accessToken: string;
  /** Whole seconds since the epoch. */
  readonly accessTokenExpirationTimeSeconds: number;
  /** Absent when a refresh was answered without a new ID token, as OpenID Connect allows. */
  readonly idToken: string | undefined;
  /** Absent when the provider granted none; the service refuses such a sign-in. */
  readonly refreshToken: string | undefined;

  constructor(args: { accessToken: string; accessTokenExpirationTimeSeconds: number; idToken?: string; refreshToken?: string }) {
    super();
    this.accessToken = args.accessToken;
    this.accessTokenExpirationTimeSeconds = args.accessTokenExpirationTimeSeconds;
    this.idToken = args.idToken;
    this.refreshToken = args.refreshToken;
    Object.freeze(this);
  }

  protected get typeName(): string {
    return 'AuthState';
  }

  protected equalityFields(): readonly unknown[] {
    return [this.accessToken, this.accessTokenExpirationTimeSeconds, this.idToken, this.refreshToken];
  }

  // Each token signs the user in: none may reach a log line.
  protected override textFields(): readonly (readonly [string, unknown])[] {
    return [
      ['accessToken: ', '***'],
      ['accessTokenExpirationTimeSeconds: ', this.accessTokenExpirationTimeSeconds],
      ['idToken: ', this.idToken === undefined ? undefined : '***'],
      ['refreshToken: ', this.refreshToken === undefined ? undefined : '***'],
    ];
  }
}
