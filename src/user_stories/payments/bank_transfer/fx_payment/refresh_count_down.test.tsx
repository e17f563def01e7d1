import { beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { applyTheme, ThemedShell } from '../../../../app/theme_test_fixture';
import { DateTime } from '../../../../domain/core/date_time';
import { RefreshCountDown } from './refresh_count_down';

beforeAll(() => {
  applyTheme();
});

describe('RefreshCountDown', () => {
  it('reads 2 with one and a half seconds left, 1 in the last second and nothing once the quote has expired', async () => {
    const expiry = DateTime.fromMillisecondsSinceEpoch(Date.now() + 1500, true);
    await render(
      <ThemedShell>
        <RefreshCountDown expiry={expiry} />
      </ThemedShell>,
    );
    const line = page.getByTestId('fx.quote.countdown');
    await expect.element(line).toHaveTextContent('Refreshing in 2 seconds');
    await expect.element(line).toHaveTextContent('Refreshing in 1 seconds', { timeout: 1500 } as never);
    await expect.poll(() => line.element().textContent, { timeout: 1500 }).toBe('');
    expect(Date.now()).toBeGreaterThanOrEqual(expiry.millisecondsSinceEpoch);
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
