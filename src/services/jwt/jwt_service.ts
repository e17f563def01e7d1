import type { JsonObject } from '#api/v1/json/json_value';
import type { AuthConfig } from '#models/auth_config';
import type { JsonWebKeySet } from '#models/json_web_key_set';
import type { LoggerService } from '#services/logger_service';
import { fractionalMembers } from './fractional_members';
import { jsonText } from './json_text';
import { Jwt } from './jwt';
import { JwtEncryption } from './jwt_encryption';
import { JwtHeader } from './jwt_header';
import { JwtPayload } from './jwt_payload';
import { jwtKeyIdOf, jwtSegmentObject, jwtSegmentText } from './jwt_segments';
import { JwtValidator } from './jwt_validator';

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

/**
 * The check of every ID token the sign-in plug-in hands over. The token text and its signature
 * are never logged: the token would let whoever reads the log pose as the user.
 */
export class JwtService {
  constructor(private readonly loggerService: LoggerService) {}

  /**
   * The parsed token when it is signed with the provider's key under RS256 and its claims hold;
   * otherwise nothing. A token that cannot be read fails with its error instead.
   */
  async getValidIdToken(authConfig: AuthConfig, jwks: JsonWebKeySet | undefined, idToken: string): Promise<Jwt | undefined> {
    // Without an expected audience and issuer any provider's token for any client would pass.
    if (!authConfig.clientId || !authConfig.issuerUrl) {
      throw new Error('The sign-in configuration names no client id or issuer');
    }
    const encryption = new JwtEncryption();
    const publicKey = encryption.createPublicKey(jwks);
    if (!(await encryption.isSignatureValid(publicKey, idToken))) return undefined;
    const validator = new JwtValidator({
      expectedAlgorithm: 'RS256',
      expectedAudience: authConfig.clientId,
      expectedIssuer: authConfig.issuerUrl,
    });
    const jwt = this.parseIdToken(idToken);
    if (jwt === undefined) return undefined;
    const findings = validator.validate(jwt);
    if (findings.length > 0) {
      this.loggerService.warn(`[${findings.join(', ')}]`);
      return undefined;
    }
    return jwt;
  }

  /** Header and payload, read without any check; nothing for a text of fewer than two segments. */
  parseIdToken(idToken: string): Jwt | undefined {
    const segments = idToken.split('.');
    if (segments.length < 2) return undefined;
    const headerText = this._extractJsonFromBase64String(segments[0] ?? '');
    const payloadText = this._extractJsonFromBase64String(segments[1] ?? '');
    const header = JwtHeader.fromJson(JwtService.readObject(headerText));
    const payload = JwtPayload.fromJson(JwtService.readObject(payloadText), fractionalMembers(payloadText));
    // Both are objects by now, so neither reader can give nothing.
    const jwt = new Jwt(header!, payload!);
    this._logJwt(jwt);
    return jwt;
  }

  /**
   * The key id the token's header names, read without any check, to choose the key that checks
   * it; nothing for a header without one or one that cannot be read (the check then refuses it).
   */
  static keyIdOf(idToken: string): string | undefined {
    return jwtKeyIdOf(idToken);
  }

  private _extractJsonFromBase64String(segment: string): string {
    return JwtService.utf8Of(segment);
  }

  private static utf8Of(segment: string): string {
    return jwtSegmentText(segment);
  }

  private static readObject(text: string): JsonObject {
    return jwtSegmentObject(text);
  }

  private _logJwt(jwt: Jwt): void {
    const { header, payload } = jwt;
    const log = (text: string): void => this.loggerService.debug(text);
    log(`algorithm: ${header.alg ?? 'null'}`);
    log(`type: ${header.typ ?? 'null'}`);
    log(`audience: ${jsonText(payload.aud)}`);
    log(`expiresAt: ${this._formatTimestamp(payload.exp)}`);
    log(`issuer: ${payload.iss ?? 'null'}`);
    log(`issuedAt: ${this._formatTimestamp(payload.iat)}`);
    log(`notBefore: ${this._formatTimestamp(payload.nbf)}`);
    log(`subject: ${payload.sub ?? 'null'}`);
    for (const [name, value] of payload.claims) log(`  claim: ${name} : ${jsonText(value)}`);
    log(`amr: ${jsonText(payload.amr)}`);
  }

  private _formatTimestamp(seconds: number | undefined): string {
    if (seconds === undefined) return 'null';
    const date = this._formatEpochDateTime(seconds);
    return date === undefined ? String(seconds) : `${seconds} (${date})`;
  }

  /** Local time, "yyyy-MM-dd HH:mm:ss"; nothing for a time no date can hold. */
  private _formatEpochDateTime(seconds: number): string | undefined {
    const date = new Date(seconds * 1000);
    if (Number.isNaN(date.getTime())) return undefined;
    return (
      `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
      `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
    );
  }
}
