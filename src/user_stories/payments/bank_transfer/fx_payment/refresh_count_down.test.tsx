import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { applyTheme, ThemedShell } from '../../../../app/theme_test_fixture';
import { DateTime } from '../../../../domain/core/date_time';
import { RefreshCountDown } from './refresh_count_down';

beforeAll(() => {
  applyTheme();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('RefreshCountDown', () => {
  // The countdown ticks every 10 ms of fake time; React still renders on the real clock.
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
    const line = page.getByTestId('fx.quote.countdown');
    await expect.element(line).toHaveTextContent('');
    vi.advanceTimersByTime(990);
    await expect.element(line).toHaveTextContent(/^Refreshing in \d+ seconds$/);
    vi.advanceTimersByTime(10);
    await expect.element(line).toHaveTextContent(expected === '' ? /^$/ : expected);
    expect(line.element().textContent).toBe(expected);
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
