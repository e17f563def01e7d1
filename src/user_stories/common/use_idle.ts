import { useEffect, useState } from 'react';

/**
 * False until the browser is first idle after `ready` has turned true (and the frame that drew
 * what came with it), then true for good: what a screen needs only once it is used (a
 * pull-to-refresh) stays out of the frames that bring its content.
 */
export function useIdle(ready = true): boolean {
  const [idle, setIdle] = useState(false);
  useEffect(() => {
    if (idle || !ready) return;
    const done = () => setIdle(true);
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(done);
      return () => cancelIdleCallback(handle);
    }
    const timer = setTimeout(done, 0);
    return () => clearTimeout(timer);
  }, [idle, ready]);
  return idle;
}
