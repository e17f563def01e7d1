/*
 * Checks how the answer to a card payee request becomes the outcome shown to the user, and whether
 * the list is reloaded. A fake creator gives a prepared answer or rejects, a fake list counts its
 * reloads, and createCardPayee runs between the two. An accepted request reloads the list once,
 * whether pending or not; a refusal or a lost connection leaves it alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { CardPayeeRequestResponse } from '#api/v1/models/responses/card_payee_request_response';
import { CardPayee } from '#domain/card_payee';
import { OpaqueState } from '#domain/core/opaque_state';
import { ApiError } from '#models/api_error';
import { ResultType } from '#models/result_type';
import { ConnectionErrorException } from '#services/http/connection_error_exception';
import { LoggerService } from '#services/logger_service';
import { createCardPayee, type CardPayeeCreationOutcome } from './card_payee_creation';

const logger = new LoggerService(() => undefined);
const payee = new CardPayee({ firstName: 'Rosa', lastName: 'Reyes' });
/**
 * Without an argument the answer carries no state at all, which is a different case from a state
 * object whose text is empty.
 */
const answer = (state?: string) =>
  ResultType.value<CardPayeeRequestResponse, ApiError>(
    new CardPayeeRequestResponse('n1', state === undefined ? undefined : OpaqueState.fromText(state)),
  );

describe('createCardPayee', () => {
  // Only the exact text "Pending" inside the state object counts as pending; "pending", an empty
  // text or no state all end as success. The answers are functions so that the rejected promise is
  // created during its own test, where it is awaited. The last number in each row is the expected
  // count of reloads.
  it.each<[string, () => Promise<ResultType<CardPayeeRequestResponse, ApiError>>, CardPayeeCreationOutcome, number]>([
    ['an answer whose state is "Pending"', () => Promise.resolve(answer('{"state":"Pending","version":1}')), { kind: 'pending' }, 1],
    ['an answer whose state is "Approved"', () => Promise.resolve(answer('{"state":"Approved"}')), { kind: 'success' }, 1],
    ['an answer with an empty state text', () => Promise.resolve(answer('{"state":""}')), { kind: 'success' }, 1],
    ['an answer whose state is "pending" in lower case', () => Promise.resolve(answer('{"state":"pending"}')), { kind: 'success' }, 1],
    ['an answer without a state', () => Promise.resolve(answer()), { kind: 'success' }, 1],
    [
      'a refusal with the server text',
      () => Promise.resolve(ResultType.error(new ApiError(undefined, 'The card details have expired.'))),
      { kind: 'error', description: 'The card details have expired.' },
      0,
    ],
    [
      'a time-out',
      () => Promise.resolve(ResultType.error(ApiError.timeout)),
      { kind: 'error', description: ApiError.timeout.description! },
      0,
    ],
    ['a refusal without text', () => Promise.resolve(ResultType.error(new ApiError())), { kind: 'error', description: '' }, 0],
    [
      'no connection',
      () => Promise.reject(new ConnectionErrorException()),
      { kind: 'error', description: ApiError.generic.description! },
      0,
    ],
  ])('ends on %s, reloading the list %i times', async (_name, create, outcome, refreshes) => {
    const creator = { createCardPayee: vi.fn(create) };
    const list = { refresh: vi.fn(() => Promise.resolve()) };
    expect(await createCardPayee(creator, list, payee, 'tok', logger)).toEqual(outcome);
    expect(creator.createCardPayee).toHaveBeenCalledExactlyOnceWith(payee, 'tok');
    // The reload is started before createCardPayee returns, so the count is already final here
    // although the reload itself is not awaited.
    expect(list.refresh).toHaveBeenCalledTimes(refreshes);
  });

  it('a failing reload does not change the outcome', async () => {
    const list = { refresh: vi.fn(() => Promise.reject(new ConnectionErrorException())) };
    const outcome = await createCardPayee(
      { createCardPayee: () => Promise.resolve(answer('{"state":"Pending"}')) },
      list,
      payee,
      undefined,
      logger,
    );
    // The outcome does not wait for the reload, so its rejection is handled separately. One timer
    // turn lets that handler run while the test is still active.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(outcome).toEqual({ kind: 'pending' });
  });
});
