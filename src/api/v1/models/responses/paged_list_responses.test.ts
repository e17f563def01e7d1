/*
 * Runs one set of envelope cases against two paged list readers, so both must treat "data" and
 * "page" alike. The first table covers accepted replies, the second those that must raise
 * FormatError.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '#domain/core/format_error';
import { CardTransactionsResponse } from './card_transactions_response';
import { JournalsResponse } from './journals_response';

/**
 * Names only the part of the two results that the tests look at, which lets a single table drive
 * both readers.
 */
type PagedRead = (json: unknown) => { data: readonly { refId: string | undefined }[] } | undefined;

describe.each<[string, PagedRead]>([
  ['CardTransactionsResponse', (j) => CardTransactionsResponse.fromJson(j)],
  ['JournalsResponse', (j) => JournalsResponse.fromJson(j)],
])('%s envelope', (_, read) => {
  const items = [{ refId: 'a' }, { refId: 'b' }];

  // An expected undefined means that no model was built, while [] means a model with an empty
  // list.
  it.each<[string, unknown, string[] | undefined]>([
    ['missing reply', undefined, undefined],
    ['no "data"', { page: { next: 'n' } }, undefined],
    ['"data" null', { data: null }, undefined],
    ['empty "data"', { data: [] }, []],
    ['missing "page"', { data: items }, ['a', 'b']],
    ['"page" null', { data: items, page: null }, ['a', 'b']],
    ['"next" and "prev" texts: the first page only', { data: items, page: { next: '/p2', prev: '/p0' } }, ['a', 'b']],
    ['"next" null', { data: items, page: { next: null, prev: '/p0' } }, ['a', 'b']],
  ])('%s', (_name, json, refIds) => {
    expect(read(json)?.data.map((item) => item.refId)).toEqual(refIds);
  });

  // The links are dropped after reading but still have to be texts; even the falsy 0 in "prev"
  // must fail.
  it.each<[string, unknown]>([
    ['"page" a text', { data: items, page: '/p2' }],
    ['"page" a list', { data: items, page: [] }],
    ['"next" a number', { data: items, page: { next: 2 } }],
    ['"prev" a number', { data: items, page: { prev: 0 } }],
    ['"data" an object', { data: { refId: 'a' } }],
    ['an item that is not an object', { data: ['a'] }],
  ])('fails on %s', (_name, json) => {
    expect(() => read(json)).toThrow(FormatError);
  });
});
