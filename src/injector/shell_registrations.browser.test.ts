/*
 * Fills a container through both set-up stages and checks which parts of the session area's shell
 * are shared between screens. It compares the elements the container returns and the blocs in
 * their props, without rendering anything.
 */
import { isValidElement, type ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { SessionNavigatorBloc } from '#navigators/session/session_navigator_bloc';
import { ClientRepo } from '#repos/client/client_repo';
import { MemorySecureStore } from '#services/secure_storage/memory_secure_store';
import { BottomNavBarBloc } from '#stories/bottom_nav_bar/bottom_nav_bar_bloc';
import { DrawerBloc } from '#stories/drawer/drawer_bloc';
import { SplashBloc } from '#stories/splash/splash_bloc';
import { testSecrets } from '#testing/test_secrets';
import { Injector } from './injector';
import { registerSessionArea } from './session_area';
import { setupInjection } from './setup_injection';

const secrets = testSecrets;

/**
 * Reads the `bloc` prop of an element without rendering it. Anything that is not a React element
 * gives undefined, so the `DrawerBloc` check below fails on it.
 */
const blocOf = (element: unknown) => (isValidElement(element) ? (element as ReactElement<{ bloc: unknown }>).props.bloc : undefined);

describe('the registrations of the start-up gate, the session area, the menu and the bar', () => {
  it('give every screen the one side menu, and each bar its own widget over the one bar state', async () => {
    const injector = await setupInjection(secrets, { injector: new Injector(), secureStore: new MemorySecureStore() });
    registerSessionArea(injector);
    // Two requests by name, as one alone could not tell a shared element from a new one.
    const [drawer, again] = [injector.getByName('DrawerWidget'), injector.getByName('DrawerWidget')];
    expect(drawer).toBe(again);
    expect(blocOf(drawer)).toBeInstanceOf(DrawerBloc);

    const [bar, otherBar] = [injector.getByName('BottomNavBarWidget'), injector.getByName('BottomNavBarWidget')];
    expect(bar).not.toBe(otherBar);
    expect(blocOf(bar)).toBe(blocOf(otherBar));
    // Also rules out that the two bars matched above merely because both lacked a bloc.
    expect(blocOf(bar)).toBe(injector.get(BottomNavBarBloc));

    // Blocs for the splash and the session navigator must start afresh, so no state lingers from
    // an earlier use.
    expect(injector.get(SplashBloc)).not.toBe(injector.get(SplashBloc));
    expect(injector.get(SessionNavigatorBloc)).not.toBe(injector.get(SessionNavigatorBloc));
    // In a browser the build has no phone platform: its version check fails before any request.
    await expect(injector.get(ClientRepo).postCheckVersion()).rejects.toThrow('unsupported platform');
  });
});
