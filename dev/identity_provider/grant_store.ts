import { randomToken, storageKey } from './secrets';

/** One sign-in of a user at a client; codes and refresh tokens carry it on. */
export interface SignInSession {
  readonly clientId: string;
  readonly sub: string;
  readonly scope: string;
  readonly sid: string;
  /** Seconds since the epoch. */
  readonly authTime: number;
}

export interface CodeGrant extends SignInSession {
  readonly redirectUri: string;
  readonly codeChallenge: string;
  readonly nonce?: string;
}

interface StoredCode {
  readonly grant: CodeGrant;
  readonly expiresAtMs: number;
}

export const CODE_LIFETIME_MS = 60_000;

/** Issued codes and refresh tokens, each good for one use. Kept under their digests, never in clear. */
export class GrantStore {
  private readonly codes = new Map<string, StoredCode>();
  private readonly refreshTokens = new Map<string, SignInSession>();

  issueCode(grant: CodeGrant): string {
    const now = Date.now();
    for (const [key, stored] of this.codes) if (stored.expiresAtMs <= now) this.codes.delete(key);
    const code = randomToken();
    this.codes.set(storageKey(code), { grant, expiresAtMs: now + CODE_LIFETIME_MS });
    return code;
  }

  /** The grant of a live code, which is used up by this call whatever the caller then decides. */
  takeCode(code: string): CodeGrant | undefined {
    const key = storageKey(code);
    const stored = this.codes.get(key);
    this.codes.delete(key);
    return stored && Date.now() < stored.expiresAtMs ? stored.grant : undefined;
  }

  issueRefreshToken(session: SignInSession): string {
    const token = randomToken();
    this.refreshTokens.set(storageKey(token), session);
    return token;
  }

  /** The session of a live refresh token, which is used up by this call. */
  takeRefreshToken(token: string): SignInSession | undefined {
    const key = storageKey(token);
    const session = this.refreshTokens.get(key);
    this.refreshTokens.delete(key);
    return session;
  }

  revokeRefreshTokens(sub?: string): void {
    if (sub === undefined) {
      this.refreshTokens.clear();
      return;
    }
    for (const [key, session] of this.refreshTokens) if (session.sub === sub) this.refreshTokens.delete(key);
  }
}
