/*
 * Runs the envelope readers over two tables: replies that must give a value or nothing, and
 * replies that must fail with a `FormatError`. Each row carries its own read function, so one test
 * body serves list readers, text readers and readers of nested objects alike. Together the tables
 * fix the line between a level that is missing or null and one of the wrong type.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '#domain/core/format_error';
import {
  optionalInnerValueReader,
  optionalValueReader,
  readDataList,
  readPagedDataList,
  readTopLevelList,
  readValuesBatch,
  requiredValueValueReader,
  valueReader,
  valueText,
  valueValueReader,
} from './json_envelopes';
import type { JsonObject } from './json_value';

const id = (o: JsonObject) => o['id'];
/**
 * Turns a function that gives a reader into one that gives the text under "id", so a row can show
 * by a plain value which level was reached; no reader gives undefined.
 */
const fields = (read: (json: unknown) => { text(k: string): string | undefined } | undefined) => (json: unknown) => read(json)?.text('id');

type Case = [name: string, read: (json: unknown) => unknown, json: unknown, expected: unknown];

/**
 * Two rows pin less obvious paths. With "data" missing, the page `'x'` is never checked, so the
 * read gives nothing instead of failing. With a single "value" level, `optionalInnerValueReader`
 * falls back to the outermost object: 'o', not the 'a' one level down.
 */
const cases: Case[] = [
  ['data: missing object', (j) => readDataList(j, id), undefined, undefined],
  ['data: empty object', (j) => readDataList(j, id), {}, undefined],
  ['data: null', (j) => readDataList(j, id), { data: null }, undefined],
  ['data: empty list', (j) => readDataList(j, id), { data: [] }, []],
  ['data: items in order', (j) => readDataList(j, id), { data: [{ id: 'a' }, { id: 'b' }] }, ['a', 'b']],
  ['paged: no page', (j) => readPagedDataList(j, id), { data: [{ id: 'a' }] }, ['a']],
  ['paged: page with texts', (j) => readPagedDataList(j, id), { data: [], page: { next: 'n', prev: null } }, []],
  ['paged: no data, page ignored', (j) => readPagedDataList(j, id), { page: 'x' }, undefined],
  ['value: fields', fields(valueReader), { value: { id: 'a' } }, 'a'],
  ['value: missing', fields(valueReader), { id: 'a' }, undefined],
  ['value text', valueText, { value: 'https://x' }, 'https://x'],
  ['value text: missing', valueText, {}, undefined],
  ['value.value: fields', fields(valueValueReader), { value: { value: { id: 'a' } } }, 'a'],
  ['value.value: inner missing', fields(valueValueReader), { value: {} }, undefined],
  ['required value.value: fields', fields(requiredValueValueReader), { value: { value: { id: 'a' } } }, 'a'],
  ['optional value: present', fields(optionalValueReader), { id: 'outer', value: { id: 'a' } }, 'a'],
  ['optional value: absent', fields(optionalValueReader), { id: 'outer' }, 'outer'],
  ['optional inner value: both', fields(optionalInnerValueReader), { id: 'o', value: { value: { id: 'a' } } }, 'a'],
  ['optional inner value: one level', fields(optionalInnerValueReader), { id: 'o', value: { id: 'a' } }, 'o'],
  ['values batch', (j) => readValuesBatch(j, (o) => JSON.stringify(o)), { values: [{ value: {} }] }, ['{"value":{}}']],
  ['values batch: missing', (j) => readValuesBatch(j, id), {}, undefined],
  ['top-level list', (j) => readTopLevelList(j, id), [{ id: 'a' }], ['a']],
  ['top-level list: missing', (j) => readTopLevelList(j, id), undefined, undefined],
];

/**
 * `{ value: {} }` gives nothing in the table above but fails here, which is all that sets
 * `requiredValueValueReader` apart. The rows for readers skip `fields`: the failure must come from
 * getting the reader, before a field is read.
 */
const failures: [name: string, read: (json: unknown) => unknown, json: unknown][] = [
  ['data: not a list', (j) => readDataList(j, id), { data: {} }],
  ['data: element not an object', (j) => readDataList(j, id), { data: ['a'] }],
  ['paged: page is a text', (j) => readPagedDataList(j, id), { data: [], page: 'next' }],
  ['paged: next is a number', (j) => readPagedDataList(j, id), { data: [], page: { next: 2 } }],
  ['value: not an object', (j) => valueReader(j), { value: 'x' }],
  ['required value.value: missing inner', (j) => requiredValueValueReader(j), { value: {} }],
  ['required value.value: missing outer', (j) => requiredValueValueReader(j), {}],
  ['top-level list: an object', (j) => readTopLevelList(j, id), { data: [] }],
  ['top-level list: element not an object', (j) => readTopLevelList(j, id), [1]],
  ['reply not an object', (j) => readDataList(j, id), [{}]],
];

describe('reply envelopes', () => {
  it.each(cases)('%s', (_name, read, json, expected) => {
    expect(read(json)).toEqual(expected);
  });

  it.each(failures)('%s fails the read', (_name, read, json) => {
    // The read is wrapped in a function so that `expect` can catch what it throws.
    expect(() => read(json)).toThrow(FormatError);
  });
});
