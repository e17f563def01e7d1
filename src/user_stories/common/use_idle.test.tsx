/*
 * Drives `useIdle` through a small probe component with the browser's idle callbacks replaced, so
 * the test decides when the browser counts as idle. It follows one probe from not ready, to ready,
 * to idle and back to not ready.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { useIdle } from './use_idle';

function Probe({ ready }: { readonly ready: boolean }) {
  // React renders nothing for a bare boolean, so it is turned into text.
  return <p data-testid="idle">{String(useIdle(ready))}</p>;
}

const shown = () => document.querySelector('[data-testid="idle"]')?.textContent;

describe('useIdle', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('waits for the browser to be idle only once it is ready, and stays true after', async () => {
    const waiting: IdleRequestCallback[] = [];
    const options: (IdleRequestOptions | undefined)[] = [];
    vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback, option?: IdleRequestOptions) => {
      options.push(option);
      // `push` returns the new length, so the first request gets the handle 1.
      return waiting.push(callback);
    });
    vi.stubGlobal('cancelIdleCallback', () => {});
    const screen = await render(<Probe ready={false} />);
    expect([shown(), waiting.length]).toEqual(['false', 0]);
    await screen.rerender(<Probe ready />);
    expect([shown(), waiting.length]).toEqual(['false', 1]);
    // A browser that is never idle must not keep the pull-to-refresh away for long.
    expect(options[0]?.timeout).toBeLessThanOrEqual(500);
    waiting[0]!({ didTimeout: false, timeRemaining: () => 10 });
    await expect.poll(shown).toBe('true');
    await screen.rerender(<Probe ready={false} />);
    // The count staying at 1 shows that no second request was made.
    expect([shown(), waiting.length]).toEqual(['true', 1]);
  });
});
