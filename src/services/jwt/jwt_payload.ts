import { JsonReader } from '#api/v1/json/json_reader';
import type { JsonObject, JsonValue } from '#api/v1/json/json_value';
import type { JsonBody, JsonBodyValue } from '#api/v1/json/json_writer';
import { FormatError } from '#domain/core/format_error';

const timeKeys = ['iat', 'nbf', 'exp'] as const;

/** The claims of an ID token. Times are whole seconds since the epoch. */
export class JwtPayload {
  readonly iat: number | undefined;
  readonly nbf: number | undefined;
  readonly exp: number | undefined;
  readonly iss: string | undefined;
  /** One text or a list of texts, as the token wrote it. */
  readonly aud: string | readonly string[] | undefined;
  /** The party the token was issued to, when the token names one. */
  readonly azp: string | undefined;
  readonly sub: string | undefined;
  readonly sid: string | undefined;
  readonly idp: string | undefined;
  readonly at_hash: string | undefined;
  readonly claims: ReadonlyMap<string, JsonValue>;
  readonly amr: readonly JsonValue[];

  constructor(args: {
    iat?: number;
    nbf?: number;
    exp?: number;
    iss?: string;
    aud?: string | readonly string[];
    azp?: string;
    sub?: string;
    sid?: string;
    idp?: string;
    at_hash?: string;
    claims?: ReadonlyMap<string, JsonValue>;
    amr?: readonly JsonValue[];
  }) {
    this.iat = args.iat;
    this.nbf = args.nbf;
    this.exp = args.exp;
    this.iss = args.iss;
    this.aud = typeof args.aud === 'string' || args.aud === undefined ? args.aud : Object.freeze([...args.aud]);
    this.azp = args.azp;
    this.sub = args.sub;
    this.sid = args.sid;
    this.idp = args.idp;
    this.at_hash = args.at_hash;
    this.claims = new Map(args.claims ?? []);
    this.amr = Object.freeze([...(args.amr ?? [])]);
    Object.freeze(this);
  }

  /**
   * `fractional` names the members that the JSON text wrote with a fraction or an exponent (see
   * `fractionalMembers`); a time among them fails the read like any value of another kind.
   */
  static fromJson(json: unknown, fractional: ReadonlySet<string> = new Set()): JwtPayload | undefined {
    const r = JsonReader.of(json);
    if (r === undefined) return undefined;
    for (const key of timeKeys) {
      if (fractional.has(key)) throw new FormatError(`Expected integer at $.${key} but found number`);
    }
    const claims: JsonObject | undefined = r.object('claims');
    return new JwtPayload({
      iat: r.integer('iat'),
      nbf: r.integer('nbf'),
      exp: r.integer('exp'),
      iss: r.text('iss'),
      aud: JwtPayload.audienceOf(r),
      azp: r.text('azp'),
      sub: r.text('sub'),
      sid: r.text('sid'),
      idp: r.text('idp'),
      at_hash: r.text('at_hash'),
      claims: claims === undefined ? undefined : new Map(Object.entries(claims)),
      amr: r.list('amr'),
    });
  }

  private static audienceOf(r: JsonReader): string | readonly string[] | undefined {
    const aud = r.raw('aud');
    if (aud === undefined || typeof aud === 'string') return aud;
    const list = r.textList('aud');
    if (list === undefined || list.some((item) => item === undefined)) throw new FormatError('Expected text or a list of texts at $.aud');
    return list as readonly string[];
  }

  /** Only the fields that are present, "amr" and "claims" only when not empty. */
  toJson(): JsonBody {
    const entries: [string, JsonBodyValue][] = [
      ['amr', this.amr.length === 0 ? undefined : this.amr],
      ['at_hash', this.at_hash],
      ['aud', this.aud],
      ['azp', this.azp],
      ['claims', this.claims.size === 0 ? undefined : new Map(this.claims)],
      ['exp', this.exp],
      ['iat', this.iat],
      ['idp', this.idp],
      ['iss', this.iss],
      ['nbf', this.nbf],
      ['sid', this.sid],
      ['sub', this.sub],
    ];
    return new Map(entries.filter(([, value]) => value !== undefined));
  }
}
