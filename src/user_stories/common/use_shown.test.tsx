/*
 * Checks that the hook's callback runs a single time and finds the screen's text already in the
 * document, even when StrictMode repeats the effects.
 */
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { useShown } from './use_shown';

const nextFrames = (count: number) =>
  new Promise<void>((resolve) => {
    // Each step waits for one animation frame, so a count of 3 resolves in the third.
    const step = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
    step(count);
  });

describe('useShown', () => {
  it('calls back once, with the screen drawn, also under StrictMode and across renders', async () => {
    const calls: string[] = [];
    function Screen({ label }: { readonly label: string }) {
      useShown(() => calls.push(document.querySelector('[data-testid="shown"]')?.textContent ?? 'not drawn'));
      return <p data-testid="shown">{label}</p>;
    }
    const screen = await render(
      <StrictMode>
        <Screen label="lock" />
      </StrictMode>,
    );
    await expect.poll(() => calls).toEqual(['lock']);
    await screen.rerender(
      <StrictMode>
        <Screen label="lock again" />
      </StrictMode>,
    );
    // A second call would come late, so the list is compared again only after these frames.
    await nextFrames(3);
    expect(calls).toEqual(['lock']);
  });
});
