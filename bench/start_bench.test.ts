/*
 * Checks the two pure calculations of the start bench on hand-made requests, so no browser or
 * network takes part. A table of cases settles which request counts as having waited on which,
 * from nothing fetched at all to a chain of four, and one worked figure settles the arithmetic of
 * the lower time limit.
 */
import { describe, expect, it } from 'vitest';
import { longestChain, physicalLimitMs, type TimedRequest } from './start_bench';

const request = (url: string, sentAt: number, finishedAt: number): TimedRequest => ({ url, sentAt, finishedAt });

describe('longestChain', () => {
  it.each<[string, TimedRequest[], string[]]>([
    ['nothing fetched', [], []],
    [
      'files asked for together wait on the document alone',
      [request('/', 0, 1), request('/entry.js', 1.1, 3), request('/style.css', 1.1, 2.5)],
      ['/', '/entry.js'],
    ],
    [
      'a page whose code is asked for only once the entry ran, then its own import',
      [
        request('/', 0, 1),
        request('/entry.js', 1.1, 3),
        request('/lock.js', 3.2, 4),
        request('/pad.js', 4.1, 5),
        request('/logo.jpg', 3.3, 4.5),
      ],
      ['/', '/entry.js', '/lock.js', '/pad.js'],
    ],
    [
      'a file in flight while the one before arrives does not wait on it',
      [request('/', 0, 1), request('/entry.js', 1.1, 3), request('/preloaded.js', 1.2, 3.5)],
      ['/', '/preloaded.js'],
    ],
  ])('%s', (_, requests, chain) => {
    // The order counts as well as the content: the document has to come first and the last file to
    // arrive has to end the chain.
    expect(longestChain(requests)).toEqual(chain);
  });
});

describe('physicalLimitMs', () => {
  it('is the bytes at the link rate plus a round trip per link of the chain', () => {
    // 32 KiB at 256 kbit/s is 1.024 s; three round trips of 600 ms.
    expect(physicalLimitMs(32 * 1024, 3)).toBeCloseTo(1024 + 1800, 6);
  });
});
