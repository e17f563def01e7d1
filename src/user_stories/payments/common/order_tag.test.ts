/*
 * Checks when a money order keeps its tag for a repeat and when it draws a new one. A counter
 * takes the place of the UUID service, so "tag-1" seen twice means the tag was kept, and "tag-2"
 * that it was ended.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '#models/api_error';
import { ResultType } from '#models/result_type';
import { OrderTag, type OrderOutcome } from './order_tag';

function tags() {
  let drawn = 0;
  return new OrderTag({ v4: () => `tag-${++drawn}` });
}

const answered = (result: ResultType<unknown, ApiError>): OrderOutcome => ({ kind: 'answered', result });

describe('OrderTag', () => {
  it.each<[string, OrderOutcome, string]>([
    ['the time-out error keeps the tag for the same order', answered(ResultType.error(ApiError.timeout)), 'tag-1'],
    ['no readable answer keeps the tag', { kind: 'thrown' }, 'tag-1'],
    ['the generic error ends it', answered(ResultType.error(ApiError.generic)), 'tag-2'],
    ["the server's own refusal ends it", answered(ResultType.error(new ApiError(undefined, 'Insufficient funds'))), 'tag-2'],
    ['a success ends it', answered(ResultType.value({})), 'tag-2'],
  ])('%s', (_case, outcome, next) => {
    const tag = tags();
    expect(tag.tagFor('order A')).toBe('tag-1');
    tag.settle(outcome);
    expect(tag.tagFor('order A')).toBe(next);
  });

  it('gives a kept tag to the same order only: another order, or any change of input, is a new one', () => {
    const tag = tags();
    tag.tagFor('order A');
    tag.settle({ kind: 'thrown' });
    // No `forget` is needed here: the order's text differs from the kept one, and that alone draws
    // a new tag.
    expect(tag.tagFor('order B')).toBe('tag-2');
    tag.settle({ kind: 'thrown' });
    tag.forget();
    // `keptTag` has to be read first, since `tagFor` stores a new tag.
    expect([tag.keptTag, tag.tagFor('order B')]).toEqual([undefined, 'tag-3']);
  });

  it('an input changed while the order was on its way: the lost answer keeps nothing', () => {
    const tag = tags();
    tag.tagFor('order A');
    tag.forget();
    // `settle` can clear a tag or leave things as they are, but it never brings back a forgotten
    // one.
    tag.settle(answered(ResultType.error(ApiError.timeout)));
    expect(tag.tagFor('order A')).toBe('tag-2');
  });
});
