import { JsonReader } from '../../api/v1/json/json_reader';
import type { JsonBody, JsonBodyValue } from '../../api/v1/json/json_writer';

/** The header of an ID token. */
export class JwtHeader {
  readonly alg: string | undefined;
  readonly kid: string | undefined;
  readonly typ: string | undefined;
  readonly x5t: string | undefined;

  constructor(args: { alg?: string; kid?: string; typ?: string; x5t?: string }) {
    this.alg = args.alg;
    this.kid = args.kid;
    this.typ = args.typ;
    this.x5t = args.x5t;
    Object.freeze(this);
  }

  static fromJson(json: unknown): JwtHeader | undefined {
    const r = JsonReader.of(json);
    if (r === undefined) return undefined;
    return new JwtHeader({ alg: r.text('alg'), kid: r.text('kid'), typ: r.text('typ'), x5t: r.text('x5t') });
  }

  /** Only the fields that are present. */
  toJson(): JsonBody {
    const entries: [string, JsonBodyValue][] = [
      ['alg', this.alg],
      ['kid', this.kid],
      ['typ', this.typ],
      ['x5t', this.x5t],
    ];
    return new Map(entries.filter(([, value]) => value !== undefined));
  }
}
