import { useEffect, useState } from 'react';

/**
 * False until the browser is first idle after the component's first frame, then true for good:
 * what a screen needs only once it is used (a pull-to-refresh) stays out of that frame.
 */
export function useIdle(): boolean {
  const [idle, setIdle] = useState(false);
  useEffect(() => {
    if (idle) return;
    const ready = () => setIdle(true);
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(ready);
      return () => cancelIdleCallback(handle);
    }
    const timer = setTimeout(ready, 0);
    return () => clearTimeout(timer);
  }, [idle]);
  return idle;
}
