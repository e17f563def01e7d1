import { ValidateClientVersionRequestMapper } from '#api/v1/mappers/requests/validate_client_version_request_mapper';
import { ClientVersionCheckResponseMapper } from '#api/v1/mappers/responses/client_version_check_response_mapper';
import { ClientVersionCheckResponse } from '#api/v1/models/responses/client_version_check_response';
import type { ClientVersionCheck } from '#domain/client_version_check';
import type { ApiError } from '#models/api_error';
import type { ResultType } from '#models/result_type';
import { ApiCall } from '#repos/cache/api_call';
import type { ApiService } from '#services/api/api_service';
import type { LoggerService } from '#services/logger_service';

const className = 'ApiClientRepo';

export type ClientVersionApi = Pick<ApiService, 'postValidateClientVersion'>;

/** The server's verdict on this build; asked before anyone signs in, so it goes without a token. */
export class ApiClientRepo {
  constructor(
    private readonly apiService: ClientVersionApi,
    private readonly logger: LoggerService,
  ) {}

  /**
   * A 2xx reply without a verdict is the generic error. The connection error and a reply whose
   * flags are not booleans end the call with their exception.
   */
  postValidateClientVersion(bundle: string, version: string, platform: string): Promise<ResultType<ClientVersionCheck, ApiError>> {
    this.logger.debug(`${className}.postValidateClientVersion(bundle: ${bundle}, version: ${version}, platform: ${platform})`);
    const request = ValidateClientVersionRequestMapper.map(bundle, platform, version);
    if (request === undefined) throw new Error(`${className}: bundle, version and platform are all required`);
    return ApiCall.send(
      () => this.apiService.postValidateClientVersion(request.toJson()),
      (result) => ApiCall.readValue(ClientVersionCheckResponseMapper.map(ClientVersionCheckResponse.fromJson(result.data))),
    );
  }
}
