/*
 * Renders the profile page in a browser over a real bloc and a fake repository, and checks which
 * rows appear. The repository publishes its profile from within getOnly, so it is the page's own
 * call to initialize that brings the data in.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { applyTheme } from '#app/theme_test_fixture';
import { EndUserProfile } from '#domain/end_user_profile';
import { LoggerService } from '#services/logger_service';
import { showPage } from '#stories/common/session_page_test_fixture';
import { LatestValueStream } from '#utils/latest_value_stream';
import { ProfileBloc } from './profile_bloc';
import { ProfileWidget } from './profile_widget';

beforeAll(() => {
  applyTheme();
});

type ProfileFields = ConstructorParameters<typeof EndUserProfile>[0];

describe('ProfileWidget', () => {
  it('shows the rows that have a value and leaves out the empty ones', async () => {
    const profiles = new LatestValueStream<EndUserProfile[]>();
    const repo = {
      profiles,
      getOnly: vi.fn(async () => {
        // The empty last name and the fields not given here both map to the empty text, so neither
        // gets a row. City and country alone still make an address, 'Bergen, NO'.
        profiles.add([
          new EndUserProfile({ brinePayId: 'BP-1', firstName: 'Ingrid', lastName: '', city: 'Bergen', countryCode: 'NO' } as ProfileFields),
        ]);
        return {} as never;
      }),
    };
    await showPage('/profile', undefined, () => <ProfileWidget bloc={new ProfileBloc(new LoggerService(), repo)} />);
    await expect.element(page.getByText('Ingrid')).toBeVisible();
    // The dot in the prefix keeps the page's own test id, 'profile', out of the result.
    const rows = [...document.querySelectorAll('[data-testid^="profile."]')].map((row) => row.getAttribute('data-testid'));
    expect(rows).toEqual(['profile.brinePayId', 'profile.firstName', 'profile.address']);
    await expect.element(page.getByText('Bergen, NO')).toBeVisible();
    await expect.element(page.getByText(/^If any details are incorrect please contact /)).toBeVisible();
  });
});
