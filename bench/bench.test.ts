/*
 * Checks how `runBench` turns figures into printed lines and an exit code, using hand-made
 * sources, so nothing is measured. A figure is wrapped in a source, the sources are run with a
 * collecting printer, and the text and the exit code are asserted together. One table pins the
 * report's wording and its failure cases; the other takes its ids from `budgets`, so a kind added
 * there is tested with no change here.
 */
import { describe, expect, it } from 'vitest';
import { runBench, type FigureSource } from './bench';
import { benchFigure, type BenchFigure } from './bench_figure';
import { budgets, type FigureId } from './budgets';

/**
 * With the reference fixed at 100, `measured` reads as a percentage: 590 gives 5.90x, within a
 * budget of 6, and 610 gives 6.10x, over it. The budget is passed by hand, so these cases don't
 * depend on the one set for `storeRead`.
 */
const figure = (name: string, measured: number, budget: number): BenchFigure => ({
  id: 'storeRead',
  name,
  measured,
  reference: 100,
  unit: 'ms',
  budget,
});
const source = (title: string, figures: () => Promise<BenchFigure[]>): FigureSource => ({ title, figures });

async function exitCodeOf(sources: FigureSource[]): Promise<{ exitCode: number; printed: string[] }> {
  const printed: string[] = [];
  const exitCode = await runBench(sources, (text) => printed.push(text));
  return { exitCode, printed };
}

describe('runBench', () => {
  it.each<[string, FigureSource[], number, RegExp[]]>([
    [
      'every figure within its budget',
      [source('a', async () => [figure('read', 590, 6), figure('write', 100, 1)])],
      0,
      [/^read: 590\.0 ms vs 100\.0 ms = 5\.90x {2}budget 6x: ok$/, /^write: 100\.0 ms vs 100\.0 ms = 1\.00x {2}budget 1x: ok$/],
    ],
    [
      'one figure over its budget',
      [source('a', async () => [figure('read', 610, 6)]), source('b', async () => [figure('write', 100, 6)])],
      1,
      [/budget 6x: OVER$/, /budget 6x: ok$/],
    ],
    [
      'a figure with what it waited on',
      [source('start', async () => [{ ...figure('start', 120, 1.5), details: ['the chain waits on: / → /a.js'] }])],
      0,
      [/^start: 120\.0 ms vs 100\.0 ms = 1\.20x {2}budget 1\.5x: ok$/, /^ {4}the chain waits on: \/ → \/a\.js$/],
    ],
    [
      'a reference of nothing, which no budget takes',
      [source('list', async () => [{ ...figure('list', 10, 1.5), reference: 0 }])],
      1,
      [/= Infinityx {2}budget 1\.5x: OVER$/],
    ],
    [
      'a part that cannot be measured, the others still reported',
      [source('app', () => Promise.reject(new Error('port 4181 is taken'))), source('b', async () => [figure('write', 100, 6)])],
      1,
      [/^app: could not be measured: Error: port 4181 is taken/, /^write: /],
    ],
  ])('%s', async (_, sources, exitCode, lines) => {
    const run = await exitCodeOf(sources);
    expect(run.exitCode).toBe(exitCode);
    // The loop below visits only what was printed, so without this check a missing line would go
    // unnoticed.
    expect(run.printed).toHaveLength(lines.length);
    run.printed.forEach((text, index) => expect(text).toMatch(lines[index] as RegExp));
  });

  // Each figure the bench prints carries the budget of its kind: a measure just over that budget
  // fails the run, one at it passes.
  it.each(Object.keys(budgets) as FigureId[])('%s can fail', async (id) => {
    // The 250 cancels out, leaving the budget times `ratio`: for a budget of 6, 1.01 measures 1515
    // against 250, or 6.06x.
    const measuredAt = (ratio: number) => benchFigure(id, { name: id, measured: budgets[id] * ratio * 250, reference: 250, unit: 'ms' });
    expect((await exitCodeOf([source(id, async () => [measuredAt(1)])])).exitCode).toBe(0);
    const over = await exitCodeOf([source(id, async () => [measuredAt(1.01)])]);
    expect(over.exitCode).toBe(1);
    expect(over.printed[0]).toMatch(new RegExp(`budget ${budgets[id]}x: OVER$`));
  });
});
