import { act } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { applyTheme, ThemedShell } from '#app/theme_test_fixture';
import { DateTime } from '#domain/core/date_time';
import { RefreshCountDown } from './refresh_count_down';

beforeAll(() => {
  applyTheme();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Lets the countdown's fake clock run on and the screen show what it published. Polling the screen
 * instead would move the fake clock on by the polling interval.
 */
function advance(ms: number): void {
  const scope = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  const before = scope.IS_REACT_ACT_ENVIRONMENT;
  scope.IS_REACT_ACT_ENVIRONMENT = true;
  try {
    act(() => vi.advanceTimersByTime(ms));
  } finally {
    scope.IS_REACT_ACT_ENVIRONMENT = before;
  }
}

describe('RefreshCountDown', () => {
  it.each<[number, string]>([
    [1_500, 'Refreshing in 2 seconds'],
    [1_000, 'Refreshing in 2 seconds'],
    [999, 'Refreshing in 1 seconds'],
    [0, 'Refreshing in 1 seconds'],
    [-1, ''],
  ])('with %i ms left reads "%s"', async (remainingMs, expected) => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    const expiry = DateTime.fromMillisecondsSinceEpoch(Date.now() + 1_000 + remainingMs, true);
    await render(
      <ThemedShell>
        <RefreshCountDown expiry={expiry} />
      </ThemedShell>,
    );
    const text = () => page.getByTestId('fx.quote.countdown').element().textContent;
    expect(text()).toBe('');
    // The tick before shows a line, so that the last one is seen to change it.
    advance(990);
    expect(text()).toMatch(/^Refreshing in \d+ seconds$/);
    advance(10);
    expect(text()).toBe(expected);
  });

  it('shows nothing for a quote that had expired when it arrived', async () => {
    await render(
      <ThemedShell>
        <RefreshCountDown expiry={DateTime.fromMillisecondsSinceEpoch(Date.now() - 1000, true)} />
      </ThemedShell>,
    );
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(page.getByTestId('fx.quote.countdown').element().textContent).toBe('');
  });
});
