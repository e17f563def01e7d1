import { useEffect, useState } from 'react';

/**
 * False until the browser is first idle after `ready` has turned true (and the frame that drew
 * what came with it), then true for good: what a screen needs only once it is used (a
 * pull-to-refresh) stays out of the frames that bring its content. A browser kept busy (a slow
 * phone, a spinner elsewhere) still gets it within `maxWaitMs`: a thumb may pull at any moment.
 */
export function useIdle(ready = true, maxWaitMs = 300): boolean {
  const [idle, setIdle] = useState(false);
  useEffect(() => {
    if (idle || !ready) return;
    const done = () => setIdle(true);
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(done, { timeout: maxWaitMs });
      return () => cancelIdleCallback(handle);
    }
    const timer = setTimeout(done, 0);
    return () => clearTimeout(timer);
  }, [idle, ready, maxWaitMs]);
  return idle;
}
