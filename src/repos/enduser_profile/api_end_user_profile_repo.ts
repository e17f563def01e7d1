/*
 * Fetches the user's profile from the server and gives it back as a domain object or an ApiError.
 * The method hands ApiCall.send two functions: one makes the request, the other takes the reply's
 * JSON through the response model and then the mapper.
 */
import { EndUserProfileResponseMapper } from '#api/v1/mappers/responses/end_user_profile_response_mapper';
import { EndUserProfileResponse } from '#api/v1/models/responses/end_user_profile_response';
import type { EndUserProfile } from '#domain/end_user_profile';
import type { ApiError } from '#models/api_error';
import type { ResultType } from '#models/result_type';
import { ApiCall } from '#repos/cache/api_call';
import type { ApiService } from '#services/api/api_service';
import type { LoggerService } from '#services/logger_service';

const className = 'ApiEndUserProfileRepo';

/**
 * Narrowed to the one call used here, so a plain object with getEndUserProfile is enough to build
 * the repo, as the tests do.
 */
export type EndUserProfileApi = Pick<ApiService, 'getEndUserProfile'>;

export class ApiEndUserProfileRepo {
  constructor(
    private readonly apiService: EndUserProfileApi,
    private readonly logger: LoggerService,
  ) {
    logger.debug(`new ${className}()`);
  }

  /** A 2xx reply without a profile is the generic error: readers expect a profile in the list. */
  get(): Promise<ResultType<EndUserProfile, ApiError>> {
    this.logger.debug(`${className}.get()`);
    return ApiCall.send(
      () => this.apiService.getEndUserProfile(),
      (result) => ApiCall.readValue(EndUserProfileResponseMapper.map(EndUserProfileResponse.fromJson(result.data))),
    );
  }
}
