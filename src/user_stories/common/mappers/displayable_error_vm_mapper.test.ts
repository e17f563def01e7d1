/*
 * Checks the title and text an error is shown with: a missing error gets the general line, while
 * an error that exists but lacks a description gets an empty text.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '#models/api_error';
import { DisplayableErrorVmMapper } from './displayable_error_vm_mapper';

describe('DisplayableErrorVmMapper.map', () => {
  it.each([
    ['no error', undefined, 'Something went wrong. Please contact support if this continues.'],
    ['an error with a description', new ApiError(undefined, 'Payee is awaiting approval'), 'Payee is awaiting approval'],
    ['an error without a description', new ApiError('-1'), ''],
    ['the time-out error', ApiError.timeout, ApiError.timeout.description],
  ])('titles %s "Error" and shows its text', (_, error, message) => {
    expect({ ...DisplayableErrorVmMapper.map(error) }).toEqual({ title: 'Error', message });
  });
});
