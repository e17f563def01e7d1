/*
 * Pins the countdown text around the edges of a second.
 */
import { describe, expect, it } from 'vitest';
import { refreshingText } from './refreshing_text';

describe('the refresh countdown line', () => {
  // Truncation goes towards zero: -1 ms still counts as 0 whole seconds and reads 1, while -1000
  // ms gives -1 and no line.
  it.each<[number, string | undefined]>([
    [30_000, 'Refreshing in 31 seconds'],
    [4_500, 'Refreshing in 5 seconds'],
    [1_500, 'Refreshing in 2 seconds'],
    [1_000, 'Refreshing in 2 seconds'],
    [999, 'Refreshing in 1 seconds'],
    [300, 'Refreshing in 1 seconds'],
    [0, 'Refreshing in 1 seconds'],
    [-1, 'Refreshing in 1 seconds'],
    [-1_000, undefined],
  ])('with %s ms left reads %s', (remainingMs, expected) => {
    expect(refreshingText(remainingMs)).toBe(expected);
  });
});
