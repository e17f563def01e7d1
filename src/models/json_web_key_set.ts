import { FormatError } from '../domain/core/format_error';
import { DomainValue } from '../domain/core/value_semantics';
import { JsonReader } from '../api/v1/json/json_reader';
import { jsonBody, type JsonBody } from '../api/v1/json/json_writer';

/**
 * The identity provider's signing key. Only `n` and `e` check signatures; the other fields are
 * kept so that the key is stored and read back whole.
 */
export class JsonWebKeySet extends DomainValue {
  readonly kty: string | undefined;
  readonly use: string | undefined;
  readonly kid: string | undefined;
  readonly x5t: string | undefined;
  readonly e: string | undefined;
  readonly n: string | undefined;
  /** The first certificate of the key's chain. */
  readonly x5c: string | undefined;
  readonly alg: string | undefined;

  constructor(args: {
    kty?: string;
    use?: string;
    kid?: string;
    x5t?: string;
    e?: string;
    n?: string;
    x5c?: string;
    alg?: string;
  }) {
    super();
    this.kty = args.kty;
    this.use = args.use;
    this.kid = args.kid;
    this.x5t = args.x5t;
    this.e = args.e;
    this.n = args.n;
    this.x5c = args.x5c;
    this.alg = args.alg;
    Object.freeze(this);
  }

  /** Whether this is the key of that id for checking signatures: a key meant for encryption is not. */
  signsWith(kid: string): boolean {
    return this.kid === kid && (this.use === undefined || this.use === 'sig');
  }

  /** One key object as the provider publishes it; a key without a certificate cannot be read. */
  static fromJson(json: unknown): JsonWebKeySet | undefined {
    const r = JsonReader.of(json);
    if (r === undefined) return undefined;
    const chain = r.list('x5c');
    if (chain === undefined || chain.length === 0) throw new FormatError('Expected a non-empty list at $.x5c');
    const first = chain[0];
    if (typeof first !== 'string') throw new FormatError('Expected text at $.x5c[0]');
    return new JsonWebKeySet({
      kty: r.text('kty'),
      use: r.text('use'),
      kid: r.text('kid'),
      x5t: r.text('x5t'),
      e: r.text('e'),
      n: r.text('n'),
      x5c: first,
      alg: r.text('alg'),
    });
  }

  toJson(): JsonBody {
    return jsonBody([
      ['kty', this.kty],
      ['use', this.use],
      ['kid', this.kid],
      ['x5t', this.x5t],
      ['e', this.e],
      ['n', this.n],
      ['x5c', [this.x5c]],
      ['alg', this.alg],
    ]);
  }

  protected get typeName(): string {
    return 'JsonWebKeySet';
  }

  protected equalityFields(): readonly unknown[] {
    return [this.kty, this.use, this.kid, this.x5t, this.e, this.n, this.x5c, this.alg];
  }

  protected override textFields(): readonly (readonly [string, unknown])[] {
    return [
      ['kty: ', this.kty],
      ['use: ', this.use],
      ['kid: ', this.kid],
      ['x5t: ', this.x5t],
      ['e: ', this.e],
      ['n: ', this.n],
      ['x5c: ', this.x5c],
      ['alg: ', this.alg],
    ];
  }
}
