import type { Rolldown } from 'vite';

type ChunkingContext = Parameters<Extract<Rolldown.CodeSplittingGroup['name'], (...args: never[]) => unknown>>[1];

/**
 * Whether what a module imports is taken to be needed with it: the app's own modules and Ionic's
 * component modules import what they use; a library's other modules may be an index of all it
 * has (RxJS's, @ionic/react's), of which a page uses a few parts.
 */
const followed = (id: string): boolean =>
  !/[\\/]node_modules[\\/]/.test(id) ||
  /[\\/]node_modules[\\/](@ionic[\\/]core[\\/]components|@stencil[\\/]react-output-target|@lit[\\/]react)[\\/]/.test(id);

/** The pages a start shows before anyone is signed in, as module ids. */
export interface GatePages {
  /** Shown at every start. */
  readonly always: readonly string[];
  /**
   * What a module of the entry loads at every start by `import()`: the modules it imports so
   * whose code names one of `names` (a library's hashed file names change from release to
   * release, its functions' names do not).
   */
  readonly loadedBy?: { readonly importer: string; readonly names: RegExp };
  /** Shown at some starts, one of them at each: by the name of the chunk of what only it uses. */
  readonly alternatives: Readonly<Record<string, string>>;
}

/** The modules that `loadedBy` names. */
function startedBy(context: ChunkingContext, loadedBy: GatePages['loadedBy']): string[] {
  if (loadedBy === undefined) return [];
  const loaded = context.getModuleInfo(loadedBy.importer)?.dynamicallyImportedIds ?? [];
  return loaded.filter((id) => loadedBy.names.test(context.getModuleInfo(id)?.code ?? ''));
}

/**
 * The chunks of what a start fetches before its first page can be used. Left to itself the
 * bundler puts each set of modules that the same set of lazily loaded pages share into a chunk of
 * its own, so with the app's many pages a gate page comes as some twenty small files, each
 * compressed on its own and some asked for only after another has arrived. Here the entry keeps
 * what it loads; what every start's pages need besides comes in one chunk (`gate`), and what only
 * one of the alternative pages uses in one chunk each.
 */
export function gateChunkGroups(pages: GatePages): Rolldown.CodeSplittingGroup[] {
  let closures: { always: Set<string>; alternatives: [string, Set<string>][] } | undefined;
  const closure = (context: ChunkingContext, roots: readonly string[]): Set<string> => {
    const found = new Set<string>();
    const pending = [...roots];
    for (let id = pending.pop(); id !== undefined; id = pending.pop()) {
      if (found.has(id)) continue;
      const info = context.getModuleInfo(id);
      if (info === null) continue;
      found.add(id);
      if (followed(id)) pending.push(...info.importedIds);
    }
    return found;
  };
  const name = (id: string, context: ChunkingContext): string | null => {
    closures ??= {
      always: closure(context, [...pages.always, ...startedBy(context, pages.loadedBy)]),
      alternatives: Object.entries(pages.alternatives).map(([page, root]) => [page, closure(context, [root])]),
    };
    const using = closures.alternatives.filter(([, modules]) => modules.has(id)).map(([page]) => page);
    if (closures.always.has(id) || using.length > 1) return 'gate';
    return using[0] ?? null;
  };
  return [
    // First, so that none of the entry's modules leaves it for a chunk of the pages.
    { name: 'index', tags: ['$initial'], priority: 1, includeDependenciesRecursively: false },
    // Only the modules found: a page's chunk must not take along what other pages import.
    { name, includeDependenciesRecursively: false },
  ];
}
