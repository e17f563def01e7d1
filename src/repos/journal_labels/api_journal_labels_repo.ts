/*
 * Turns requests about one journal entry's labels into API calls and the replies into results.
 * Each method logs its arguments and hands ApiCall.send two functions, one that makes the call and
 * one that turns a reply into the result's value. Loading gives domain labels, while creating and
 * deleting carry no value back, so a caller that wants the labels after a change has to read them
 * separately.
 */
import { JournalLabelCreateRequestMapper } from '#api/v1/mappers/requests/journal_label_create_request_mapper';
import { JournalLabelDeleteRequestMapper } from '#api/v1/mappers/requests/journal_label_delete_request_mapper';
import { JournalLabelsResponseMapper } from '#api/v1/mappers/responses/journal_labels_response_mapper';
import { JournalLabelsResponse } from '#api/v1/models/responses/journal_labels_response';
import type { JournalLabel } from '#domain/journal_label';
import type { ApiError } from '#models/api_error';
import { ResultType } from '#models/result_type';
import { ApiCall } from '#repos/cache/api_call';
import type { ApiService } from '#services/api/api_service';
import type { LoggerService } from '#services/logger_service';

const className = 'ApiJournalLabelsRepo';

/**
 * Narrowed to the three calls used here, so a plain object with these methods can take the place
 * of the whole service in a test.
 */
export type JournalLabelsApi = Pick<ApiService, 'getJournalLabels' | 'createJournalLabels' | 'deleteJournalLabel'>;

// The journal id and the tag go to the API service as they are: it encodes every address value.
export class ApiJournalLabelsRepo {
  constructor(
    private readonly apiService: JournalLabelsApi,
    private readonly logger: LoggerService,
  ) {}

  /** Every label is given the account and entry asked for; a reply without its list gives none. */
  getAll(accountCode: string | undefined, journalId: string | undefined): Promise<ResultType<JournalLabel[], ApiError>> {
    this.logger.debug(`${className}.getAll(accountCode: ${String(accountCode)}, journalId: ${String(journalId)})`);
    return ApiCall.send(
      () => this.apiService.getJournalLabels(accountCode, journalId),
      (result) => ResultType.value(JournalLabelsResponseMapper.map(accountCode, journalId, JournalLabelsResponse.fromJson(result.data))),
    );
  }

  create(accountCode: string | undefined, journalId: string | undefined, label: string): Promise<ResultType<void, ApiError>> {
    this.logger.debug(`${className}.create(accountCode: ${String(accountCode)}, journalId: ${String(journalId)}, label: ${label})`);
    // Built before ApiCall.send is entered, so an error thrown while mapping leaves this method
    // directly and no request is made. The account travels in this body, and only the journal id
    // is passed beside it.
    const body = JournalLabelCreateRequestMapper.map(accountCode, label)!.toJson();
    return ApiCall.send(
      () => this.apiService.createJournalLabels(journalId, body),
      () => ResultType.value(),
    );
  }

  delete(accountCode: string | undefined, journalId: string | undefined, label: JournalLabel): Promise<ResultType<void, ApiError>> {
    this.logger.debug(`${className}.delete(accountCode: ${String(accountCode)}, journalId: ${String(journalId)}, label: ${String(label)})`);
    // The account in the body comes from the label itself; the accountCode argument is only
    // logged.
    const body = JournalLabelDeleteRequestMapper.map(label)!.toJson();
    return ApiCall.send(
      () => this.apiService.deleteJournalLabel(journalId, label.eTag, body),
      () => ResultType.value(),
    );
  }
}
