/*
 * Pins down how a failed reply becomes the error a user reads, and how a result keeps value and
 * error apart. Replies go through `ApiError.fromApiResult`, which either returns one of two shared
 * constants or, for a usable 400 body, builds a new error with the server's text. The `ResultType`
 * cases then use the generic constant as their error.
 */
import { describe, expect, it } from 'vitest';
import { ApiResult } from '#services/api/api_result';
import { ApiError } from './api_error';
import { ResultType } from './result_type';

/**
 * Reused with several statuses, to show that the same body counts for a 400 and is ignored for a
 * 504, 500 or 302.
 */
const errorBody = { error: { code: 'E42', description: 'Payee name is required' } };

describe('ApiError.fromApiResult', () => {
  it.each([
    ['504 with a JSON error body', 504, errorBody, ApiError.timeout],
    ['500', 500, errorBody, ApiError.generic],
    ['502', 502, 'Bad gateway', ApiError.generic],
    ['302', 302, errorBody, ApiError.generic],
    ['400 without a body', 400, undefined, ApiError.generic],
    ['400 with an empty object', 400, {}, ApiError.generic],
    ['400 with a null error', 400, { error: null }, ApiError.generic],
    ['400 with a list', 400, [errorBody], ApiError.generic],
    ['400 with a text error', 400, { error: 'bad' }, ApiError.generic],
    ['401 (body arrives as text)', 401, 'Unauthorized', ApiError.generic],
    // Only a 400 reply is decoded, so other 4xx bodies arrive as their text.
    ['404 with an error body', 404, JSON.stringify(errorBody), ApiError.generic],
    ['422 with an error body', 422, JSON.stringify(errorBody), ApiError.generic],
  ])('%s gives the shared constant', (_name, status, data, expected) => {
    // `toBe` compares identity: a fresh `ApiError` with the same texts would fail, so callers may
    // compare with the constants directly.
    expect(ApiError.fromApiResult(new ApiResult(status, data))).toBe(expected);
  });

  it.each([
    ['with "error"', errorBody, 'Payee name is required'],
    ['with an empty "error"', { error: {} }, undefined],
    ['with a description that is no text', { error: { description: 5 } }, undefined],
  ])('400 %s gives the server description and no code', (_name, data, description) => {
    const error = ApiError.fromApiResult(new ApiResult(400, data));
    // The body's code "E42" is dropped on purpose of the mapping: a described error has an
    // undefined code, whereas the constants carry "-1" and "-2".
    expect([error.code, error.description]).toEqual([undefined, description]);
  });

  it('names the support address in the two constant texts', () => {
    expect(ApiError.generic.code).toBe('-1');
    expect(ApiError.generic.description).toMatch(/^Please contact support on \S+@\S+$/);
    expect(ApiError.timeout.code).toBe('-2');
    expect(ApiError.timeout.description).toMatch(
      /^The server is taking too long to respond to your request\. Please wait before trying again in case the action has taken effect\. Contact support on \S+@\S+ if you need any additional help\.$/,
    );
  });
});

describe('ResultType', () => {
  it('guards value and error against each other', () => {
    // A result without a payload is still a success, so `isValue` has to be asked; an undefined
    // `value` proves nothing.
    const empty = ResultType.value();
    expect([empty.isValue, empty.value, empty.error]).toEqual([true, undefined, undefined]);
    const failed = ResultType.error<ApiError, number>(ApiError.generic);
    expect([failed.isValue, failed.value, failed.error]).toEqual([false, undefined, ApiError.generic]);
    // Zero is falsy, so this case fails if success is ever judged by the truth of the value.
    const ok = ResultType.value<number, ApiError>(0);
    expect([ok.isValue, ok.value, ok.error]).toEqual([true, 0, undefined]);
  });
});
