import type { CrashReporter } from './crash_reporter';

/** Reports to the console, for builds without a crash-reporting service. */
export class ConsoleCrashReporter implements CrashReporter {
  constructor(private readonly write: (text: string) => void = (text) => console.error(text)) {}

  recordError(error: unknown, stack?: string, reason?: string): void {
    const trace = stack ?? (error instanceof Error ? error.stack : undefined);
    this.write(`${reason === undefined ? '' : `${reason}: `}${String(error)}${trace === undefined ? '' : `\n${trace}`}`);
  }
}
