import type { Observable, Subscription } from 'rxjs';

/** Whether the stream's current value says the session may still come from the cache. */
export function waitsNow(awaitingCache: Observable<boolean>): boolean {
  let waiting = false;
  awaitingCache.subscribe((value) => (waiting = value)).unsubscribe();
  return waiting;
}

/**
 * Calls `done` once, when the stream says the cache has decided (`decided` true) or `boundMs` has
 * passed (false), whichever comes first; at once when nothing tells. Gives the way to stop waiting
 * without the call.
 */
export function waitForCache(
  awaitingCache: Observable<boolean> | undefined,
  boundMs: number,
  done: (decided: boolean) => void,
): () => void {
  let ended = false;
  // Filled once the subscribe call returns; a stream that has decided already answers within it.
  const held: { subscription?: Subscription } = {};
  const end = (decided: boolean) => {
    if (ended) return;
    stop();
    done(decided);
  };
  const timer = setTimeout(() => end(false), boundMs);
  held.subscription = awaitingCache?.subscribe((waiting) => {
    if (!waiting) end(true);
  });
  function stop(): void {
    ended = true;
    clearTimeout(timer);
    held.subscription?.unsubscribe();
  }
  if (ended) held.subscription?.unsubscribe();
  if (awaitingCache === undefined) end(true);
  return stop;
}
