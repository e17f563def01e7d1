import { describe, expect, it } from 'vitest';
import type { CrashReporter } from './crash_reporter';
import { DeferredCrashReporter, maxHeldRecords } from './deferred_crash_reporter';

type Recorded = [unknown, string | undefined, string | undefined];

function recorder(): CrashReporter & { readonly records: Recorded[] } {
  const records: Recorded[] = [];
  return { records, recordError: (error, stack, reason) => void records.push([error, stack, reason]) };
}

function deferred(outcome: 'loads' | 'fails') {
  const loaded = recorder();
  const fallback = recorder();
  const warnings: string[] = [];
  let settle!: () => void;
  const loading = new Promise<CrashReporter>((resolve, reject) => {
    settle = () => (outcome === 'loads' ? resolve(loaded) : reject(new Error('chunk missing')));
  });
  const reporter = new DeferredCrashReporter(loading, fallback, (text) => warnings.push(text));
  return { reporter, loaded, fallback, warnings, settle };
}

describe('DeferredCrashReporter', () => {
  it.each<['loads' | 'fails', 'loaded' | 'fallback', unknown[]]>([
    ['loads', 'loaded', []],
    ['fails', 'fallback', [expect.stringContaining('chunk missing')]],
  ])('when the reporter %s, the %s one receives what came before and after, in order', async (outcome, receiver, warned) => {
    const { reporter, settle, warnings, ...reporters } = deferred(outcome);
    reporter.recordError('first', 'trace', 'caught while rendering');
    reporter.recordError('second');
    expect([reporters.loaded.records, reporters.fallback.records]).toEqual([[], []]);
    settle();
    await reporter.ready;
    reporter.recordError('third');
    expect(reporters[receiver].records).toEqual([
      ['first', 'trace', 'caught while rendering'],
      ['second', undefined, undefined],
      ['third', undefined, undefined],
    ]);
    expect(reporters[receiver === 'loaded' ? 'fallback' : 'loaded'].records).toEqual([]);
    expect(warnings).toEqual(warned);
  });

  it('holds the first errors of a burst and counts the rest', async () => {
    const { reporter, loaded, settle } = deferred('loads');
    for (let i = 0; i < maxHeldRecords + 3; i++) reporter.recordError(i);
    settle();
    await reporter.ready;
    expect(loaded.records.map(([error]) => error)).toEqual([
      ...Array.from({ length: maxHeldRecords }, (_, i) => i),
      '3 more errors came while the crash reporter was loading',
    ]);
  });
});
