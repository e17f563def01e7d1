import type { ReactNode } from 'react';
import type { PageKey } from '#navigators/core/page_key';

/** A screen's function component: each request of it gives a new element. */
export type ScreenType<T> = (...args: never) => T;

/** A class; its prototype types the instance, so classes with a private constructor qualify too. */
export interface ClassType<T> {
  readonly prototype: T;
}

export type Factory<T> = (injector: Injector) => T;

export interface RegistrationOptions {
  /** The first request builds the instance, every later one gets that same instance. */
  readonly isSingleton?: boolean;
}

interface Registration {
  readonly name: string;
  readonly factory: Factory<unknown>;
  readonly isSingleton: boolean;
  built: boolean;
  instance: unknown;
}

/**
 * The app's dependency container, keyed by the class (or screen function, or a page's key) itself,
 * since types do not exist at run time. Each registration spells out the type's name: a minified build renames
 * classes, and errors, like the navigators' page lookups, must still say which type is meant.
 */
export class Injector {
  private static _instance: Injector | undefined;

  private readonly byType = new Map<unknown, Registration>();
  private readonly byName = new Map<string, Registration>();
  // The registrations being built by the requests in progress, outermost first.
  private readonly building: Registration[] = [];
  // Who is told of the factory instances built now; none inside a single instance's build.
  private readonly collectors: (((instance: unknown) => void) | undefined)[] = [];

  /** The one container of the process, created at its first use. */
  static get instance(): Injector {
    return (Injector._instance ??= new Injector());
  }

  /** A page under its key, which names it: route tables and the shell's pieces ask for it by that key. */
  register(page: PageKey<unknown>, name: string, factory: Factory<ReactNode>, options?: RegistrationOptions): void;
  register<T>(type: ScreenType<T>, name: string, factory: Factory<T>, options?: RegistrationOptions): void;
  register<T>(type: ClassType<T>, name: string, factory: Factory<T>, options?: RegistrationOptions): void;
  register(type: unknown, name: string, factory: Factory<unknown>, { isSingleton = false }: RegistrationOptions = {}): void {
    const existing = this.byType.get(type) ?? this.byName.get(name);
    if (existing !== undefined) throw new Error(`Injector: ${existing.name} is registered already`);
    const registration: Registration = { name, factory, isSingleton, built: false, instance: undefined };
    this.byType.set(type, registration);
    this.byName.set(name, registration);
  }

  get(page: PageKey<unknown>): ReactNode;
  get<T>(type: ScreenType<T>): T;
  get<T>(type: ClassType<T>): T;
  get(type: unknown): unknown {
    const registration = this.byType.get(type);
    if (registration === undefined) throw new Error(`Injector: ${unregisteredName(type)} is not registered`);
    return this.resolve(registration);
  }

  /** A request by the name a registration spelled out, as the route tables know their pages. */
  getByName(name: string): unknown {
    return this.builderByName(name)();
  }

  /**
   * The registration of a name, looked up now (failing as `getByName` does when there is none),
   * and built each time the returned function is called.
   */
  builderByName(name: string): () => unknown {
    const registration = this.byName.get(name);
    if (registration === undefined) throw new Error(`Injector: ${name} is not registered`);
    return () => this.resolve(registration);
  }

  /**
   * Runs `build` and hands `made` every instance that a factory registration builds meanwhile, so
   * that whoever asked can release them together. What a single instance is built from belongs to
   * it, for the life of the process, and is not handed over.
   */
  collecting<R>(made: (instance: unknown) => void, build: () => R): R {
    this.collectors.push(made);
    try {
      return build();
    } finally {
      this.collectors.pop();
    }
  }

  isRegistered(type: unknown): boolean {
    return this.byType.has(type);
  }

  isRegisteredName(name: string): boolean {
    return this.byName.has(name);
  }

  /** Every name registered, in the order of registration: what a check of the whole wiring walks. */
  get registeredNames(): readonly string[] {
    return [...this.byName.keys()];
  }

  private resolve(registration: Registration): unknown {
    if (registration.built) return registration.instance;
    // Without this a wiring loop would end in a stack overflow that names nothing.
    if (this.building.includes(registration)) {
      const loop = [...this.building.slice(this.building.indexOf(registration)), registration];
      throw new Error(`Injector: ${registration.name} depends on itself: ${loop.map((r) => r.name).join(' -> ')}`);
    }
    this.building.push(registration);
    if (registration.isSingleton) this.collectors.push(undefined);
    try {
      const instance = registration.factory(this);
      if (registration.isSingleton) {
        registration.instance = instance;
        registration.built = true;
      } else {
        this.collectors[this.collectors.length - 1]?.(instance);
      }
      return instance;
    } finally {
      if (registration.isSingleton) this.collectors.pop();
      this.building.pop();
    }
  }
}

// An unregistered type has told the container no name; its own is all there is (and a minified
// build shortens it).
function unregisteredName(type: unknown): string {
  if (isPageKey(type)) return type.typeName;
  const name = typeof type === 'function' ? type.name : '';
  return name === '' ? 'a type without a name' : name;
}

function isPageKey(type: unknown): type is PageKey<unknown> {
  return typeof type === 'object' && type !== null && typeof (type as { typeName?: unknown }).typeName === 'string';
}
