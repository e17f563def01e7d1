/*
 * Opens the iframe port in a real page, since box sizes and the tab's history need a browser's own
 * layout and navigation. Each test builds a host box in the document, and the hook empties the
 * body afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FrameInlineWebViewPort } from './frame_inline_web_view_port';

const page = `data:text/html,<p>never shown</p>`;

function hostOf(width: number, height: number): HTMLElement {
  const host = document.createElement('div');
  host.style.cssText = `width:${width}px;height:${height}px`;
  // Only an element in the document is laid out; detached, it would measure 0 by 0.
  document.body.append(host);
  return host;
}

afterEach(() => document.body.replaceChildren());

describe('FrameInlineWebViewPort', () => {
  it('shows the page at the size of its box, fenced in, and unloads it on close', async () => {
    const host = hostOf(300, 120);
    const entries = history.length;
    const view = await new FrameInlineWebViewPort().open(host, `${location.origin}/favicon.ico?pin=1`);
    const frame = host.querySelector('iframe');
    expect(frame?.src).toBe(`${location.origin}/favicon.ico?pin=1`);
    expect(frame?.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin');
    expect(frame?.getAttribute('referrerpolicy')).toBe('no-referrer');
    const box = frame!.getBoundingClientRect();
    // An iframe is 300 by 150 by default, so the height of 120 shows that the box decides.
    expect([box.width, box.height]).toEqual([300, 120]);
    await view.close();
    expect(host.querySelector('iframe')).toBeNull();
    // The address does not linger in the tab's history either.
    expect(history.length).toBe(entries);
  });

  it.each(['javascript:parent.document.title="taken"', page])('refuses %s and puts nothing in the box', async (url) => {
    const host = hostOf(300, 80);
    await expect(new FrameInlineWebViewPort().open(host, url)).rejects.toThrow('not a web page');
    // The address is checked before the frame is created, so a refusal leaves the host untouched.
    expect(host.childElementCount).toBe(0);
  });
});
