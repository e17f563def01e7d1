/**
 * Every figure of `npm run bench` and its budget: the largest acceptable ratio of the measured
 * value to its reference (a reference measured in the same run, or a physical limit).
 */
export const budgets = {
  jsBeforeSignIn: 1,
  jsBeforeLock: 1,
  entryChunk: 1,
  startToSignIn: 1.5,
  startToLock: 1.5,
  warmUnlock: 0.2,
  homeAfterUnlock: 3,
  searchListNodes: 1.5,
  searchListFrame: 1.5,
  payeeListNodes: 1.5,
  payeeListFrame: 1.5,
  storeRead: 6,
  storeWrite: 6,
  browserStoreRead: 6,
  browserStoreWrite: 6,
} as const;

export type FigureId = keyof typeof budgets;
