import { DateTime } from '#domain/core/date_time';
import { DomainValue } from '#domain/core/value_semantics';

/** The signed-in user's tokens in memory; replaced whole on every sign-in, refresh and unlock. */
export class AuthState extends DomainValue {
  /** Empty in a state taken over from storage: access tokens are never stored. */
  readonly accessToken: string;
  /** Whole seconds since the epoch. */
  readonly accessTokenExpirationTimeSeconds: number;
  readonly refreshToken: string;
  /** The subject identifier of the user's ID token. */
  readonly sub: string;

  constructor(args: { accessToken: string; accessTokenExpirationTimeSeconds: number; refreshToken: string; sub: string }) {
    super();
    this.accessToken = args.accessToken;
    this.accessTokenExpirationTimeSeconds = args.accessTokenExpirationTimeSeconds;
    this.refreshToken = args.refreshToken;
    this.sub = args.sub;
    Object.freeze(this);
  }

  get accessTokenExpiration(): DateTime {
    return DateTime.fromMillisecondsSinceEpoch(this.accessTokenExpirationTimeSeconds * 1000, true);
  }

  /**
   * The state an unlock starts from. Its expiry lies two seconds after the epoch, so the first
   * request refreshes the token before it is sent; without a refresh token there is nothing to
   * refresh with, hence no state.
   */
  static fromCredentials(credentials: { readonly refreshToken?: string; readonly sub: string } | undefined): AuthState | undefined {
    if (credentials?.refreshToken === undefined) return undefined;
    return new AuthState({
      accessToken: '',
      accessTokenExpirationTimeSeconds: 2,
      refreshToken: credentials.refreshToken,
      sub: credentials.sub,
    });
  }

  protected get typeName(): string {
    return 'AuthState';
  }

  protected equalityFields(): readonly unknown[] {
    return [this.accessToken, this.accessTokenExpirationTimeSeconds, this.refreshToken, this.sub];
  }

  // Either token lets its holder act as the user: neither may reach a log line.
  protected override textFields(): readonly (readonly [string, unknown])[] {
    return [
      ['accessToken: ', '***'],
      ['accessTokenExpirationTimeSeconds: ', this.accessTokenExpirationTimeSeconds],
      ['refreshToken: ', '***'],
      ['sub: ', this.sub],
    ];
  }
}
