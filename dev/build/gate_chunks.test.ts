import { build, type Plugin, type Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';
import { gateChunkGroups } from './gate_chunks';

// An app shaped like this one: an entry that starts a shared runtime and loads each page lazily;
// a splash shown at every start; a sign-in page and a lock, one of them at each start; a signed-in
// area; a button that all three pages use; a library index of which each page uses one part; and a
// runtime that loads its tap handling at every start, and its shims only on some phones.
const modules: Record<string, string> = {
  'src/main.js': `import { run } from 'runtime'; run(() => import('./splash.js'), () => import('./sign_in.js'), () => import('./lock.js'), () => import('./session.js'));`,
  'src/splash.js': `import { run } from 'runtime'; import { logo } from './logo.js'; export const splash = run(logo);`,
  'src/button.js': `export const button = (label) => 'button:' + label;`,
  'src/logo.js': `export const logo = 'logo';`,
  'src/sign_in.js': `import { button } from './button.js'; import { popup } from './popup.js'; export const signIn = button(popup);`,
  'src/popup.js': `export const popup = 'popup';`,
  'src/lock.js': `import { button } from './button.js'; import { pad } from 'kit'; export const lock = button(pad([1, 2]));`,
  'src/session.js': `import { button } from './button.js'; import { table } from 'kit'; export const session = button(table([3]));`,
  'node_modules/runtime/index.js': `
    export const run = (...pages) => pages.map((page) => typeof page === 'function' ? page() : page);
    import('./tap.js').then((module) => module.startTap());
    if (globalThis.phone) import('./shims.js').then((module) => module.startShims());`,
  'node_modules/runtime/tap.js': `export const startTap = () => globalThis.addEventListener('pointerdown', () => {});`,
  'node_modules/runtime/shims.js': `export const startShims = () => globalThis.addEventListener('focusin', () => {});`,
  'node_modules/kit/index.js': `export { pad } from './pad.js'; export { table } from './table.js';`,
  'node_modules/kit/pad.js': `export const pad = (keys) => keys.join(' ');`,
  'node_modules/kit/table.js': `export const table = (rows) => rows.join(' ');`,
};
const id = (path: string) => `/fixture/${path}`;

function fixture(): Plugin {
  return {
    name: 'fixture',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source.startsWith('/fixture/')) return source;
      if (!source.startsWith('.')) return `node_modules/${source}/index.js` in modules ? id(`node_modules/${source}/index.js`) : undefined;
      return new URL(source, `file://${importer ?? id('src/main.js')}`).pathname;
    },
    load: (file) => modules[file.replace(/^\/fixture\//, '')],
  };
}

/** Each chunk's own modules, by the paths of the fixture, the entry's first. */
async function chunks(groups: Rolldown.CodeSplittingGroup[] | undefined): Promise<string[][]> {
  const result = await build({
    configFile: false,
    logLevel: 'silent',
    plugins: [fixture()],
    build: {
      write: false,
      minify: false,
      rolldownOptions: { input: id('src/main.js'), output: groups === undefined ? {} : { codeSplitting: { groups } } },
    },
  });
  const output = (Array.isArray(result) ? result[0] : result) as Rolldown.RolldownOutput;
  return output.output
    .filter((file): file is Rolldown.OutputChunk => file.type === 'chunk')
    .sort((a, b) => Number(b.isEntry) - Number(a.isEntry))
    .map((chunk) =>
      chunk.moduleIds
        .filter((module) => module.startsWith('/fixture/'))
        .map((module) => module.replace(/^\/fixture\//, ''))
        .sort(),
    )
    .filter((ids) => ids.length > 0);
}

const groups = gateChunkGroups({
  always: [id('src/splash.js')],
  loadedBy: { importer: id('node_modules/runtime/index.js'), names: /\bstartTap\b/ },
  alternatives: { sign_in: id('src/sign_in.js'), lock: id('src/lock.js') },
});

// Each case bundles a small app, which takes seconds on a busy machine.
describe('gateChunkGroups', { timeout: 30_000 }, () => {
  it('puts what every start needs in one chunk and what one page alone uses in one chunk each', async () => {
    const found = await chunks(groups);
    expect(found[0]).toEqual(['node_modules/runtime/index.js', 'src/main.js']);
    expect(found).toContainEqual(['node_modules/runtime/tap.js', 'src/button.js', 'src/logo.js', 'src/splash.js']);
    expect(found).toContainEqual(['node_modules/runtime/shims.js']);
    expect(found).toContainEqual(['src/popup.js', 'src/sign_in.js']);
    // What the signed-in area takes from the library index does not come with the lock.
    expect(found).toContainEqual(['src/lock.js']);
    expect(found.find((chunk) => chunk.includes('src/session.js'))).not.toContain('src/button.js');
  });

  it('is needed: left to itself the bundler gives the shared button a chunk of its own', async () => {
    expect(await chunks(undefined)).toContainEqual(['src/button.js']);
  });
});
