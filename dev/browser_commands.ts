import type {} from '@vitest/browser-playwright';
import type { BrowserCommand } from 'vitest/node';

/**
 * Evaluates a JavaScript expression in a second page, freshly loaded from the tests' own origin,
 * and gives its (serialisable) result. The page shares the browser's storage with the tests but
 * none of their scripts or memory: what it reads must have come through storage.
 */
export const evaluateInFreshPage: BrowserCommand<[expression: string]> = async (context, expression) => {
  const url = new URL('/__fresh_page__', context.page.url()).href;
  const page = await context.context.newPage();
  try {
    // An empty document of the origin: the dev server would answer an unknown path with the app.
    await page.route(url, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>fresh page</title>' }));
    await page.goto(url);
    return (await page.evaluate(expression)) as unknown;
  } finally {
    await page.close();
  }
};

declare module 'vitest/browser' {
  interface BrowserCommands {
    evaluateInFreshPage: (expression: string) => Promise<unknown>;
  }
}
