/*
 * Collects the `fault-outcome` annotations of finished tests into an in-memory grid and logs it
 * once the run is over. Each test end passes its cells to `put`, which also notes row and column
 * names in the order they first appear, and `onEnd` lays the grid out in that order.
 */
import type { FullResult, Reporter, TestCase, TestResult } from '@playwright/test/reporter';

interface Cell {
  readonly operation: string;
  readonly fault: string;
  readonly outcome: string;
}

/**
 * Prints one table at the end of the run: operation by fault, each cell what the books and the
 * screen showed. A journey that failed before it recorded its cell shows as "FAILED".
 */
export default class FaultTableReporter implements Reporter {
  private readonly cells = new Map<string, Cell>();
  private readonly faults: string[] = [];
  private readonly operations: string[] = [];

  onTestEnd(test: TestCase, result: TestResult): void {
    const recorded = result.annotations.filter((a) => a.type === 'fault-outcome');
    for (const annotation of recorded) {
      const cell = JSON.parse(annotation.description ?? '{}') as Cell;
      // A test can record its cell and still fail later, so the recorded text is kept: "once"
      // becomes "FAILED (once)".
      const outcome = result.status === 'passed' ? cell.outcome : `FAILED (${cell.outcome})`;
      this.put({ ...cell, outcome });
    }
    if (recorded.length === 0 && result.status !== 'passed' && result.status !== 'skipped') {
      // With no annotation to read, the enclosing title and the test's own title stand in for
      // operation and fault; they must match the recorded names to land in the same row and
      // column.
      const [operation, fault] = test.titlePath().slice(-2);
      if (operation !== undefined && fault !== undefined) this.put({ operation, fault, outcome: 'FAILED' });
    }
  }

  private put(cell: Cell): void {
    if (!this.operations.includes(cell.operation)) this.operations.push(cell.operation);
    if (!this.faults.includes(cell.fault)) this.faults.push(cell.fault);
    // A later result for the same pair, such as a retry, replaces the earlier one.
    this.cells.set(`${cell.operation}\u0000${cell.fault}`, cell);
  }

  onEnd(_result: FullResult): void {
    if (this.operations.length === 0) return;
    const header = ['operation', ...this.faults];
    const rows = this.operations.map((operation) => [
      operation,
      ...this.faults.map((fault) => this.cells.get(`${operation}\u0000${fault}`)?.outcome ?? '-'),
    ]);
    const widths = header.map((_, column) => Math.max(...[header, ...rows].map((row) => (row[column] ?? '').length)));
    const line = (row: string[]) => `| ${row.map((text, column) => text.padEnd(widths[column] ?? 0)).join(' | ')} |`;
    // Each dash run is two longer than its column, covering the spaces around the text: width 4
    // gives 6 dashes.
    const text = [line(header), `|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`, ...rows.map(line)].join('\n');
    console.log(`\nFault table: operation × fault → booked, and what the screen showed\n${text}\n`);
  }
}
