export class ApiConfig {
  /** Paths are appended unchanged, so it ends without a slash. */
  constructor(readonly baseUrl: string | undefined) {
    Object.freeze(this);
  }
}
