/*
 * Exercises the container with a small graph: a teller needs a ledger and a clock, and the ledger
 * needs a clock of its own. Most tests wire that graph through `bank`; the others register by hand
 * to provoke a failure or to use another kind of key. A request runs the stored factory, whose own
 * requests come back to the same container, so one `get` can build a whole tree. `Clock.built` is
 * shared by all tests, so they compare it with a reading taken just before.
 */
import { describe, expect, it } from 'vitest';
import { Injector } from './injector';

class Clock {
  /**
   * Never reset between tests: an assertion on the bare value would depend on which tests ran
   * earlier.
   */
  static built = 0;
  constructor() {
    Clock.built += 1;
  }
}

class Ledger {
  constructor(readonly clock: Clock) {}
}

/**
 * Reaches a clock by two paths, directly and through its ledger. Comparing the two shows whether
 * the graph shares one clock.
 */
class Teller {
  constructor(
    readonly ledger: Ledger,
    readonly clock: Clock,
  ) {}
}

class Sealed {
  /**
   * Keeps `new Sealed` out of reach of callers, so the type would not fit a key type that asks for
   * a public constructor.
   */
  private constructor(readonly code: string) {}
  static make(code: string): Sealed {
    return new Sealed(code);
  }
}

function Badge(props: { readonly text: string }): string {
  return props.text;
}

/** A teller over a ledger, both over one clock when the clock is single. */
function bank(clockIsSingle: boolean, tellerIsSingle = false): Injector {
  const injector = new Injector();
  // Dependents are registered ahead of what they need. That works because a factory runs at the
  // request, and a test below relies on this order.
  injector.register(Teller, 'Teller', (i) => new Teller(i.get(Ledger), i.get(Clock)), { isSingleton: tellerIsSingle });
  injector.register(Ledger, 'Ledger', (i) => new Ledger(i.get(Clock)));
  injector.register(Clock, 'Clock', () => new Clock(), { isSingleton: clockIsSingle });
  return injector;
}

