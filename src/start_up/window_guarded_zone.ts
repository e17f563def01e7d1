import type { GuardedZone, UncaughtErrorHandler } from './guarded_zone';

const stackOf = (error: unknown): string | undefined => (error instanceof Error ? error.stack : undefined);

/**
 * A browser page has one event loop, so its zone is the page: the uncaught errors and the
 * unhandled rejections that the window hears of. A handled one is not printed by the browser a
 * second time.
 */
export class WindowGuardedZone implements GuardedZone {
  constructor(private readonly target: EventTarget = window) {}

  run(body: () => Promise<void>, onError: UncaughtErrorHandler): void {
    this.target.addEventListener('error', (event) => {
      const { error, message } = event as ErrorEvent;
      event.preventDefault();
      // A script of another origin gives the message only.
      const reported: unknown = error ?? message;
      onError(reported, stackOf(reported));
    });
    this.target.addEventListener('unhandledrejection', (event) => {
      const { reason } = event as PromiseRejectionEvent;
      event.preventDefault();
      onError(reason, stackOf(reason));
    });
    body().catch((error: unknown) => onError(error, stackOf(error)));
  }
}
