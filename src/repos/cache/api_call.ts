import { ApiError } from '#models/api_error';
import { ResultType } from '#models/result_type';
import type { ApiResult } from '#services/api/api_result';
import { ClientException } from '#services/http/client_exception';
import { TimeoutException } from '#services/http/timeout_exception';

/**
 * One request of an API variant, judged the way every store judges it: a 2xx reply is read by
 * `readSuccess`, any other status gives `ApiError.fromApiResult`, a time-out the time-out error
 * and a client error (nobody signed in among them) the generic error. Every other failure, the
 * connection error and an unreadable reply among them, reaches the caller unchanged.
 */
export class ApiCall {
  static async send<T>(
    request: () => Promise<ApiResult>,
    readSuccess: (result: ApiResult) => ResultType<T, ApiError>,
  ): Promise<ResultType<T, ApiError>> {
    try {
      const result = await request();
      return result.isSuccess ? readSuccess(result) : ResultType.error(ApiError.fromApiResult(result));
    } catch (error) {
      if (error instanceof TimeoutException) return ResultType.error(ApiError.timeout);
      if (error instanceof ClientException) return ResultType.error(ApiError.generic);
      throw error;
    }
  }

  /** A 2xx reply whose body the reader turns into nothing is the generic error. */
  static readValue<T>(value: T | undefined): ResultType<T, ApiError> {
    return value === undefined ? ResultType.error(ApiError.generic) : ResultType.value(value);
  }
}
