/*
 * Reads an account's labels from the server and creates new ones there, giving domain objects or
 * an ApiError. Both methods go through ApiCall.send with one function for the request and one for
 * its reply; create first maps the label and can end before anything is sent.
 */
import { EntityLabelCreateRequestMapper } from '#api/v1/mappers/requests/entity_label_create_request_mapper';
import { EntityLabelsResponseMapper } from '#api/v1/mappers/responses/entity_labels_response_mapper';
import { EntityLabelsResponse } from '#api/v1/models/responses/entity_labels_response';
import type { EntityLabel } from '#domain/entity_label';
import { ApiError } from '#models/api_error';
import { ResultType } from '#models/result_type';
import { ApiCall } from '#repos/cache/api_call';
import type { ApiService } from '#services/api/api_service';
import type { LoggerService } from '#services/logger_service';

const className = 'ApiEntityLabelsRepo';

export type EntityLabelsApi = Pick<ApiService, 'getEntityLabels' | 'createEntityLabels'>;

export class ApiEntityLabelsRepo {
  constructor(
    private readonly apiService: EntityLabelsApi,
    private readonly logger: LoggerService,
  ) {}

  /** Every label is given the account asked for; a reply without its list gives none. */
  getAll(accountCode: string | undefined): Promise<ResultType<EntityLabel[], ApiError>> {
    this.logger.debug(`${className}.getAll(accountCode: ${String(accountCode)})`);
    // The account code is used twice, in the request and in the mapping, because the labels in the
    // reply do not have to name their account.
    return ApiCall.send(
      () => this.apiService.getEntityLabels(accountCode),
      (result) => ResultType.value(EntityLabelsResponseMapper.map(accountCode, EntityLabelsResponse.fromJson(result.data))),
    );
  }

  /** A label without a text is the generic error, and nothing is sent: there is nothing to create. */
  async create(accountCode: string | undefined, label: EntityLabel): Promise<ResultType<void, ApiError>> {
    this.logger.debug(`${className}.create(accountCode: ${String(accountCode)}, label: ${String(label)})`);
    const request = EntityLabelCreateRequestMapper.map(label);
    // The refusal comes back as a result, not as a rejection, so callers handle it like an error
    // from the server.
    if (request === undefined) return ResultType.error(ApiError.generic);
    // The reply's body is not read: success carries no value, and a caller that caches labels has
    // to add the new one itself.
    return ApiCall.send(
      () => this.apiService.createEntityLabels(accountCode, request.toJson()),
      () => ResultType.value(),
    );
  }
}
