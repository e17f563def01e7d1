import type { TokenChecker } from './authenticated_http_client';

/**
 * The token checks, their code loaded at the first token to check (a sign-in's or a refresh's),
 * not with the first page. A load that fails is tried again at the next token.
 */
export class LazyTokenChecker implements TokenChecker {
  private loaded: Promise<TokenChecker> | undefined;

  constructor(private readonly load: () => Promise<TokenChecker>) {}

  async getValidIdToken(...args: Parameters<TokenChecker['getValidIdToken']>): ReturnType<TokenChecker['getValidIdToken']> {
    return (await this.checker()).getValidIdToken(...args);
  }

  private checker(): Promise<TokenChecker> {
    this.loaded ??= this.load().catch((error: unknown) => {
      this.loaded = undefined;
      throw error;
    });
    return this.loaded;
  }
}
