/*
 * Tests the sign-in beneath the app's screens: code run inside the page imports the app's modules
 * by URL and calls its API service directly. A test first waits until the container is filled,
 * then starts the login and operates the popup while that promise is pending. This needs a dev
 * server on the port below that serves the source modules. The type-only imports give the dynamic
 * ones their types and load nothing in the test process.
 */
import type { Page } from '@playwright/test';
import { seedCustomers } from '../dev/backend/seed/customers';
import { CORPORATE_USER, CREW_MEMBER, DEMO_USERS } from '../dev/backend/seed/users';
import type * as ResponsesModule from '../src/api/v1/models/responses/end_user_accounts_response';
import type * as InjectorModule from '../src/injector/injector';
import type * as LazyApiServiceModule from '../src/services/api/lazy_api_service';
import { expect, test } from './fixtures/app_test';

// What `npm start` serves: the dev server hands the page the very module instances the app runs on.
test.use({ baseURL: 'http://localhost:5173' });

/**
 * Passed to page.evaluate as an argument, because its callback runs in the browser and can't reach
 * this process's variables.
 */
const modules = {
  injector: '/src/injector/injector.ts',
  lazyApiService: '/src/services/api/lazy_api_service.ts',
  responses: '/src/api/v1/models/responses/end_user_accounts_response.ts',
};
type ModuleUrls = typeof modules;

/** The app, once its start-up has filled the container. */
async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  const containerFilled = () =>
    page.evaluate(async (urls: ModuleUrls) => {
      // A browser loads a module once per URL, so this is the container the app itself uses, not a
      // second one.
      const { Injector } = (await import(urls.injector)) as typeof InjectorModule;
      const { LazyApiService } = (await import(urls.lazyApiService)) as typeof LazyApiServiceModule;
      return Injector.instance.isRegistered(LazyApiService);
    }, modules);
  // goto settles on the load event, which may come before the start-up has registered its
  // services; hence the poll.
  await expect.poll(containerFilled, { message: 'the start-up registers the API service in the container' }).toBe(true);
}

/** Starts the app's own sign-in; the promise settles once the popup has had its answer. */
function loginWithOidc(page: Page) {
  // The caller must not await this before operating the popup: the login waits for the popup's
  // answer, so neither would go on.
  return page.evaluate(async (urls: ModuleUrls) => {
    const { Injector } = (await import(urls.injector)) as typeof InjectorModule;
    const { LazyApiService } = (await import(urls.lazyApiService)) as typeof LazyApiServiceModule;
    const api = await Injector.instance.get(LazyApiService).service();
    try {
      const result = await api.loginWithOidc();
      // Reduced to plain values that can cross from the browser to the test. An absent sub becomes
      // null and so stays visible in the comparison.
      return { status: result.statusCode, sub: api.sub ?? null };
    } catch (error) {
      // The error is returned, not thrown: an exception crossing from the page would lose its
      // code.
      const { name, message } = error as Error;
      return { name, message, code: (error as { code?: unknown }).code ?? null, sub: api.sub ?? null };
    }
  }, modules);
}

test.describe('signing in to the demo back end', () => {
  test.describe.configure({ timeout: 60_000 });

  // Expectations come from the seed, limited to the accounts the user owns. authorizedActions is
  // renamed so that both sides of the comparison have the same shape.
  const cases = [CREW_MEMBER, CORPORATE_USER].map((user) => ({
    user,
    accounts: seedCustomers()
      .accounts.filter((account) => account.ownerSub === user.sub)
      .map(({ id, code, parentEntityType, name, authorizedActions }) => ({ id, code, parentEntityType, name, actions: authorizedActions })),
  }));

  for (const { user, accounts } of cases) {
    test(`${user.username} signs in through the popup and gets their own accounts`, async ({ page }) => {
      await openApp(page);

      // The wait for the popup starts before the login, or the event could fire unheard.
      const popupOpened = page.waitForEvent('popup');
      const login = loginWithOidc(page);
      const popup = await popupOpened;

      await expect(popup.getByRole('heading', { name: 'Sign in to BrinePay' })).toBeVisible();
      for (const demoUser of DEMO_USERS) {
        // A row's accessible name joins its cells, so username and password must stand in one row,
        // in that order.
        await expect(popup.getByRole('row', { name: `${demoUser.username} ${demoUser.password}` })).toBeVisible();
      }
      // The popup may close as soon as it has answered, so this wait is set up before the click.
      const closed = popup.waitForEvent('close');
      await popup.getByLabel('Username').fill(user.username);
      await popup.getByLabel('Password').fill(user.password);
      await popup.getByRole('button', { name: 'Sign in' }).click();

      expect(await login).toEqual({ status: 204, sub: user.sub });
      await closed;

      const reply = await page.evaluate(async (urls: ModuleUrls) => {
        const { Injector } = (await import(urls.injector)) as typeof InjectorModule;
        const { LazyApiService } = (await import(urls.lazyApiService)) as typeof LazyApiServiceModule;
        const { EndUserAccountsResponse } = (await import(urls.responses)) as typeof ResponsesModule;
        const result = await (await Injector.instance.get(LazyApiService).service()).getEndUserAccounts();
        // Parsed by the app's own response class. A name that is absent becomes null, since
        // toEqual tells null from undefined.
        const accounts = EndUserAccountsResponse.fromJson(result.data)?.data.map((account) => ({
          id: account.id,
          code: account.code,
          parentEntityType: account.parentEntityType,
          name: account.name ?? null,
          actions: account.authorizedActions?.actions,
        }));
        return { status: result.statusCode, accounts };
      }, modules);

      // Without this check, a user with no seeded accounts would match an empty reply and prove
      // nothing.
      expect(accounts).not.toEqual([]);
      expect(reply).toEqual({ status: 200, accounts });
    });
  }

  test('Cancel on the login page fails the sign-in as cancelled', async ({ page }) => {
    await openApp(page);

    const popupOpened = page.waitForEvent('popup');
    const login = loginWithOidc(page);
    const popup = await popupOpened;
    const closed = popup.waitForEvent('close');
    // Typed-in credentials must not count once the user cancels.
    await popup.getByLabel('Username').fill(CREW_MEMBER.username);
    await popup.getByLabel('Password').fill(CREW_MEMBER.password);
    await popup.getByRole('button', { name: 'Cancel' }).click();

    // The rejection arrives as the object built in the catch branch. A null sub shows that the
    // typed credentials signed no one in.
    expect(await login).toEqual({ name: 'PlatformException', message: 'User cancelled flow', code: 'CANCELLED', sub: null });
    await closed;
  });
});
