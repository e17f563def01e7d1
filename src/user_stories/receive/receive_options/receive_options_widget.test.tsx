/*
 * Runs the receive menu in a real browser page, with a real bloc over a session stream that the
 * test fills. It checks the order of the entries, the navigation bar and the route a tap opens,
 * and then the page without a session. The helper builds the page inside the side menu host and
 * returns the page's handles along with the stream.
 */
import { setupIonicReact } from '@ionic/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { applyTheme } from '#app/theme_test_fixture';
import type { Session } from '#models/session';
import { personal, session } from '#navigators/session/session_test_fixture';
import { showPage } from '#stories/common/session_page_test_fixture';
import { SideMenuHost } from '#stories/drawer/side_menu_host';
import { silentLogger } from '#testing/silent_logger';
import { LatestValueStream } from '#utils/latest_value_stream';
import { ReceiveOptionsBloc } from './receive_options_bloc';
import { ReceiveOptionsWidget } from './receive_options_widget';

beforeAll(() => setupIonicReact({ mode: 'md' }));

/**
 * Without a session nothing is added to the stream, so the page is shown in the state before any
 * session event, not after an undefined one.
 */
async function show(current: Session | undefined) {
  applyTheme();
  const sessions = new LatestValueStream<Session | undefined>();
  if (current !== undefined) sessions.add(current);
  const bloc = new ReceiveOptionsBloc(silentLogger(), { session: sessions });
  const shown = await showPage('/receive', undefined, () => (
    <SideMenuHost>
      <ReceiveOptionsWidget bloc={bloc} navBar={<nav data-testid="bar" />} drawer={<div />} />
    </SideMenuHost>
  ));
  return { ...shown, sessions };
}

/**
 * Reads the two known titles from all buttons in page order. The filter drops other buttons, such
 * as those of the title bar, and would also drop an entry with a new title.
 */
const tiles = () =>
  page
    .getByRole('button')
    .elements()
    .map((element) => element.textContent)
    .filter((text) => text === 'Salary advance' || text === 'Collect cash');

describe('ReceiveOptionsWidget', () => {
  it('lists the advance above cash, with the bar, and a tap opens the entry’s flow over the page', async () => {
    const { pushed, routes } = await show(
      session([personal(['payrollGetMaxSalaryAdvanceAmount', 'payrollCreateSalaryAdvanceRequest'])], []),
    );
    await expect.element(page.getByRole('button', { name: 'Salary advance' })).toBeVisible();
    expect(tiles()).toEqual(['Salary advance', 'Collect cash']);
    await expect.element(page.getByTestId('bar')).toBeInTheDocument();
    await page.getByRole('button', { name: 'Collect cash' }).click();
    // Polled because the push finishes some time after the click. The menu's own route stays in
    // the stack beneath the new one.
    await expect.poll(routes).toEqual(['/', '/receive', '/collect_cash']);
    expect(pushed.map((settings) => [settings.name, settings.arguments])).toEqual([['/collect_cash', undefined]]);
  });

  it('shows no entries without a session', async () => {
    await show(undefined);
    await expect.element(page.getByText('Receive', { exact: true })).toBeInTheDocument();
    // An absence is true at once and proves little, so the test first waits for the title and then
    // gives late entries 100 ms to appear.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(page.getByRole('button', { name: 'Collect cash' }).query()).toBeNull();
  });
});
