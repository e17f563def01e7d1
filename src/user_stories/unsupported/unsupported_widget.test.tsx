/*
 * Renders the page in a real browser through its route and checks what a user sees: the message
 * panel, the store button and the error dialog. The page is opened with a chosen route argument
 * and a version promise that the test controls, so the verdict and the arrival of the version vary
 * independently. The theme is applied once before the tests and removed after them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { applyTheme } from '#app/theme_test_fixture';
import { ClientVersionCheck } from '#domain/client_version_check';
import { AppStoreConfig } from '#models/app_store_config';
import type { PackageInfo } from '#services/device/package_info';
import { PackageInfoService } from '#services/device/package_info_service';
import { LoggerService } from '#services/logger_service';
import { WebUrlLauncherFacility } from '#services/url_launcher/web_url_launcher_facility';
import { UrlLauncherService } from '#services/url_launcher_service';
import { showRoute } from '#stories/common/route_test_fixture';
import { UnsupportedBloc } from './unsupported_bloc';
import { UnsupportedWidget } from './unsupported_widget';

let removeTheme: () => void;
beforeAll(() => {
  removeTheme = applyTheme();
});
afterAll(() => removeTheme());

/** The page as its route shows it, with `argument`; the version arrives when `version` settles. */
async function open(argument: unknown, version: Promise<PackageInfo>) {
  const logger = new LoggerService(() => undefined);
  // The configuration has no platform, so pressing the store button in these tests ends in the
  // error dialog.
  const bloc = new UnsupportedBloc(
    logger,
    new AppStoreConfig(undefined, false),
    new PackageInfoService({ packageInfo: () => version }),
    new UrlLauncherService(logger, new WebUrlLauncherFacility(() => undefined)),
  );
  const { navigator } = await showRoute(() => <UnsupportedWidget bloc={bloc} />);
  // The fixture pushes without an argument; the page reads it from its route.
  void navigator.pushReplacementNamed('/page', { arguments: argument });
}

const storeButton = () => page.getByRole('button', { name: 'GO TO STORE' });
const panel = () => page.getByTestId('unsupported.message');

describe('UnsupportedWidget', () => {
  // The button needs a check whose isLatest is exactly false; a missing argument therefore hides
  // it just as true does.
  it.each([
    { case: 'a newer version exists', argument: new ClientVersionCheck({ isSupported: false, isLatest: false }), button: true },
    { case: 'this is the latest version', argument: new ClientVersionCheck({ isSupported: false, isLatest: true }), button: false },
    { case: 'no verdict came with the page', argument: undefined, button: false },
  ])('offers the store only when $case', async ({ argument, button }) => {
    await open(argument, Promise.resolve({ bundleIdentifier: 'b', version: '2.3.1', build: '45' }));
    // The heading and the version are separate elements, so their texts join here without a space.
    // Waiting for the panel also ensures the page is drawn before the button is counted below.
    await expect.element(panel()).toHaveTextContent('This version of the BrinePay e-wallet app is no longer supported.(2.3.1.45)');
    await expect.element(page.getByRole('img', { name: 'BrinePay' })).toBeInTheDocument();
    expect(storeButton().elements()).toHaveLength(button ? 1 : 0);
  });

  it('shows no message panel until the version is known, nor when it cannot be had', async () => {
    // A promise runs its executor at once, so this is assigned before the page is opened.
    let fail!: (error: Error) => void;
    await open(new ClientVersionCheck({ isLatest: false }), new Promise((_, reject) => (fail = reject)));
    // The visible button proves that the page has rendered, which gives the absence of the panel
    // on the next line its meaning.
    await expect.element(storeButton()).toBeVisible();
    expect(panel().elements()).toHaveLength(0);
    fail(new Error('no package information'));
    // A rejected version changes nothing on the page that could be awaited, so a short fixed wait
    // gives a wrongly shown panel time to appear.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(panel().elements()).toHaveLength(0);
  });

  it('says in a dialog that there is no store page, and stays as it was', async () => {
    await open(new ClientVersionCheck({ isLatest: false }), Promise.resolve({ bundleIdentifier: 'b', version: '1.0.0', build: '1' }));
    await storeButton().click();
    await expect.element(page.getByText('No store page on this platform.')).toBeVisible();
    await expect.element(page.getByText('Unable to open store page')).toBeVisible();
    // Closing the dialog must leave the button usable for another try.
    await page.getByRole('button', { name: 'OK' }).click();
    await expect.element(storeButton()).toBeEnabled();
  });
});
