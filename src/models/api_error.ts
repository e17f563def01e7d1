import { isJsonObject } from '#api/v1/json/json_value';
import type { ApiResult } from '#services/api/api_result';
import { programSettings } from './program_settings';

/** An error of a failed call, with a text shown to the user unchanged. */
export class ApiError {
  constructor(
    readonly code?: string,
    readonly description?: string,
  ) {
    // A subclass adds its own fields first and freezes itself.
    if (new.target === ApiError) Object.freeze(this);
  }

  static readonly generic = new ApiError('-1', `Please contact support on ${programSettings.supportEmail}`);

  static readonly timeout = new ApiError(
    '-2',
    'The server is taking too long to respond to your request. Please wait before trying again in case the action ' +
      `has taken effect. Contact support on ${programSettings.supportEmail} if you need any additional help.`,
  );

  /**
   * The error of a reply that was not a success. Only a 400 reply carries decoded JSON, so only it
   * can give the server's own description; a 504 is the time-out error whatever it holds.
   */
  static fromApiResult(result: ApiResult): ApiError {
    if (result.statusCode === 504) return ApiError.timeout;
    if (Math.trunc(result.statusCode / 100) !== 4) return ApiError.generic;
    const data = result.data;
    if (!isJsonObject(data)) return ApiError.generic;
    const error = Object.hasOwn(data, 'error') ? data['error'] : undefined;
    if (error === undefined || error === null) return ApiError.generic;
    if (!isJsonObject(error)) return ApiError.generic;
    const description = Object.hasOwn(error, 'description') ? error['description'] : undefined;
    return new ApiError(undefined, typeof description === 'string' ? description : undefined);
  }

  toString(): string {
    return `ApiError(code: ${this.code ?? 'null'}, description: ${this.description ?? 'null'})`;
  }
}
