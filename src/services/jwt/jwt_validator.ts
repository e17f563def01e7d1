import type { JsonValue } from '#api/v1/json/json_value';
import { jsonEquals, jsonText } from './json_text';
import type { Jwt } from './jwt';

/** Leeway on both time checks, for clocks of the phone and the provider that disagree a little. */
const leewaySeconds = 30;

const text = (value: string | number | undefined): string => (value === undefined ? 'null' : String(value));

/** The claim checks of an ID token; an expectation left out is not checked. */
export class JwtValidator {
  readonly expectedAlgorithm: string | undefined;
  readonly expectedAudience: string | undefined;
  readonly expectedIssuer: string | undefined;
  readonly expectedClaims: ReadonlyMap<string, JsonValue>;

  constructor(args: {
    expectedAlgorithm?: string;
    expectedAudience?: string;
    expectedIssuer?: string;
    expectedClaims?: ReadonlyMap<string, JsonValue>;
  }) {
    this.expectedAlgorithm = args.expectedAlgorithm;
    this.expectedAudience = args.expectedAudience;
    this.expectedIssuer = args.expectedIssuer;
    this.expectedClaims = new Map(args.expectedClaims ?? []);
    Object.freeze(this);
  }

  /** The findings, in a fixed order; none when the token passes. All comparisons are exact. */
  validate(jwt: Jwt): string[] {
    const { header, payload } = jwt;
    const findings: string[] = [];
    if (payload.exp === undefined) findings.push('Invalid exp: null');
    if (payload.iat === undefined) findings.push('Invalid iat: null');
    // "nbf" is optional in OpenID Connect: only a given one is checked, below.
    if (this.expectedAlgorithm !== undefined && this.expectedAlgorithm !== header.alg) {
      findings.push(`Invalid alg: ${text(header.alg)}`);
    }
    if (header.crit !== undefined) findings.push(`Invalid crit: ${jsonText(header.crit)}`);
    if (this.expectedAudience !== undefined) {
      const expected = this.expectedAudience;
      // A list must name this client and nobody else: a token for several parties is not ours alone.
      const audiences = typeof payload.aud === 'string' ? [payload.aud] : (payload.aud ?? []);
      if (audiences.length === 0 || audiences.some((audience) => audience !== expected)) {
        findings.push(`Invalid aud: ${jsonText(payload.aud)}`);
      }
      // Whoever the token was issued to, when it says, must be this client too.
      if (payload.azp !== undefined && payload.azp !== expected) findings.push(`Invalid azp: ${payload.azp}`);
    }
    if (this.expectedIssuer !== undefined && this.expectedIssuer !== payload.iss) {
      findings.push(`Invalid iss: ${text(payload.iss)}`);
    }
    const now = Math.floor(Date.now() / 1000);
    if (payload.nbf !== undefined && now + leewaySeconds < payload.nbf) {
      findings.push(`Time: ${now} is before nbf: ${payload.nbf}`);
    }
    if (payload.exp !== undefined && now - leewaySeconds > payload.exp) {
      findings.push(`Time: ${now} is after exp: ${payload.exp}`);
    }
    for (const [name, expected] of this.expectedClaims) {
      if (!payload.claims.has(name)) {
        findings.push(`Missing claim: ${name}`);
      } else if (!jsonEquals(expected, payload.claims.get(name))) {
        findings.push(`Invalid claim: ${name}, value: ${jsonText(payload.claims.get(name))}`);
      }
    }
    return findings;
  }
}
