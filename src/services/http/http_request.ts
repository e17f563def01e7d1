/** What a request carries; the wrappers of the chain may set headers on it before passing it on. */
export interface HttpRequestInit {
  readonly headers?: HeadersInit;
  readonly body?: Uint8Array<ArrayBuffer>;
}

/** One HTTP request: method, URL, headers (names in any case) and body bytes. */
export class HttpRequest {
  readonly headers: Headers;
  readonly body: Uint8Array<ArrayBuffer>;

  constructor(
    readonly method: string,
    readonly url: string,
    init: HttpRequestInit = {},
  ) {
    this.headers = new Headers(init.headers);
    this.body = init.body ?? new Uint8Array(0);
  }
}
