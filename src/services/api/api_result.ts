/**
 * The raw outcome of one REST call: the status, and decoded JSON (200 or 201 with a body, 400),
 * the body text (other statuses) or nothing (204, an empty 200 or 201).
 */
export class ApiResult {
  constructor(
    readonly statusCode: number,
    readonly data?: unknown,
  ) {
    Object.freeze(this);
  }

  get isSuccess(): boolean {
    return Math.trunc(this.statusCode / 100) === 2;
  }
}
