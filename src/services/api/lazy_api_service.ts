import type { ApiService } from './api_service';

/** What the pages before a sign-in ask of the back end. */
export type GateApi = Pick<ApiService, 'postValidateClientVersion' | 'loginWithOidc' | 'loginWithCredentials' | 'logoff'>;

/**
 * The API service, its code (and that of its HTTP client's layers) loaded at the first request,
 * not with the first page: the sign-in and lock pages show before anything is asked of the back
 * end. A load that fails is tried again at the next request.
 */
export class LazyApiService implements GateApi {
  private loaded: Promise<ApiService> | undefined;

  constructor(private readonly load: () => Promise<ApiService>) {}

  async postValidateClientVersion(
    ...args: Parameters<ApiService['postValidateClientVersion']>
  ): ReturnType<ApiService['postValidateClientVersion']> {
    return (await this.service()).postValidateClientVersion(...args);
  }

  async loginWithOidc(): ReturnType<ApiService['loginWithOidc']> {
    return (await this.service()).loginWithOidc();
  }

  async loginWithCredentials(...args: Parameters<ApiService['loginWithCredentials']>): ReturnType<ApiService['loginWithCredentials']> {
    return (await this.service()).loginWithCredentials(...args);
  }

  async logoff(): ReturnType<ApiService['logoff']> {
    return (await this.service()).logoff();
  }

  /** The service itself, once its code has arrived. */
  service(): Promise<ApiService> {
    this.loaded ??= this.load().catch((error: unknown) => {
      this.loaded = undefined;
      throw error;
    });
    return this.loaded;
  }
}
