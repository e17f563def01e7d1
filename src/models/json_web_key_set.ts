import { JsonReader } from '#api/v1/json/json_reader';
import { isJsonObject } from '#api/v1/json/json_value';
import { jsonBody, type JsonBody } from '#api/v1/json/json_writer';
import { FormatError } from '#domain/core/format_error';
import { DomainValue } from '#domain/core/value_semantics';

/**
 * The identity provider's signing key. Only `n` and `e` check signatures; the other fields are
 * kept so that the key is stored and read back whole. A certificate is optional, as a key set
 * entry may come without one.
 */
/** A text field of a key entry; anything else counts as absent. */
function textAt(r: JsonReader, key: string): string | undefined {
  const value = r.raw(key);
  return typeof value === 'string' ? value : undefined;
}

export class JsonWebKeySet extends DomainValue {
  readonly kty: string | undefined;
  readonly use: string | undefined;
  readonly kid: string | undefined;
  readonly x5t: string | undefined;
  readonly e: string | undefined;
  readonly n: string | undefined;
  /** The first certificate of the key's chain, when the key set gives one. */
  readonly x5c: string | undefined;
  readonly alg: string | undefined;

  constructor(args: { kty?: string; use?: string; kid?: string; x5t?: string; e?: string; n?: string; x5c?: string; alg?: string }) {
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

  /**
   * The entry of a key set's "keys" that checks a token's signature: the RSA signing key of the
   * token's key id, or the first RSA signing key when the token names none. Entries of other
   * types (an EC key, say) are passed over unread; only the chosen one is read whole.
   */
  static signingKeyOf(keys: readonly unknown[], kid: string | undefined): JsonWebKeySet | undefined {
    const entry = keys.find((key) => {
      if (!isJsonObject(key)) return false;
      const r = JsonReader.of(key);
      if (r === undefined) return false;
      const fields = { kty: textAt(r, 'kty'), use: textAt(r, 'use'), kid: textAt(r, 'kid') };
      if (fields.kty !== 'RSA' || (fields.use !== undefined && fields.use !== 'sig')) return false;
      return kid === undefined || fields.kid === kid;
    });
    return entry === undefined ? undefined : JsonWebKeySet.fromJson(entry);
  }

  /**
   * One key object as the provider publishes it, or as an earlier build stored it: "x5c" may be
   * left out, but when given it must be a non-empty list of texts.
   */
  static fromJson(json: unknown): JsonWebKeySet | undefined {
    const r = JsonReader.of(json);
    if (r === undefined) return undefined;
    let first: string | undefined;
    if (r.has('x5c')) {
      const chain = r.list('x5c');
      if (chain === undefined || chain.length === 0) throw new FormatError('Expected a non-empty list at $.x5c');
      if (typeof chain[0] !== 'string') throw new FormatError('Expected text at $.x5c[0]');
      first = chain[0];
    }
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
      ['x5c', this.x5c === undefined ? undefined : [this.x5c]],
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
