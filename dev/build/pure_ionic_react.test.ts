/*
 * Bundles a small library held in memory, with and without the plugin, and judges the output in
 * two ways. The text of the bundle shows which declarations were dropped; running it shows that
 * what is left still works. A fixture plugin serves the modules to each build, so nothing is read
 * from or written to disk for them.
 */
import { build, type Plugin, type Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';
import { pureIonicReact } from './pure_ionic_react';

// A module shaped like @ionic/react's: components made by factories (some marked pure, some
// not), classes over `React.Component`, and one statement that must run.
const library = `
import React from 'react';
const createReactComponent = (tag) => { globalThis.defined.push(tag); return tag; };
const createForwardRef = (component, name) => React.forwardRef(component, name);
const UnusedInner = createReactComponent('x-unused');
const UsedInner = /*@__PURE__*/ createReactComponent('x-used');
class Unused extends React.Component { render() { return UnusedInner; } }
const UnusedMemo = React.memo(Unused);
const UnusedRef = createForwardRef(UnusedMemo, 'UnusedRef');
class Used extends React.Component {
  static tag = UsedInner;
  static get self() { return Used; }
}
const UnusedContext = React.createContext('unused-context');
if (typeof globalThis !== 'undefined') globalThis.registered = true;
export { UnusedRef, Used, UnusedContext };
`;
/**
 * The path has to match the plugin's id filter, or the library would be bundled without being
 * rewritten.
 */
const libraryId = '/fixture/node_modules/@ionic/react/dist/index.js';
/**
 * `isSelf` compares the exported class with what its own body calls `Used`, which must stay the
 * same class once the declaration is wrapped in a function.
 */
const modules: Record<string, string> = {
  entry: `import { Used } from '@ionic/react'; export const tag = Used.tag; export const isSelf = Used.self === Used;`,
  '@ionic/react': library,
  // React ships as CommonJS, whose exports the bundler cannot see into.
  react: `module.exports = { Component: class {}, createContext: (value) => ({ value }), memo: (c) => c, forwardRef: (c) => c };`,
};

function fixture(): Plugin {
  return {
    name: 'fixture',
    enforce: 'pre',
    // A scoped name keeps its slash; any other id is cut to what follows its last one, so the
    // entry is found even when it arrives as a path.
    resolveId: (id) => {
      const name = id.startsWith('@') ? id : id.replace(/^.*\//, '');
      return name === '@ionic/react' ? libraryId : name in modules ? `/fixture/${name}.js` : undefined;
    },
    load: (id) => (id === libraryId ? library : modules[id.replace(/^\/fixture\/|\.js$/g, '')]),
  };
}

async function bundle(plugins: Plugin[]): Promise<string> {
  // Unminified, so that the class names the cases search for survive in the output.
  const result = await build({
    configFile: false,
    logLevel: 'silent',
    plugins: [fixture(), ...plugins],
    build: { write: false, minify: false, lib: { entry: 'entry', formats: ['es'], fileName: 'out' } },
  });
  const [output] = result as Rolldown.RolldownOutput[];
  return (output?.output[0] as Rolldown.OutputChunk).code;
}

// Each case bundles a small library, which takes seconds on a busy machine.
describe('pureIonicReact', { timeout: 30_000 }, () => {
  it.each<[string, Plugin[], boolean]>([
    ['drops what nothing uses', [pureIonicReact()], false],
    // Without it the bundler keeps them: the fixture shows the fault the plugin is there for.
    ['is needed: without it the unused ones stay', [], true],
  ])('%s', async (_, plugins, kept) => {
    const code = await bundle(plugins);
    // The word boundaries keep `UnusedInner` or `UnusedMemo` from counting as the class `Unused`.
    expect([/x-unused/, /\bUnused\b/, /unused-context/].map((text) => text.test(code))).toEqual([kept, kept, kept]);
  });

  it('keeps what is used working, and the statements that must run', async () => {
    const code = await bundle([pureIonicReact()]);
    const scope = globalThis as { defined?: string[]; registered?: boolean };
    // Has to exist before the import, since the library's factory pushes to it while the module is
    // evaluated. `registered` is cleared so that only this run can set it.
    scope.defined = [];
    delete scope.registered;
    // The bundle has React and the library inlined, so it can be evaluated from a data URL with no
    // imports to resolve.
    const module = (await import(`data:text/javascript,${encodeURIComponent(code)}`)) as { tag: string; isSelf: boolean };
    expect({ tag: module.tag, isSelf: module.isSelf, defined: scope.defined, registered: scope.registered }).toEqual({
      tag: 'x-used',
      isSelf: true,
      defined: ['x-used'],
      registered: true,
    });
  });
});
