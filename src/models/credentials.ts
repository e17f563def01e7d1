import { JsonReader } from '#api/v1/json/json_reader';
import { jsonBody, type JsonBody } from '#api/v1/json/json_writer';
import { DomainValue } from '#domain/core/value_semantics';
import { JsonWebKeySet } from './json_web_key_set';

/** What of a sign-in survives a restart of the app; the access token never does. */
export class Credentials extends DomainValue {
  readonly jwks: JsonWebKeySet;
  readonly sub: string;
  readonly refreshToken: string;

  constructor(args: { jwks: JsonWebKeySet; sub: string; refreshToken: string }) {
    super();
    this.jwks = args.jwks;
    this.sub = args.sub;
    this.refreshToken = args.refreshToken;
    Object.freeze(this);
  }

  /** Nothing when any of the three keys is missing or null: the app then starts signed out. */
  static fromJson(json: unknown): Credentials | undefined {
    const r = JsonReader.of(json);
    if (r === undefined || !r.has('jwks') || !r.has('sub') || !r.has('refreshToken')) return undefined;
    const jwks = JsonWebKeySet.fromJson(r.object('jwks'));
    const sub = r.text('sub');
    const refreshToken = r.text('refreshToken');
    if (jwks === undefined || sub === undefined || refreshToken === undefined) return undefined;
    return new Credentials({ jwks, sub, refreshToken });
  }

  toJson(): JsonBody {
    return jsonBody([
      ['jwks', this.jwks.toJson()],
      ['sub', this.sub],
      ['refreshToken', this.refreshToken],
    ]);
  }

  protected get typeName(): string {
    return 'Credentials';
  }

  protected equalityFields(): readonly unknown[] {
    return [this.jwks, this.sub, this.refreshToken];
  }

  // The refresh token signs the user in: it must never reach a log line.
  protected override textFields(): readonly (readonly [string, unknown])[] {
    return [
      ['jwks: ', this.jwks],
      ['sub: ', this.sub],
      ['refreshToken: ', '***'],
    ];
  }
}
