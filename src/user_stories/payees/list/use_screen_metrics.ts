import { useEffect, useState } from 'react';

export interface ScreenMetrics {
  readonly height: number;
  /** The system status area at the top of the screen. */
  readonly topInset: number;
}

function measure(): ScreenMetrics {
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;visibility:hidden;top:0;height:env(safe-area-inset-top, 0px)';
  document.body.appendChild(probe);
  const topInset = probe.getBoundingClientRect().height;
  probe.remove();
  return { height: window.innerHeight, topInset };
}

/** The screen's height and top inset, measured again when the window changes size. */
export function useScreenMetrics(): ScreenMetrics {
  const [metrics, setMetrics] = useState(measure);
  useEffect(() => {
    const update = () => setMetrics(measure());
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return metrics;
}

/** The most a panel's rows may take: the screen less its share at the given factors (with and without a tall status area). */
export function rowBoxHeight({ height, topInset }: ScreenMetrics, withInset: number, withoutInset: number): number {
  return height - height / (topInset > 24 ? withInset : withoutInset);
}
