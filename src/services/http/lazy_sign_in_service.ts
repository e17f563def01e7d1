import type { SignInService } from './authenticated_http_client';

/**
 * The sign-in plug-in's service, its code loaded at its first use (a sign-in, a refresh, a
 * discovery), not with the first page. A load that fails is tried again at the next use.
 */
export class LazySignInService implements SignInService {
  private loaded: Promise<SignInService> | undefined;

  constructor(private readonly load: () => Promise<SignInService>) {}

  async getConfiguration(...args: Parameters<SignInService['getConfiguration']>): ReturnType<SignInService['getConfiguration']> {
    return (await this.service()).getConfiguration(...args);
  }

  async getAccessToken(...args: Parameters<SignInService['getAccessToken']>): ReturnType<SignInService['getAccessToken']> {
    return (await this.service()).getAccessToken(...args);
  }

  async refreshAccessToken(...args: Parameters<SignInService['refreshAccessToken']>): ReturnType<SignInService['refreshAccessToken']> {
    return (await this.service()).refreshAccessToken(...args);
  }

  private service(): Promise<SignInService> {
    this.loaded ??= this.load().catch((error: unknown) => {
      this.loaded = undefined;
      throw error;
    });
    return this.loaded;
  }
}
