import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { MemorySecureStore } from '#services/secure_storage/memory_secure_store';
import { HomePersonalBloc } from '#stories/home/home_personal_bloc';
import { testSecrets } from '#testing/test_secrets';
import { Injector } from './injector';
import { registerSessionArea, SessionArea } from './session_area';
import { setupInjection } from './setup_injection';

const secrets = testSecrets;

class AreaBloc {
  static live = 0;
  constructor() {
    AreaBloc.live++;
  }
  dispose(): void {
    AreaBloc.live--;
  }
}

function AreaPage({ bloc }: { readonly bloc: AreaBloc }) {
  return <p>{bloc instanceof AreaBloc ? 'signed-in area' : ''}</p>;
}

describe('the signed-in area', () => {
  it('is registered only when its code is asked for, and once however often it is asked', async () => {
    const injector = await setupInjection(secrets, { injector: new Injector(), secureStore: new MemorySecureStore() });
    expect(injector.isRegistered(HomePersonalBloc)).toBe(false);
    expect(injector.isRegisteredName('SessionNavigator')).toBe(true);

    registerSessionArea(injector);
    expect(() => registerSessionArea(injector)).not.toThrow();
    expect(injector.isRegistered(HomePersonalBloc)).toBe(true);
  });

  it('builds its navigator in the page lifecycle and releases what it built with it, once under strict mode', async () => {
    const injector = new Injector();
    injector.register(AreaBloc, 'AreaBloc', () => new AreaBloc());
    injector.register(AreaPage, 'SessionAreaNavigator', (i) => <AreaPage bloc={i.get(AreaBloc)} />);

    const screen = await render(
      <StrictMode>
        <SessionArea injector={injector} />
      </StrictMode>,
    );
    await expect.element(screen.getByText('signed-in area')).toBeVisible();
    expect(AreaBloc.live).toBe(1);
    await screen.unmount();
    expect(AreaBloc.live).toBe(0);
  });
});
