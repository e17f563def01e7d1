/*
 * Runs a navigator in a browser to check that a page can refuse a back press and allow a later
 * one. The guarded page answers from its own state after a short wait, so the second press
 * succeeds only if the hook asks the callback of the latest render.
 */
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { Navigator } from '#navigators/core/navigator';
import { NavigatorState } from '#navigators/core/navigator_state';
import { pageKey } from '#navigators/core/page_key';
import { RouteTable } from '#navigators/core/route_table';
import { TransitionType } from './transition_type';
import { useWillPop } from './use_will_pop';

/** A page that lets itself be closed only once its button was pressed, answering after a wait. */
function GuardedPage() {
  const [allowed, setAllowed] = useState(false);
  // Each render passes a new closure holding that render's `allowed`. If the hook kept the first
  // one, the answer would stay false after the click.
  useWillPop(() => new Promise<boolean>((resolve) => setTimeout(() => resolve(allowed), 10)));
  return <button onClick={() => setAllowed(true)}>{allowed ? 'may close' : 'allow closing'}</button>;
}

describe('useWillPop', () => {
  it('keeps the page on a back press until its latest answer lets it go, and keeps the swipe off meanwhile', async () => {
    const table = new RouteTable([
      { name: '/', page: pageKey('Home'), transition: TransitionType.none },
      { name: '/guarded', page: pageKey('Guarded'), transition: TransitionType.none },
    ]);
    const navigator = new NavigatorState({
      onGenerateRoute: table.routeFactory((settings) => (settings.name === '/guarded' ? <GuardedPage /> : <p>home</p>)),
      initialRoute: '/',
    });
    void navigator.pushNamed('/guarded');
    await render(<Navigator state={navigator} />);
    await expect.element(page.getByRole('button', { name: 'allow closing' })).toBeVisible();
    const guarded = navigator.top;

    // True does not mean that the page was closed: the refused press and the granted one below
    // both give it, so the routes themselves are checked after each.
    await expect(navigator.maybePop()).resolves.toBe(true);
    expect([navigator.top, guarded?.popGestureAllowed()]).toEqual([guarded, false]);

    await page.getByRole('button', { name: 'allow closing' }).click();
    // Waits for the render in which `allowed` is true, since a press before it would still be
    // answered by the old closure.
    await expect.element(page.getByRole('button', { name: 'may close' })).toBeVisible();
    await expect(navigator.maybePop()).resolves.toBe(true);
    expect(navigator.routes.map((route) => route.settings.name)).toEqual(['/']);
  });
});
