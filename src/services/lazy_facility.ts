import { loadOnce } from './load_once';

/** The names of an interface's methods, all of which answer with a promise. */
type AsyncMethodNames<T> = { [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? K : never }[keyof T];

/**
 * A facility whose code (a phone's plug-in, say) is fetched at the first call of one of its
 * methods, not with the code that holds the facility; a failed fetch is tried again at the next
 * call. Each of `methods` calls the loaded facility's method of that name.
 */
export function lazyFacility<T extends object>(load: () => Promise<T>, methods: readonly AsyncMethodNames<T>[]): T {
  const facility = loadOnce(load);
  const calls = methods.map((name) => [
    name,
    async (...args: unknown[]) => {
      const loaded = await facility();
      return (loaded[name] as (...args: unknown[]) => Promise<unknown>).apply(loaded, args);
    },
  ]);
  return Object.fromEntries(calls) as T;
}
