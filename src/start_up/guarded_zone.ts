export type UncaughtErrorHandler = (error: unknown, stack: string | undefined) => void;

/** Runs the app so that every error nobody caught, thrown or rejected, reaches one handler. */
export interface GuardedZone {
  run(body: () => Promise<void>, onError: UncaughtErrorHandler): void;
}
