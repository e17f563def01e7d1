/*
 * Pins down the arithmetic behind the cash counter. With a step of 10 and a limit of 500, an
 * amount moves to the next multiple of ten in its direction and ends between 0 and 500; the text
 * functions are checked on whole, broken and half-typed amounts.
 */
import { describe, expect, it } from 'vitest';
import { decrementAmount, incrementAmount, readCounterText, writeCounterAmount } from './cash_counter_steps';

describe('the cash counter steps', () => {
  it.each<[string, number, number]>([
    ['0 up', 0, 10],
    ['23 up to the next ten', 23, 30],
    ['30 up by a ten', 30, 40],
    ['12.5 up to the next ten', 12.5, 20],
    ['495 up stops at the limit', 495, 500],
    ['500 up stays at the limit', 500, 500],
  ])('%s', (_, amount, expected) => {
    expect(incrementAmount(amount, 10, 500)).toBe(expected);
  });

  it.each<[string, number, number]>([
    ['23 down to the ten below', 23, 20],
    ['30 down by a ten', 30, 20],
    ['12.5 down to the ten below', 12.5, 10],
    ['5 down to 0', 5, 0],
    ['0 down stays at 0', 0, 0],
    ['a typed 999 down to the limit', 999, 500],
  ])('%s', (_, amount, expected) => {
    expect(decrementAmount(amount, 10, 500)).toBe(expected);
  });

  // Half-typed text must still read as a number: a trailing point is ignored, and a lone point or
  // no text counts as 0.
  it.each<[string, number]>([
    ['', 0],
    ['150', 150],
    ['12.5', 12.5],
    ['1.', 1],
    ['.', 0],
  ])('reads %j as %d', (text, expected) => {
    expect(readCounterText(text)).toBe(expected);
  });

  it('writes whole and broken amounts as they are typed', () => {
    expect([0, 20, 12.5, 500].map(writeCounterAmount)).toEqual(['0', '20', '12.5', '500']);
  });
});
