/*
 * Tests how the signed-in area enters the container, when its session service begins to read, and
 * how its page is released. The first two tests run the real setup on a new injector with an
 * in-memory store; the last one replaces the area with a small page and a bloc that counts its
 * live instances.
 */
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { ResultType } from '#models/result_type';
import { EndUserAccountsRepo } from '#repos/enduser_accounts/end_user_accounts_repo';
import { ApiService } from '#services/api/api_service';
import { MemorySecureStore } from '#services/secure_storage/memory_secure_store';
import { HomePersonalBloc } from '#stories/home/home_personal_bloc';
import { testSecrets } from '#testing/test_secrets';
import { Injector } from './injector';
import { registerSessionArea, SessionArea, startSessionService } from './session_area';
import { setupInjection } from './setup_injection';

const secrets = testSecrets;

/**
 * Stands for something the area must release: the counter rises on construction and falls on
 * `dispose`, so a value other than 0 after unmounting means an instance was left over or released
 * twice.
 */
class AreaBloc {
  static live = 0;
  constructor() {
    AreaBloc.live++;
  }
  dispose(): void {
    AreaBloc.live--;
  }
}

/**
 * The text appears only if the container really supplied the bloc.
 */
function AreaPage({ bloc }: { readonly bloc: AreaBloc }) {
  return <p>{bloc instanceof AreaBloc ? 'signed-in area' : ''}</p>;
}

describe('the signed-in area', () => {
  it('is registered only when its code is asked for, and once however often it is asked', async () => {
    const injector = await setupInjection(secrets, { injector: new Injector(), secureStore: new MemorySecureStore() });
    expect(injector.isRegistered(HomePersonalBloc)).toBe(false);
    // The outer navigator's name is there from setup, while the area behind it is not registered
    // yet.
    expect(injector.isRegisteredName('SessionNavigator')).toBe(true);

    registerSessionArea(injector);
    // The second call finds 'SessionAreaNavigator' in the container and returns before registering
    // anything again.
    expect(() => registerSessionArea(injector)).not.toThrow();
    expect(injector.isRegistered(HomePersonalBloc)).toBe(true);
  });

  it('started ahead of its first page, reads nothing until a user is signed in, then starts the session at once', async () => {
    const injector = await setupInjection(secrets, { injector: new Injector(), secureStore: new MemorySecureStore() });
    // Spying on the prototype also catches the repository that the container builds later.
    const reads = vi.spyOn(EndUserAccountsRepo.prototype, 'getAll').mockResolvedValue(ResultType.value());
    try {
      startSessionService(injector);
      // Waiting for a timer lets pending promise callbacks run first, so a read they started would
      // already be counted.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(reads).not.toHaveBeenCalled();

      // What the lock screen's accepted code does: the stored user's identifier is published.
      injector.get(ApiService).subject.add('crew-member-1');
      // The read follows the published identifier asynchronously, so the check is repeated until
      // it holds.
      await vi.waitFor(() => expect(reads).toHaveBeenCalledTimes(1));
      expect(injector.isRegisteredName('SessionAreaNavigator')).toBe(true);
    } finally {
      // Runs even when an expectation fails; otherwise the patched prototype would leak into later
      // tests.
      reads.mockRestore();
    }
  });

  it('builds its navigator in the page lifecycle and releases what it built with it, once under strict mode', async () => {
    const injector = new Injector();
    injector.register(AreaBloc, 'AreaBloc', () => new AreaBloc());
    // Registering this name beforehand makes `registerSessionArea` return at once, so the test
    // needs no encryption configuration or other services.
    injector.register(AreaPage, 'SessionAreaNavigator', (i) => <AreaPage bloc={i.get(AreaBloc)} />);

    const screen = await render(
      <StrictMode>
        <SessionArea injector={injector} />
      </StrictMode>,
    );
    await expect.element(screen.getByText('signed-in area')).toBeVisible();
    // Strict mode mounts, unmounts and mounts again in development, so an instance not released in
    // between would make this 2.
    expect(AreaBloc.live).toBe(1);
    await screen.unmount();
    expect(AreaBloc.live).toBe(0);
  });
});
