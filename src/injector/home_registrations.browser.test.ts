/*
 * Checks what the container makes when it builds a page of the signed-in area, without rendering
 * anything. Each test fills a new container, adds the area's registrations and builds a page by
 * name inside `collecting`, which reports the instances made on the way. The assertions then look
 * at the page's props or at the collected instances, which are disposed at the end as the owner of
 * a page would do.
 */
import { isValidElement, type ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { MemorySecureStore } from '#services/secure_storage/memory_secure_store';
import { AllBalancesBloc } from '#stories/all_balances/all_balances_bloc';
import { CardManagementBloc } from '#stories/card_management/card_management_bloc';
import { HomeCorporateBloc } from '#stories/home/home_corporate_bloc';
import { HomePersonalBloc } from '#stories/home/home_personal_bloc';
import { HomeReadAhead } from '#stories/home/home_read_ahead';
import { testSecrets } from '#testing/test_secrets';
import { Injector } from './injector';
import { registerSessionArea } from './session_area';
import { setupInjection } from './setup_injection';

const secrets = testSecrets;

/**
 * Both props are `unknown` so that the class checks below, and not a cast, establish what was
 * passed.
 */
type HomeProps = { bloc: unknown; cardBloc: unknown };
/**
 * Gives undefined for anything that is not an element, so a wrong result fails at the
 * `toBeInstanceOf` checks instead of throwing on a missing `props`.
 */
const propsOf = (element: unknown) => (isValidElement(element) ? (element as ReactElement<HomeProps>).props : undefined);

describe('the registrations of the homes', () => {
  it.each([
    { page: 'HomePersonalWidget', bloc: HomePersonalBloc },
    { page: 'HomeCorporateWidget', bloc: HomeCorporateBloc },
  ])('build $page with a bloc and a card bloc of its own, released with the page', async ({ page, bloc }) => {
    const injector = await setupInjection(secrets, { injector: new Injector(), secureStore: new MemorySecureStore() });
    // The session area's registrations come with its own code, so they are added by hand before a
    // home is asked for.
    registerSessionArea(injector);
    const made: unknown[] = [];
    // The first callback receives each instance made while the second runs; the second's result,
    // the page element, is what `propsOf` gets.
    const home = propsOf(
      injector.collecting(
        (instance) => made.push(instance),
        () => injector.getByName(page),
      ),
    );
    // Built outside `collecting`, so nothing of this second home lands in `made` and its two blocs
    // are disposed separately at the end.
    const other = propsOf(injector.getByName(page));
    expect(home?.bloc).toBeInstanceOf(bloc);
    expect(home?.cardBloc).toBeInstanceOf(CardManagementBloc);
    expect(other?.cardBloc).not.toBe(home?.cardBloc);
    // The page disposes what it collected: the card bloc's session subscription ends with the home.
    expect(made).toContain(home?.cardBloc);
    expect(made).toContain(home?.bloc);
    // Last made goes first, so an instance is released before those made ahead of it. The call is
    // optional because a collected instance need not have a `dispose`.
    for (const instance of made.reverse()) (instance as { dispose?: () => void }).dispose?.();
    for (const instance of [other?.bloc, other?.cardBloc]) (instance as { dispose: () => void }).dispose();
  });
});

describe('the registration of the transaction details', () => {
  it('builds no home or balance bloc of its own: opening an entry asks for no balances or ledger', async () => {
    const injector = await setupInjection(secrets, { injector: new Injector(), secureStore: new MemorySecureStore() });
    registerSessionArea(injector);
    const made: unknown[] = [];
    const page = injector.collecting(
      (instance) => made.push(instance),
      () => injector.getByName('TransactionDetailsWidget'),
    );
    expect(isValidElement(page)).toBe(true);
    // Comparing the filtered list with an empty one, and not just its length, makes a failure show
    // which bloc was made.
    expect(made.filter((instance) => instance instanceof HomePersonalBloc || instance instanceof AllBalancesBloc)).toEqual([]);
    for (const instance of made.reverse()) (instance as { dispose?: () => void }).dispose?.();
  });
});

describe('the registration of the homes’ read ahead', () => {
  it('starts with the session area’s navigator, before anything of it renders, and is released with it', async () => {
    const injector = await setupInjection(secrets, { injector: new Injector(), secureStore: new MemorySecureStore() });
    registerSessionArea(injector);
    // The instance is made inside the container, out of the test's reach beforehand, so the spies
    // sit on the prototype. They still call the real methods.
    const start = vi.spyOn(HomeReadAhead.prototype, 'start');
    const dispose = vi.spyOn(HomeReadAhead.prototype, 'dispose');
    const made: unknown[] = [];
    injector.collecting(
      (instance) => made.push(instance),
      () => injector.getByName('SessionAreaNavigator'),
    );
    const readsAhead = made.filter((instance) => instance instanceof HomeReadAhead);
    expect(readsAhead).toHaveLength(1);
    // `contexts` holds the `this` of each call: one entry equal to the one collected instance
    // means that a single `start` ran while the navigator was built.
    expect(start.mock.contexts).toEqual(readsAhead);
    for (const instance of made.reverse()) (instance as { dispose?: () => void }).dispose?.();
    expect(dispose.mock.contexts).toContain(readsAhead[0]);
    // The prototype is shared by later tests, so both spies are taken off again.
    start.mockRestore();
    dispose.mockRestore();
  });
});
