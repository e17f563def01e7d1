/*
 * Shows the FAQ page in a browser with a real FaqsBloc, whose launcher and version source are set
 * per test. Open entries are read from the DOM, because the browser itself toggles the details
 * elements.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { applyTheme } from '#app/theme_test_fixture';
import { LoggerService } from '#services/logger_service';
import { showPage } from '#stories/common/session_page_test_fixture';
import { FaqsBloc } from './faqs_bloc';
import { FaqsWidget } from './faqs_widget';

beforeAll(() => {
  applyTheme();
});

/**
 * Returns once the first question is visible, so tests can click straight away. The launcher is
 * handed back for checks on the address it was called with.
 */
async function showFaqs({ launches = true, version = () => Promise.resolve('2.3.0.41') } = {}) {
  const launcher = { tryLaunch: vi.fn(async (_url: string | undefined) => launches) };
  const bloc = new FaqsBloc(new LoggerService(), launcher, { faqs: 'https://brinepay.example/faqs' }, { version });
  await showPage('/faqs', undefined, () => <FaqsWidget bloc={bloc} />);
  await expect.element(page.getByText('What is an E-Wallet?')).toBeVisible();
  return launcher;
}

/**
 * Lists the test ids of the open entries in page order, so one comparison shows both that the
 * right entry is open and that no other is.
 */
const openEntries = () => [...document.querySelectorAll('details[open]')].map((entry) => entry.getAttribute('data-testid'));

describe('FaqsWidget', () => {
  it('keeps only the entry opened last open', async () => {
    await showFaqs();
    await page.getByText('What is an E-Wallet?').click();
    // The toggle event comes after the click and is followed by a rebuild of the list, hence the
    // repeated check.
    await vi.waitFor(() => expect(openEntries()).toEqual(['faqs.ewallet']));
    await page.getByText('Lost card & stolen').click();
    await vi.waitFor(() => expect(openEntries()).toEqual(['faqs.lost_stolen']));
    await expect.element(page.getByText(/please report it as soon as possible/)).toBeVisible();
  });

  it.each([
    ['known', () => Promise.resolve('2.3.0.41'), true],
    ['unreadable', () => Promise.reject(new Error('no package information')), false],
  ])('shows the app section only when the version is %s', async (_case, version, shown) => {
    await showFaqs({ version });
    // With an unreadable version nothing ever appears that could be waited for, so a short fixed
    // pause lets the promise settle before the section is looked up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(page.getByText('What version is my app?').query() !== null).toBe(shown);
    if (shown) {
      await page.getByText('What version is my app?').click();
      await expect.element(page.getByText('You are currently running version 2.3.0.41')).toBeVisible();
    }
  });

  it('opens the FAQ page from "More", and says so when it cannot', async () => {
    const launcher = await showFaqs({ launches: false });
    await page.getByRole('button', { name: 'More' }).click();
    expect(launcher.tryLaunch).toHaveBeenCalledWith('https://brinepay.example/faqs');
    await expect.element(page.getByText('Link failed')).toBeVisible();
    // The alert is closed here so that it does not stay over the page after the test.
    await (document.querySelector('ion-alert') as HTMLIonAlertElement).dismiss();
  });
});
