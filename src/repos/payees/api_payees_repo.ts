/*
 * Sends the payee requests to the server and maps the replies. Reading yields domain payees, while
 * create and update hand back the server's own answer objects for the caller to interpret. Each
 * method builds its body first and leaves the sending to ApiCall.send, whose callback turns the
 * reply into the result value.
 */
import { jsonBody } from '#api/v1/json/json_writer';
import { BankPayeeRequestMapper } from '#api/v1/mappers/requests/bank_payee_request_mapper';
import { PayeesResponseMapper } from '#api/v1/mappers/responses/payees_response_mapper';
import { BankPayeesRequest } from '#api/v1/models/requests/bank_payees_request';
import { BankPayeeRequestResponse } from '#api/v1/models/responses/bank_payee_request_response';
import { BankPayeeRequestsResponse } from '#api/v1/models/responses/bank_payee_requests_response';
import { PayeesResponse } from '#api/v1/models/responses/payees_response';
import type { Payee } from '#domain/payee';
import type { ApiError } from '#models/api_error';
import { ResultType } from '#models/result_type';
import { ApiCall } from '#repos/cache/api_call';
import type { ApiService } from '#services/api/api_service';
import type { LoggerService } from '#services/logger_service';

const className = 'ApiPayeesRepo';

export type PayeesApi = Pick<ApiService, 'getPayees' | 'createPayees' | 'putPayee' | 'deletePayee'>;

export class ApiPayeesRepo {
  constructor(
    private readonly apiService: PayeesApi,
    private readonly logger: LoggerService,
  ) {
    logger.debug(`new ${className}()`);
  }

  /** Every payee is given the account asked for; a reply without its list gives none. */
  getAll(accountCode: string | undefined): Promise<ResultType<Payee[], ApiError>> {
    this.logger.debug(`${className}.getAll()`);
    // The account code is used twice, for the request and again for the mapping, which sets it on
    // the payees.
    return ApiCall.send(
      () => this.apiService.getPayees(accountCode),
      (result) => ResultType.value(PayeesResponseMapper.map(accountCode, PayeesResponse.fromJson(result.data))),
    );
  }

  /** The server's answers, one per payee sent; none when the reply holds no list. */
  create(payee: Payee): Promise<ResultType<BankPayeeRequestsResponse | undefined, ApiError>> {
    this.logger.debug(`${className}.create(payee: ${String(payee)})`);
    // The create request takes a list, so the single payee travels as a list of one and the answer
    // is a list too; update sends the bare object.
    const body = new BankPayeesRequest([BankPayeeRequestMapper.map(payee)]).toJson();
    return ApiCall.send(
      () => this.apiService.createPayees(body),
      (result) => ResultType.value(BankPayeeRequestsResponse.fromJson(result.data)),
    );
  }

  /** None when the reply has no body. */
  update(payee: Payee): Promise<ResultType<BankPayeeRequestResponse | undefined, ApiError>> {
    this.logger.debug(`${className}.update(payee: ${String(payee.id)})`);
    const body = BankPayeeRequestMapper.map(payee).toJson();
    return ApiCall.send(
      () => this.apiService.putPayee(payee.id, body),
      (result) => ResultType.value(BankPayeeRequestResponse.fromJson(result.data)),
    );
  }

  /** The server's current state goes with the deletion, so it refuses one made on an older copy. */
  delete(payee: Payee): Promise<ResultType<void, ApiError>> {
    this.logger.debug(`${className}.delete(payee: ${String(payee.id)})`);
    // Both values are sent just as the payee carries them, so pass the payee as it was last read
    // from the server; one put together by hand would lack them.
    const body = jsonBody([
      ['eTag', payee.eTag],
      ['state', payee.stateBlob],
    ]);
    // The reply's body is ignored: success alone is the answer, and the result holds no value.
    return ApiCall.send(
      () => this.apiService.deletePayee(payee.id, body),
      () => ResultType.value(),
    );
  }
}
