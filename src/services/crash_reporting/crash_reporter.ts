/** Where uncaught errors go: a crash-reporting service in the field, the console in development. */
export interface CrashReporter {
  recordError(error: unknown, stack?: string, reason?: string): void;
}
