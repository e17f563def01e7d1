import { Fragment, useLayoutEffect, useState, type ReactNode } from 'react';
import type { Injector } from './injector';

export interface ContainerPageProps {
  readonly injector: Injector;
  /** Builds the page and what it is made of; called from the page's lifecycle, never while rendering. */
  readonly build: () => unknown;
}

interface Built {
  readonly node: ReactNode;
  /** A new build is a new page: its screen is mounted afresh, not handed another bloc. */
  readonly generation: number;
}

/**
 * A route's page as the container makes it. The page, its bloc and its fresh store facades are
 * built when the page is mounted and released together when it is unmounted, so a mount that is
 * undone and replayed (as React's strict mode does) leaves exactly one set alive. A screen
 * therefore never disposes what it was given: the page disposes everything with a `dispose`
 * that the container made for it, newest first; single instances are left alone.
 */
export function ContainerPage({ injector, build }: ContainerPageProps) {
  const [built, setBuilt] = useState<Built>();
  useLayoutEffect(() => {
    const made: unknown[] = [];
    const node = injector.collecting((instance) => made.push(instance), build) as ReactNode;
    setBuilt((previous) => ({ node, generation: (previous?.generation ?? 0) + 1 }));
    return () => release(made);
  }, [injector, build]);
  return built === undefined ? null : <Fragment key={built.generation}>{built.node}</Fragment>;
}

/** Disposes the newest first, the way they were built upon one another; one failure stops none of the others. */
function release(made: readonly unknown[]): void {
  const failures: unknown[] = [];
  for (const instance of [...made].reverse()) {
    const dispose = (instance as { dispose?: unknown } | null)?.dispose;
    if (typeof dispose !== 'function') continue;
    try {
      dispose.call(instance);
    } catch (error) {
      failures.push(error);
    }
  }
  if (failures.length > 0) throw failures[0];
}
