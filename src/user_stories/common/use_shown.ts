import { useEffect, useRef } from 'react';

/**
 * Calls `onShown` once, after the screen's first frame has been drawn: work started there does not
 * hold the screen up, neither on the main thread nor on the link.
 */
export function useShown(onShown: (() => void) | undefined): void {
  const latest = useRef(onShown);
  latest.current = onShown;
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame after the next has been drawn once this callback runs.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => latest.current?.(), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);
}
