/*
 * Turns operations on crew colleagues into calls of the account payee API and maps the replies
 * back to domain objects. Requests go through `ApiCall.send`, which takes one function that makes
 * the call and one that reads a successful reply. Where a reply must name a colleague,
 * `ApiCall.readValue` turns a missing one into an error result; lists and deletions do without it.
 * No result is kept between calls, and each create, update and delete draws a new tag for its
 * body.
 */
import { ShipmateCreateRequestMapper } from '#api/v1/mappers/requests/shipmate_create_request_mapper';
import { ShipmateDeleteRequestMapper } from '#api/v1/mappers/requests/shipmate_delete_request_mapper';
import { ShipmateMatchRequestMapper } from '#api/v1/mappers/requests/shipmate_match_request_mapper';
import { ShipmateUpdateRequestMapper } from '#api/v1/mappers/requests/shipmate_update_request_mapper';
import { ShipmateMatchesResponseMapper } from '#api/v1/mappers/responses/shipmate_matches_response_mapper';
import { ShipmateResponseMapper } from '#api/v1/mappers/responses/shipmate_response_mapper';
import { ShipmatesResponseMapper } from '#api/v1/mappers/responses/shipmates_response_mapper';
import { AccountPayeeMatchesResponse } from '#api/v1/models/responses/account_payee_matches_response';
import { AccountPayeeResponse } from '#api/v1/models/responses/account_payee_response';
import { AccountPayeeUpdateResponse } from '#api/v1/models/responses/account_payee_update_response';
import { AccountPayeesCreateResponse } from '#api/v1/models/responses/account_payees_create_response';
import { AccountPayeesResponse } from '#api/v1/models/responses/account_payees_response';
import type { Shipmate } from '#domain/shipmate';
import type { ShipmateMatch } from '#domain/shipmate_match';
import { ApiError } from '#models/api_error';
import { ResultType } from '#models/result_type';
import { ApiCall } from '#repos/cache/api_call';
import type { ApiService } from '#services/api/api_service';
import type { LoggerService } from '#services/logger_service';
import type { UuidService } from '#services/uuid_service';

const className = 'ApiShipmatesRepo';

/**
 * Narrowed to the six calls used here, so a test can pass a plain object with those methods
 * instead of a whole `ApiService`.
 */
export type ShipmatesApi = Pick<
  ApiService,
  'getAccountPayees' | 'getAccountPayee' | 'createAccountPayees' | 'putAccountPayee' | 'deleteAccountPayee' | 'matchAccountPayees'
>;

/**
 * The crew colleagues on the server. A success whose reply lacks the colleague it is about is the
 * generic error: no caller may be handed a colleague the server did not send.
 */
export class ApiShipmatesRepo {
  constructor(
    private readonly apiService: ShipmatesApi,
    private readonly logger: LoggerService,
    private readonly uuidService: Pick<UuidService, 'v4'>,
  ) {
    logger.debug(`new ${className}()`);
  }

  /** Every colleague is given the account asked for. */
  getAll(accountCode: string | undefined): Promise<ResultType<Shipmate[], ApiError>> {
    this.logger.debug(`${className}.getAll(accountCode: ${String(accountCode)})`);
    // An empty list is a valid answer, so `readValue` is not used: a caller must be able to learn
    // that the account has no colleagues left.
    return ApiCall.send(
      () => this.apiService.getAccountPayees(accountCode),
      (result) => ResultType.value(ShipmatesResponseMapper.map(accountCode, AccountPayeesResponse.fromJson(result.data))),
    );
  }

  get(accountCode: string | undefined, id: string | undefined): Promise<ResultType<Shipmate, ApiError>> {
    this.logger.debug(`${className}.get(accountCode: ${String(accountCode)}, id: ${String(id)})`);
    // The request carries the id alone; `accountCode` goes into the mapped colleague, so it has to
    // be the account the colleague belongs to.
    return ApiCall.send(
      () => this.apiService.getAccountPayee(id),
      (result) => ApiCall.readValue(ShipmateResponseMapper.map(accountCode, AccountPayeeResponse.fromJson(result.data))),
    );
  }

  /** The match as created: with the server's id and state from the first answer. */
  create(match: ShipmateMatch): Promise<ResultType<ShipmateMatch, ApiError>> {
    this.logger.debug(`${className}.create(match: ${String(match.id)})`);
    // The call takes a list, so the one colleague is sent as an array of one.
    const body = [ShipmateCreateRequestMapper.map(match, this.uuidService.v4()).toJson()];
    return ApiCall.send(
      () => this.apiService.createAccountPayees(body),
      (result) => {
        // A reply of `[{ id: '3', ... }]` gives a copy of the match with id 3. A missing or empty
        // list leaves `created` undefined, which `&&` passes on to `readValue`, so the caller gets
        // an error and not a match without an id.
        const [created] = AccountPayeesCreateResponse.fromJson(result.data)?.data ?? [];
        return ApiCall.readValue(created && match.copyWith({ id: created.id, stateBlob: created.state }));
      },
    );
  }

  /** The given colleague under the reply's id and with its new state. */
  update(shipmate: Shipmate): Promise<ResultType<Shipmate, ApiError>> {
    this.logger.debug(`${className}.update(shipmate: ${String(shipmate.id)})`);
    const body = ShipmateUpdateRequestMapper.map(shipmate, this.uuidService.v4()).toJson();
    return ApiCall.send(
      () => this.apiService.putAccountPayee(shipmate.id, body),
      (result) => {
        // Just the id and state are taken from the reply; the name and the rest stay as the caller
        // gave them. The id can differ from the one in the request, say 1b after a rename of 1, so
        // a caller that caches the result must remove the row under the old id.
        const reply = AccountPayeeUpdateResponse.fromJson(result.data);
        return ApiCall.readValue(reply && shipmate.copyWith({ id: reply.id, stateBlob: reply.state }));
      },
    );
  }

  delete(shipmate: Shipmate): Promise<ResultType<void, ApiError>> {
    this.logger.debug(`${className}.delete(shipmate: ${String(shipmate.id)})`);
    const body = ShipmateDeleteRequestMapper.map(shipmate, this.uuidService.v4()).toJson();
    // The reply is not read, so a 204 without a body counts as success.
    return ApiCall.send(
      () => this.apiService.deleteAccountPayee(shipmate.id, body),
      () => ResultType.value(),
    );
  }

  /**
   * The users found for the phone's contacts; an element the server left empty is dropped, the
   * others keep their order. Without an account there is no one to match for.
   */
  async match(
    accountCode: string | undefined,
    emailAddresses: readonly string[],
    phoneNumbers: readonly string[],
  ): Promise<ResultType<ShipmateMatch[], ApiError>> {
    const request = ShipmateMatchRequestMapper.map(accountCode, emailAddresses, phoneNumbers);
    // Decided before `ApiCall.send`, so without an account no request goes out.
    if (request === undefined) return ResultType.error(ApiError.generic);
    // If no element is left after the filter, the result is still a success, with an empty list.
    return ApiCall.send(
      () => this.apiService.matchAccountPayees(request.toJson()),
      (result) =>
        ResultType.value(
          ShipmateMatchesResponseMapper.map(accountCode, AccountPayeeMatchesResponse.fromJson(result.data)).filter(
            (found): found is ShipmateMatch => found !== undefined,
          ),
        ),
    );
  }
}
