import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

type AxeResults = Awaited<ReturnType<AxeBuilder['analyze']>>;
type Violation = AxeResults['violations'][number];

// What keeps a user of a screen reader or of low vision out; lesser findings are reported by axe
// too but do not fail a journey.
const blocking = new Set(['serious', 'critical']);

function violationText(violation: Violation): string {
  const nodes = violation.nodes.map((node) => `    ${node.target.join(' ')}: ${node.failureSummary?.replace(/\s+/g, ' ') ?? ''}`);
  return [`  ${violation.id} (${violation.impact ?? 'unknown'}) ${violation.help}`, ...nodes].join('\n');
}

/** Waits until nothing on the page is sliding or fading: a screen half in shows two at once. */
export async function untilStill(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().endTime === Infinity),
  );
}

/**
 * Runs axe over what the page shows once it is still (overlays included) and fails the journey,
 * once it has run to its end, on each serious or critical violation, naming the screen, rule and
 * elements. A page may have moved on since its picture was taken, so it is waited for again: a
 * text caught fading in reads as too faint.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  await untilStill(page);
  const results = await new AxeBuilder({ page }).analyze();
  const violations = results.violations.filter((violation) => blocking.has(violation.impact ?? ''));
  expect.soft(violations.map(violationText).join('\n'), `axe on "${screen}" (${page.url()})`).toBe('');
}
