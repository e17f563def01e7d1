import { JsonReader } from '#api/v1/json/json_reader';
import type { JsonValue } from '#api/v1/json/json_value';
import type { JsonBody, JsonBodyValue } from '#api/v1/json/json_writer';

/** The header of an ID token. */
export class JwtHeader {
  readonly alg: string | undefined;
  /**
   * Extensions the token says its reader must understand, as written (null included); nothing
   * when the header has no such member. This app understands none.
   */
  readonly crit: JsonValue | undefined;
  readonly kid: string | undefined;
  readonly typ: string | undefined;
  readonly x5t: string | undefined;

  constructor(args: { alg?: string; crit?: JsonValue; kid?: string; typ?: string; x5t?: string }) {
    this.alg = args.alg;
    this.crit = args.crit;
    this.kid = args.kid;
    this.typ = args.typ;
    this.x5t = args.x5t;
    Object.freeze(this);
  }

  static fromJson(json: unknown): JwtHeader | undefined {
    const r = JsonReader.of(json);
    if (r === undefined) return undefined;
    // Present even when null: any "crit" member at all asks for something this app cannot honour.
    const crit = Object.hasOwn(r.json, 'crit') ? r.json['crit'] : undefined;
    return new JwtHeader({ alg: r.text('alg'), crit, kid: r.text('kid'), typ: r.text('typ'), x5t: r.text('x5t') });
  }

  /** Only the fields that are present. */
  toJson(): JsonBody {
    const entries: [string, JsonBodyValue][] = [
      ['alg', this.alg],
      ['crit', this.crit],
      ['kid', this.kid],
      ['typ', this.typ],
      ['x5t', this.x5t],
    ];
    return new Map(entries.filter(([, value]) => value !== undefined));
  }
}
