import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { ThemedShell } from '#app/theme_test_fixture';
import { iconGlyph } from '#utils/icon_glyph';
import { Glyph } from './glyph';

/** The drawing an `ion-icon` shows once it has loaded its SVG. */
async function drawingOf(host: Element): Promise<SVGElement> {
  await expect.poll(() => host.shadowRoot?.querySelector('svg path, svg circle, svg rect') ?? null).not.toBeNull();
  return host.shadowRoot!.querySelector('svg')!;
}

describe('Glyph', () => {
  it.each([
    ['a mapped glyph', iconGlyph('AppIcons', 0xe824)],
    ['a glyph that no table holds', iconGlyph('Receive', 0xf123)],
  ])('draws %s at the size it is given', async (_case, glyph) => {
    await render(
      <ThemedShell>
        <Glyph glyph={glyph} size={40} data-testid="glyph" />
      </ThemedShell>,
    );
    const host = page.getByTestId('glyph').element();
    await drawingOf(host);
    expect(host.getBoundingClientRect().height).toBe(40);
  });

  it('names itself only when it stands alone', async () => {
    await render(
      <ThemedShell>
        <Glyph glyph={iconGlyph('AppIcons', 0xe824)} label="Search transactions" />
        <Glyph glyph="chat_bubble_outline" data-testid="decoration" />
      </ThemedShell>,
    );
    await expect.element(page.getByRole('img', { name: 'Search transactions' })).toBeInTheDocument();
    expect(page.getByTestId('decoration').element().getAttribute('aria-hidden')).toBe('true');
  });
});
