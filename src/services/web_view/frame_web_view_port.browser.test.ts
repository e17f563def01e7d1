import { afterEach, describe, expect, it, vi } from 'vitest';
import { FrameWebViewPort } from './frame_web_view_port';

const hosts: HTMLElement[] = [];
afterEach(() => {
  for (const host of hosts.splice(0)) host.remove();
});

function open(url: string) {
  const host = document.createElement('div');
  host.style.cssText = 'width:390px;height:600px';
  document.body.append(host);
  hosts.push(host);
  const port = new FrameWebViewPort();
  const onNavigation = vi.fn();
  const session = port.open({ url, title: 'New Card Payee', host, onNavigation, onClosed: vi.fn() });
  return { port, host, session, onNavigation, frame: () => host.querySelector('iframe') };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 300));

describe('FrameWebViewPort', () => {
  it('leads back to a static page of the app origin', () => {
    expect(new FrameWebViewPort('http://localhost:4173').returnAddress).toBe(
      'http://localhost:4173/mobile/payments/send-to-card/new-card-payee.html',
    );
  });

  it('reports the address once the frame has landed on the return page, without adding to the tab history', async () => {
    const historyLength = history.length;
    const { port, onNavigation, frame } = open(`${new FrameWebViewPort().returnAddress}?cardtoken=t-1`);
    expect(frame()?.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-same-origin');
    expect(frame()?.title).toBe('New Card Payee');
    await expect.poll(() => onNavigation.mock.calls.length, { timeout: 5000 }).toBe(1);
    expect(onNavigation).toHaveBeenCalledWith(`${port.returnAddress}?cardtoken=t-1`);
    expect(history.length).toBe(historyLength);
  });

  it('does not report a page of another origin, whose address it cannot see', async () => {
    const other = `http://127.0.0.1:${location.port}/mobile/payments/send-to-card/new-card-payee.html?cardtoken=t-1`;
    const { onNavigation, frame } = open(other);
    await expect.poll(() => frame()?.contentWindow !== null).toBe(true);
    await settle();
    expect(onNavigation).not.toHaveBeenCalled();
  });

  it('closing removes the frame and reports nothing more', async () => {
    const { session, onNavigation, frame } = open(`${new FrameWebViewPort().returnAddress}?cardtoken=t-1`);
    await session.close();
    expect(frame()).toBeNull();
    await settle();
    expect(onNavigation).not.toHaveBeenCalled();
  });
});
