/**
 * A loader that runs once: every call, concurrent ones included, gets the first call's result.
 * A failure is not kept: the next call tries again, so a download that failed on a bad link does
 * not fail the feature for the rest of the run.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loaded: Promise<T> | undefined;
  return () => {
    loaded ??= load().catch((error: unknown) => {
      loaded = undefined;
      throw error;
    });
    return loaded;
  };
}
