import { DomainValue } from '#domain/core/value_semantics';

/** The tokens of a sign-in or a refresh, in the app's own type. */
export class OidcAuthState extends DomainValue {
  readonly accessToken: string;
  /** Whole seconds since the epoch. */
  readonly accessTokenExpirationTimeSeconds: number;
  /** Absent when a refresh was answered without a new ID token, as OpenID Connect allows. */
  readonly idToken: string | undefined;
  readonly refreshToken: string;

  constructor(args: { accessToken: string; accessTokenExpirationTimeSeconds: number; idToken?: string; refreshToken: string }) {
    super();
    this.accessToken = args.accessToken;
    this.accessTokenExpirationTimeSeconds = args.accessTokenExpirationTimeSeconds;
    this.idToken = args.idToken;
    this.refreshToken = args.refreshToken;
    Object.freeze(this);
  }

  protected get typeName(): string {
    return 'OidcAuthState';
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
      ['refreshToken: ', '***'],
    ];
  }
}
