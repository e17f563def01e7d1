/*
 * Shows the page with a real bloc and a launcher that refuses every link, so one tap tests both
 * the link sent and the error dialog. Each case names the button by its test id and gives the link
 * expected from it.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { applyTheme } from '#app/theme_test_fixture';
import type { Session } from '#models/session';
import { LoggerService } from '#services/logger_service';
import { showPage } from '#stories/common/session_page_test_fixture';
import { LatestValueStream } from '#utils/latest_value_stream';
import { ContactUsBloc } from './contact_us_bloc';
import { ContactUsWidget } from './contact_us_widget';

beforeAll(() => {
  applyTheme();
});

describe('ContactUsWidget', () => {
  it.each([
    ['the number', 'contact_us.phone', 'tel:+4420'],
    ['the address', 'contact_us.email', 'mailto:help@brinepay.example?subject=Help%20request%20from%3A%20'],
  ])('a tap on %s opens its link, and a link that cannot open is reported', async (_case, testId, link) => {
    const launcher = { tryLaunch: vi.fn(async (_url: string | undefined) => false) };
    // The session stream stays empty, so the expected e-mail subject ends in %20 with no
    // cardholder id after it.
    const bloc = new ContactUsBloc(
      { session: new LatestValueStream<Session | undefined>() },
      { supportEmail: 'help@brinepay.example', supportNumber: '+4420' },
      launcher,
      new LoggerService(),
    );
    await showPage('/contact_us', undefined, () => <ContactUsWidget bloc={bloc} />);
    await expect.element(page.getByText('Our customer service team is available 24/7')).toBeVisible();
    await page.getByTestId(testId).click();
    expect(launcher.tryLaunch).toHaveBeenCalledWith(link);
    await expect.element(page.getByText('Unable to complete')).toBeVisible();
    // The alert is closed before the test ends, so that it does not lie over the page of the next
    // case.
    await (document.querySelector('ion-alert') as HTMLIonAlertElement).dismiss();
  });
});