describe('Injector', () => {
  describe('lifetimes', () => {
    it.each([
      ['a factory builds anew on each request', false, false],
      ['a single instance is built once and handed out again', true, true],
    ])('%s', (_, isSingle, same) => {
      const injector = bank(isSingle);
      const before = Clock.built;
      const first = injector.get(Clock);
      const second = injector.get(Clock);
      expect(first === second).toBe(same);
      // For a single clock the second request returns the stored instance, so the count rises by
      // 1; for a factory clock both requests build, so it rises by 2.
      expect(Clock.built - before).toBe(same ? 1 : 2);
    });

    it.each([
      ['a single clock is shared by the whole graph', true, 1],
      ['a factory clock is built for every place that asks', false, 2],
    ])('%s', (_, clockIsSingle, clocks) => {
      const teller = bank(clockIsSingle).get(Teller);
      // A set compares objects by identity: one shared clock leaves size 1, two separate clocks
      // leave size 2.
      expect(new Set([teller.clock, teller.ledger.clock]).size).toBe(clocks);
    });

    it('keeps a single instance for good once built, even when reached through factories', () => {
      const injector = bank(true, true);
      const teller = injector.get(Teller);
      expect(injector.get(Teller)).toBe(teller);
      // The ledger is a factory type, so this request builds another one, but its clock is still
      // the single one the teller holds.
      expect(injector.get(Ledger)).not.toBe(teller.ledger);
      expect(injector.get(Ledger).clock).toBe(teller.clock);
    });

    it('builds nothing at registration; a registration may name types registered after it', () => {
      const before = Clock.built;
      const injector = bank(true);
      expect(Clock.built).toBe(before);
      // The teller was registered first, yet its factory finds the ledger and the clock because it
      // looks them up only now.
      expect(injector.get(Teller)).toBeInstanceOf(Teller);
    });

    it('tries a single instance again after its factory failed', () => {
      const injector = new Injector();
      let attempts = 0;
      injector.register(
        Clock,
        'Clock',
        () => {
          attempts += 1;
          // Throws before the container marks the registration as built. The registration also
          // leaves the list of builds in progress, so the next request runs the factory again
          // instead of reporting a loop.
          if (attempts === 1) throw new Error('not yet');
          return new Clock();
        },
        { isSingleton: true },
      );
      expect(() => injector.get(Clock)).toThrow('not yet');
      const clock = injector.get(Clock);
      expect(injector.get(Clock)).toBe(clock);
    });
  });

  describe('keys', () => {
    it('takes a class with a private constructor', () => {
      const injector = new Injector();
      injector.register(Sealed, 'Sealed', () => Sealed.make('AB'));
      expect(injector.get(Sealed).code).toBe('AB');
    });

    it('takes a screen function, a request giving a new element of it', () => {
      const injector = new Injector();
      let made = 0;
      // The counter rises inside the factory, so two different texts prove that it ran once per
      // request.
      injector.register(Badge, 'Badge', () => Badge({ text: `badge ${++made}` }));
      expect([injector.get(Badge), injector.get(Badge)]).toEqual(['badge 1', 'badge 2']);
    });

    it('finds a registration by the name it spells out, as route tables name their pages', () => {
      const injector = bank(true);
      expect(injector.getByName('Teller')).toBeInstanceOf(Teller);
      // Both lookups lead to the same registration record, so a single instance is the same object
      // whether it is asked for by name or by class.
      expect(injector.getByName('Clock')).toBe(injector.get(Clock));
      expect([injector.isRegisteredName('Clock'), injector.isRegisteredName('Vault')]).toEqual([true, false]);
      expect([injector.isRegistered(Clock), injector.isRegistered(Sealed)]).toEqual([true, false]);
    });
  });

  describe('errors name the type', () => {
    // In the second row the type is new but the name is taken: the lookup by type finds nothing,
    // the lookup by name finds the clock's registration, and the error names that one.
    it.each<[string, (injector: Injector) => unknown, string]>([
      ['a second registration of a type', (i) => i.register(Clock, 'Clock', () => new Clock()), 'Injector: Clock is registered already'],
      [
        'a second type under a taken name',
        (i) => i.register(Sealed, 'Clock', () => Sealed.make('')),
        'Injector: Clock is registered already',
      ],
      ['a request of an unregistered type', (i) => i.get(Sealed), 'Injector: Sealed is not registered'],
      ['a request of an unregistered name', (i) => i.getByName('SplashWidget'), 'Injector: SplashWidget is not registered'],
    ])('%s', (_, act, message) => {
      const injector = bank(true);
      // An `Error` as the expectation compares the whole message, where a plain string would
      // accept any message containing it.
      expect(() => act(injector)).toThrow(new Error(message));
    });

    it('names a registered type by the name its registration spells out, not by its run-time name', () => {
      const injector = new Injector();
      // What a minifier leaves of a class name.
      const Minified = class e {};
      injector.register(Minified, 'TransactionsRepo', () => new Minified());
      // The second attempt offers the name 'Other', but the error carries the name stored by the
      // first registration.
      expect(() => injector.register(Minified, 'Other', () => new Minified())).toThrow(
        new Error('Injector: TransactionsRepo is registered already'),
      );
    });

    it('names a missing registration deep in the graph', () => {
      const injector = new Injector();
      injector.register(Teller, 'Teller', (i) => new Teller(i.get(Ledger), i.get(Clock)));
      injector.register(Ledger, 'Ledger', (i) => new Ledger(i.get(Clock)));
      // The teller asks for the ledger, and the ledger for the clock. The error names the type at
      // the end of that chain, not the one first requested.
      expect(() => injector.get(Teller)).toThrow('Injector: Clock is not registered');
    });

    it('names the loop of a registration that needs itself', () => {
      const injector = new Injector();
      injector.register(Teller, 'Teller', (i) => new Teller(i.get(Ledger), i.get(Clock)));
      // The comma expression asks for the teller and drops the result. The ledger is never made,
      // because that request throws first.
      injector.register(Ledger, 'Ledger', (i) => (i.get(Teller), new Ledger(new Clock())));
      injector.register(Clock, 'Clock', () => new Clock());
      // When the teller is asked for again, the builds in progress are Teller and Ledger. The loop
      // is cut from the first Teller onward and closed with the repeated one.
      expect(() => injector.get(Teller)).toThrow('Injector: Teller depends on itself: Teller -> Ledger -> Teller');
      // The failed request leaves nothing half-built behind.
      expect(injector.get(Clock)).toBeInstanceOf(Clock);
    });
  });

  it('has one process-wide container', () => {
    expect(Injector.instance).toBe(Injector.instance);
    expect(Injector.instance).toBeInstanceOf(Injector);
  });

  describe('collecting', () => {
    // An instance is handed over after its factory returns, so parts come before the whole: the
    // ledger's clock, the ledger, the teller's own clock, the teller. In the last row the teller
    // is single, which silences the collector for its entire build, including the ledger and
    // clocks made by factories.
    it.each([
      ['every instance a factory builds', false, false, ['Clock', 'Ledger', 'Clock', 'Teller']],
      ['none of what a single instance is built from, nor the single instance', true, false, ['Ledger', 'Teller']],
      ['nothing when the requested type is single', false, true, []],
    ])('hands over %s', (_case, clockIsSingle, tellerIsSingle, expected) => {
      const injector = bank(clockIsSingle, tellerIsSingle);
      const made: unknown[] = [];
      const teller = injector.collecting(
        (instance) => made.push(instance),
        () => injector.get(Teller),
      );
      expect(teller).toBeInstanceOf(Teller);
      expect(made.map((instance) => (instance as object).constructor.name)).toEqual(expected);
    });

    it('hands an instance to the innermost collector only, and nothing once the build is over', () => {
      const injector = bank(false);
      const outer: unknown[] = [];
      const inner: unknown[] = [];
      injector.collecting(
        (instance) => outer.push(instance),
        () => [
          injector.get(Clock),
          injector.collecting(
            (instance) => inner.push(instance),
            () => injector.get(Ledger),
          ),
        ],
      );
      injector.get(Clock);
      // The outer collector gets the first clock; the inner one gets the ledger and the clock it
      // was built with. The clock requested after both have ended reaches neither.
      expect([outer.length, inner.length]).toEqual([1, 2]);
    });
  });

  it('looks a name up when asked for its builder and builds at each call', () => {
    const injector = bank(false);
    // The lookup itself throws, before there is a function to call, so a wrong name shows up when
    // the builder is asked for.
    expect(() => injector.builderByName('Vault')).toThrow(new Error('Injector: Vault is not registered'));
    const build = injector.builderByName('Clock');
    const before = Clock.built;
    expect(build()).not.toBe(build());
    expect(Clock.built).toBe(before + 2);
  });
});
