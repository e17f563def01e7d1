/*
 * Checks both directions of the conversion between numbers and big-endian bytes, including values
 * too large for 64 bits.
 */
import { describe, expect, it } from 'vitest';
import { BigIntUtils } from './big_int_utils';

describe('BigIntUtils', () => {
  it.each([
    [[], 0n],
    [[1, 0], 256n],
    [[1, 0, 1], 65537n],
    [[0, 0, 1], 1n],
    [[0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff], 2n ** 72n - 1n],
  ])('decodes %j big-endian as %s', (bytes, value) => {
    expect(BigIntUtils.decode(Uint8Array.from(bytes))).toBe(value);
  });

  // The round trip starts from the number because leading zero bytes are lost: [0, 0, 1] decodes
  // to 1, which encodes as [1].
  it.each([
    [0n, [0]],
    [65537n, [1, 0, 1]],
    [2n ** 64n, [1, 0, 0, 0, 0, 0, 0, 0, 0]],
  ])('encodes %s as its shortest bytes %j', (value, bytes) => {
    expect([...BigIntUtils.encode(value)]).toEqual(bytes);
    expect(BigIntUtils.decode(BigIntUtils.encode(value))).toBe(value);
  });
});
