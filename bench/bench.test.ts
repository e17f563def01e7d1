import { describe, expect, it } from 'vitest';
import { runBench, type FigureSource } from './bench';
import type { BenchFigure } from './bench_figure';

const figure = (name: string, measured: number, budget?: number): BenchFigure => ({ name, measured, reference: 100, unit: 'ms', budget });
const source = (title: string, figures: () => Promise<BenchFigure[]>): FigureSource => ({ title, figures });

describe('runBench', () => {
  it.each<[string, FigureSource[], number, RegExp[]]>([
    ['every figure within its budget, or without one', [source('a', async () => [figure('read', 590, 6), figure('splash', 3500)])], 0,
      [/^read: 590\.0 ms vs 100\.0 ms = 5\.90x {2}budget 6x: ok$/, /^splash: 3500 ms vs 100\.0 ms = 35\.00x$/]],
    ['one figure over its budget', [source('a', async () => [figure('read', 610, 6)]), source('b', async () => [figure('write', 100, 6)])], 1,
      [/budget 6x: OVER$/, /budget 6x: ok$/]],
    ['a count against a reference of another unit', [source('list', async () => [{ name: 'list', measured: 432, reference: 10_000, unit: 'nodes', referenceUnit: 'rows', budget: 0.08 }])], 0,
      [/^list: 432\.0 nodes vs 10000 rows = 0\.04x {2}budget 0\.08x: ok$/]],
    ['a part that cannot be measured, the others still reported', [source('splash', () => Promise.reject(new Error('port 4180 is taken'))), source('b', async () => [figure('write', 100, 6)])], 1,
      [/^splash: could not be measured: Error: port 4180 is taken/, /^write: /]],
  ])('%s', async (_, sources, exitCode, lines) => {
    const printed: string[] = [];
    expect(await runBench(sources, (text) => printed.push(text))).toBe(exitCode);
    expect(printed).toHaveLength(lines.length);
    printed.forEach((text, index) => expect(text).toMatch(lines[index] as RegExp));
  });
});
