import type {} from '@vitest/browser-playwright';
import type { CDPSession } from '@playwright/test';
import type { BrowserCommand } from 'vitest/node';

export type PointerKind = 'mouse' | 'touch';

// The touch input of a gesture still held, by browser session.
const touchSessions = new Map<string, CDPSession>();

/**
 * Draws one gesture through the browser's own input, so the page sees trusted pointer events: down
 * at the first point, moves through the others in small steps, up at the last. Points are in CSS
 * pixels from the top-left corner of the element that `selector` finds in the tests' frame. With
 * `hold` the pointer stays down at the last point until `pointerRelease`.
 */
export const pointerGesture: BrowserCommand<
  [selector: string, points: readonly (readonly [number, number])[], kind: PointerKind, hold?: boolean]
> = async (context, selector, points, kind, hold = false) => {
  const element = context.iframe.locator(selector);
  const box = await element.boundingBox();
  if (box === null) throw new Error(`${selector} is not shown`);
  // The tests' frame may be drawn scaled inside the page that receives the input.
  const scale = box.width / (await element.evaluate((node) => node.getBoundingClientRect().width));
  const absolute = points.map(([x, y]) => ({ x: box.x + x * scale, y: box.y + y * scale }));
  const first = absolute[0];
  if (first === undefined) throw new Error('A gesture needs a point');
  if (kind === 'mouse') {
    const { mouse } = context.page;
    await mouse.move(first.x, first.y);
    await mouse.down();
    for (const point of absolute.slice(1)) await mouse.move(point.x, point.y, { steps: 5 });
    if (!hold) await mouse.up();
    return;
  }
  const session = await context.context.newCDPSession(context.page);
  await session.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  touchSessions.set(context.sessionId, session);
  try {
    await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [first] });
    let previous = first;
    for (const point of absolute.slice(1)) {
      for (let step = 1; step <= 5; step += 1) {
        const x = previous.x + ((point.x - previous.x) * step) / 5;
        const y = previous.y + ((point.y - previous.y) * step) / 5;
        await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
      }
      previous = point;
    }
  } finally {
    if (!hold) await releaseTouch(context.sessionId);
  }
};

async function releaseTouch(sessionId: string): Promise<void> {
  const session = touchSessions.get(sessionId);
  if (session === undefined) return;
  touchSessions.delete(sessionId);
  try {
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await session.send('Emulation.setTouchEmulationEnabled', { enabled: false });
    await session.detach();
  }
}

/** Lifts the pointer of a gesture drawn with `hold`. */
export const pointerRelease: BrowserCommand<[kind: PointerKind]> = async (context, kind) => {
  if (kind === 'mouse') await context.page.mouse.up();
  else await releaseTouch(context.sessionId);
};

declare module 'vitest/browser' {
  interface BrowserCommands {
    pointerGesture: (selector: string, points: readonly (readonly [number, number])[], kind: PointerKind, hold?: boolean) => Promise<void>;
    pointerRelease: (kind: PointerKind) => Promise<void>;
  }
}
