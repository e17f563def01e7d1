import { isJsonObject } from '#api/v1/json/json_value';
import type { CardPayeeRequestResponse } from '#api/v1/models/responses/card_payee_request_response';
import type { CardPayee } from '#domain/card_payee';
import { ApiError } from '#models/api_error';
import type { ResultType } from '#models/result_type';
import type { LoggerService } from '#services/logger_service';
import type { CardPayeeListRefresh } from './card_payee_list_refresh';

/** How adding a card payee ended, as its result page shows it. */
export type CardPayeeCreationOutcome =
  { readonly kind: 'pending' } | { readonly kind: 'success' } | { readonly kind: 'error'; readonly description: string };

export interface CardPayeeCreator {
  createCardPayee(payee: CardPayee, cardToken: string | undefined): Promise<ResultType<CardPayeeRequestResponse, ApiError>>;
}

/** The server still checks the new card payee: its state says so. */
function isPending(answer: CardPayeeRequestResponse | undefined): boolean {
  const state = answer?.state?.value;
  return isJsonObject(state) && state['state'] === 'Pending';
}

/**
 * Creates the card payee and reloads the card payee list once when the server took it, whether
 * it is still being checked or not; a refusal reloads nothing. A request that could not be made
 * at all (no connection) ends like a refusal, with the generic error.
 */
export async function createCardPayee(
  creator: CardPayeeCreator,
  list: CardPayeeListRefresh,
  payee: CardPayee,
  cardToken: string | undefined,
  logger: LoggerService,
): Promise<CardPayeeCreationOutcome> {
  let result: ResultType<CardPayeeRequestResponse, ApiError>;
  try {
    result = await creator.createCardPayee(payee, cardToken);
  } catch (error) {
    logger.exception('LoadingPage.createCardPayee()', error);
    return { kind: 'error', description: ApiError.generic.description ?? '' };
  }
  if (!result.isValue) return { kind: 'error', description: result.error?.description ?? '' };
  const outcome: CardPayeeCreationOutcome = isPending(result.value) ? { kind: 'pending' } : { kind: 'success' };
  list.refresh().catch((error: unknown) => logger.exception('LoadingPage.refresh()', error));
  return outcome;
}
