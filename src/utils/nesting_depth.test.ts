/*
 * Tries the nesting limit at its edges with generated lists, objects and maps: 64 levels are
 * within it, 65 are not.
 */
import { describe, expect, it } from 'vitest';
import { maxNestingDepth, nestsDeeperThan } from './nesting_depth';

const lists = (depth: number): unknown => JSON.parse('['.repeat(depth) + ']'.repeat(depth));
/**
 * The innermost `{}` is a level itself, hence one wrapper fewer than `depth`: a depth of 3 gives
 * {"a":{"a":{}}}.
 */
const objects = (depth: number): unknown => JSON.parse('{"a":'.repeat(depth - 1) + '{}' + '}'.repeat(depth - 1));
const maps = (depth: number): unknown => {
  let value: unknown = new Map();
  for (let i = 1; i < depth; i++) value = new Map([['a', value]]);
  return value;
};

describe('nestsDeeperThan', () => {
  it.each([
    ['a text', 'x', 0, false],
    ['null', null, 0, false],
    ['an empty list at depth 0', [], 0, true],
    ['an empty list at depth 1', [], 1, false],
    ['lists 64 deep', lists(64), maxNestingDepth, false],
    ['lists 65 deep', lists(65), maxNestingDepth, true],
    ['objects 64 deep', objects(64), maxNestingDepth, false],
    ['objects 65 deep', objects(65), maxNestingDepth, true],
    ['maps 65 deep', maps(65), maxNestingDepth, true],
    // The deep branch may stand behind a shallow one.
    ['a deep branch after a flat one', { flat: 1, deep: lists(70) }, maxNestingDepth, true],
  ])('%s', (_case, value, limit, deeper) => {
    expect(nestsDeeperThan(value, limit)).toBe(deeper);
  });

  it('measures a value nested far beyond what the call stack could walk', () => {
    // The default limit of 64 applies. The walk stops at the 65th list, where 64 + 1 exceeds the
    // limit, so the remaining levels are not visited.
    expect(nestsDeeperThan(lists(200_000))).toBe(true);
  });
});
