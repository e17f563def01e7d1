/*
 * Pins down how page links are read: null becomes undefined, a missing page gives no model, and
 * wrongly typed input raises FormatError.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '#domain/core/format_error';
import { PageResponse } from './page_response';

describe('PageResponse.fromJson', () => {
  it('reads both links and gives nothing for a missing page', () => {
    expect(PageResponse.fromJson({ next: '/p2', prev: null })).toEqual(new PageResponse('/p2', undefined));
    expect(PageResponse.fromJson(undefined)).toBeUndefined();
  });

  // The bare text '/p2' fails because the page itself must be an object.
  it.each([[{ next: 2 }], [{ prev: false }], ['/p2']])('fails on %j', (json) => {
    expect(() => PageResponse.fromJson(json)).toThrow(FormatError);
  });
});
