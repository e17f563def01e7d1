import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build, type Plugin, type Rolldown } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pureIonicReact } from './pure_ionic_react';
import { componentModuleId, rewriteComponentImports, splitIonicReact } from './split_ionic_react';

// A module shaped like @ionic/react's: components made by an imported factory from imported
// element classes, one that the module itself looks for by identity, one whose options are
// computed, and a setup that the app's start calls. Others are made by factories of the module's
// own: one that keeps a record the module reads, one that counts in a variable, and an icon
// drawn by a class of the module's own around an inner element, reading a setting the module
// exports.
const library = `
import React from 'react';
import { createComponent } from 'runtime';
import { XHeader as XHeader$1, defineCustomElement as defineCustomElement$1 } from 'x-header';
import { XInput as XInput$1, defineCustomElement as defineCustomElement$2 } from 'x-input';
import { XTab as XTab$1, defineCustomElement as defineCustomElement$3 } from 'x-tab';
import { XRich as XRich$1, defineCustomElement as defineCustomElement$4 } from 'x-rich';
import { XButton as XButton$1 } from 'x-button';
import { XCounted as XCounted$1 } from 'x-counted';
import { defineCustomElement as defineCustomElement$5 } from 'x-icon';
const XHeader = /*@__PURE__*/ createComponent({ tagName: 'x-header', elementClass: XHeader$1, react: React, events: {}, defineCustomElement: defineCustomElement$1 });
const XInput = /*@__PURE__*/ createComponent({
    tagName: 'x-input',
    elementClass: XInput$1,
    react: React,
    events: { onXInput: 'xInput', onXChange: 'xChange' },
    defineCustomElement: defineCustomElement$2
});
const XTab = /*@__PURE__*/ createComponent({ tagName: 'x-tab', elementClass: XTab$1, react: React, events: {}, defineCustomElement: defineCustomElement$3 });
const XTabs = (children) => children.filter((child) => child.type === XTab);
const XRich = /*@__PURE__*/ createComponent({ tagName: 'x-rich', elementClass: XRich$1, react: React, events: {}, defineCustomElement: defineCustomElement$4, manipulate: (props) => props });
const setup = () => { globalThis.setUp = true; };
const routed = [];
const createRoutingComponent = (tagName, element) => { routed.push(tagName); return { tagName, element, made: 'made by the router' }; };
const XButton = /*@__PURE__*/ createRoutingComponent('x-button', XButton$1);
const routedTags = () => [...routed];
let counted = 0;
const createCounted = (tagName, element) => ({ tagName, element, number: ++counted });
const XCounted = /*@__PURE__*/ createCounted('x-counted', XCounted$1);
const getConfig = () => globalThis.iconConfig;
const createInner = (tagName, define) => ({ tagName, define });
const XIconInner = /*@__PURE__*/ createInner('x-icon', defineCustomElement$5);
class XIconContainer {
  static inner = XIconInner;
  static mode() { return getConfig()?.mode; }
}
const createForwardRef = (component, name) => ({ component, name });
const XIcon = createForwardRef(XIconContainer, 'XIcon');
export { XButton, XCounted, XHeader, XIcon, XInput, XRich, XTab, XTabs, getConfig, routedTags, setup };
`;
const element = (name: string) =>
  `export class ${name.replace(/(^|-)(\w)/g, (_, __, c: string) => c.toUpperCase())} { static defines = 'defines ${name}'; }\n` +
  `export const defineCustomElement = () => 'defines ${name}';`;
const modules: Record<string, string> = {
  // The app's start uses the library; its page, loaded later, uses components only it needs.
  'src/entry': `
    import { routedTags, setup } from '@ionic/react';
    setup();
    export { routedTags };
    export const page = () => import('./page.js');
    export const libraryInput = () => import('probe').then((module) => module.XInput);`,
  'src/page': `
    import { XButton, XCounted, XHeader, XIcon, XInput as Input, XRich, XTab, XTabs } from '@ionic/react';
    export const components = { XButton, XCounted, XHeader, XIcon, Input, XRich };
    export const tabsFindTheirTab = XTabs([{ type: XTab }]).length === 1;`,
  // A dependency's import is left alone: this gives the library's own component.
  'node_modules/probe': `export { XInput } from '@ionic/react';`,
  runtime: `export const createComponent = (options) => ({ options, made: 'made by the runtime' });`,
  react: `module.exports = { name: 'react' };`,
  ...Object.fromEntries(['x-header', 'x-input', 'x-tab', 'x-rich', 'x-button', 'x-counted', 'x-icon'].map((name) => [name, element(name)])),
};

// On disk, as the plugin reads the library from its file.
let root: string;
const fileOf = (name: string) =>
  name === '@ionic/react' ? join(root, 'node_modules/@ionic/react/dist/index.js') : join(root, `${name}.js`);

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'split-ionic-react-'));
  await mkdir(join(root, 'src'));
  await mkdir(join(root, 'node_modules/@ionic/react/dist'), { recursive: true });
  await writeFile(fileOf('@ionic/react'), library);
  for (const [name, code] of Object.entries(modules)) await writeFile(fileOf(name), code);
});
afterAll(async () => {
  await rm(root, { recursive: true, force: true });
});

function fixture(): Plugin {
  return {
    name: 'fixture',
    enforce: 'pre',
    resolveId(id) {
      if (id.startsWith(root)) return id;
      const name = id.startsWith('./') ? `src/${id.slice(2).replace(/\.js$/, '')}` : id === 'probe' ? `node_modules/${id}` : id;
      return name in modules || name === '@ionic/react' ? fileOf(name) : undefined;
    },
  };
}

interface Built {
  readonly entry: string;
  readonly page: string;
  readonly file: string;
}

async function bundle(plugins: Plugin[], outDir?: string): Promise<Built> {
  const result = await build({
    configFile: false,
    logLevel: 'silent',
    root,
    plugins: [fixture(), ...plugins],
    build: {
      write: outDir !== undefined,
      outDir: outDir ?? 'dist',
      emptyOutDir: true,
      minify: false,
      lib: { entry: fileOf('src/entry'), formats: ['es'], fileName: 'entry' },
    },
  });
  const chunks = (result as Rolldown.RolldownOutput[])[0]?.output.filter((file) => file.type === 'chunk') ?? [];
  const chunk = (name: string) => chunks.find((file) => file.facadeModuleId === fileOf(`src/${name}`));
  // What the start downloads: its chunk and what that imports statically.
  const start = new Set<Rolldown.OutputChunk>();
  const add = (file: Rolldown.OutputChunk | undefined) => {
    if (file === undefined || start.has(file)) return;
    start.add(file);
    for (const imported of file.imports) add(chunks.find((other) => other.fileName === imported));
  };
  add(chunk('entry'));
  const entry = [...start].map((file) => file.code).join('\n');
  return { entry, page: chunk('page')?.code ?? '', file: chunk('entry')?.fileName ?? '' };
}

interface Component {
  readonly options: Record<string, unknown>;
  readonly made: string;
}

// Each case bundles a small library, which takes seconds on a busy machine.
describe('splitIonicReact', { timeout: 30_000 }, () => {
  it.each<[string, Plugin[], boolean]>([
    // As the app builds, with the library's declarations marked as free of effects.
    ['puts the components a lazy page uses into its chunk', [pureIonicReact(), splitIonicReact()], true],
    // Without it the whole library module, with every element it uses, goes to the start.
    ['is needed: without it they stay with the start', [pureIonicReact()], false],
  ])('%s', async (_, plugins, split) => {
    const { entry, page } = await bundle(plugins);
    const where = (name: string) => [entry.includes(`defines ${name}`), page.includes(`defines ${name}`)];
    // (x-input stays with the start too, for the library's own component that the probe takes.)
    // Made by the library's own factory, or drawn by its own class, they go just the same.
    expect(['x-header', 'x-button', 'x-icon'].map(where)).toEqual(Array(3).fill(split ? [false, true] : [true, false]));
    // One the library compares by identity, one with options that are code, and one whose
    // factory counts in a variable, stay in it.
    expect(['x-tab', 'x-rich', 'x-counted'].map(where)).toEqual(Array(3).fill([true, false]));
  });

  it('makes each component as the library does, with the same element, events and React', async () => {
    const outDir = join(root, 'out');
    const { file } = await bundle([splitIonicReact()], outDir);
    await writeFile(join(outDir, 'package.json'), '{ "type": "module" }');
    const entry = (await import(pathToFileURL(join(outDir, file)).href)) as {
      page: () => Promise<{ components: Record<string, Component>; tabsFindTheirTab: boolean }>;
      libraryInput: () => Promise<Component>;
    };
    const [{ components, tabsFindTheirTab }, libraryInput] = await Promise.all([entry.page(), entry.libraryInput()]);
    const { XHeader, Input } = components as { XHeader: Component; Input: Component };
    expect(Input).not.toBe(libraryInput);
    // Same element class, same registration and the same React, by identity; events as they were.
    expect(Input).toEqual(libraryInput);
    expect(Input.options.events).toEqual({ onXInput: 'xInput', onXChange: 'xChange' });
    expect({ tag: XHeader.options.tagName, events: XHeader.options.events, made: XHeader.made }).toEqual({
      tag: 'x-header',
      events: {},
      made: 'made by the runtime',
    });
    expect((XHeader.options.defineCustomElement as () => string)()).toBe('defines x-header');
    expect((XHeader.options.react as { name: string }).name).toBe('react');
    expect(tabsFindTheirTab).toBe(true);
  });

  it("shares the library's own factories with it and copies what only one component uses", async () => {
    const outDir = join(root, 'out-own');
    const { file } = await bundle([pureIonicReact(), splitIonicReact()], outDir);
    await writeFile(join(outDir, 'package.json'), '{ "type": "module" }');
    const entry = (await import(pathToFileURL(join(outDir, file)).href)) as {
      page: () => Promise<{ components: Record<string, unknown> }>;
      routedTags: () => string[];
    };
    // The button is made when its page loads, not before, and by the factory whose record the
    // library keeps: a copy of the factory would keep a record of its own.
    expect(entry.routedTags()).toEqual([]);
    const { XButton, XIcon } = (await entry.page()).components as {
      XButton: { tagName: string; element: { defines: string }; made: string };
      XIcon: { name: string; component: { inner: { tagName: string; define: () => string }; mode: () => string } };
    };
    expect(entry.routedTags()).toEqual(['x-button']);
    expect([XButton.tagName, XButton.element.defines, XButton.made]).toEqual(['x-button', 'defines x-button', 'made by the router']);
    // The icon's class draws the same inner element and reads the library's setting.
    (globalThis as { iconConfig?: { mode: string } }).iconConfig = { mode: 'ios' };
    const { name, component } = XIcon;
    expect([name, component.inner.tagName, component.inner.define(), component.mode()]).toEqual([
      'XIcon',
      'x-icon',
      'defines x-icon',
      'ios',
    ]);
  });
});

describe('rewriteComponentImports', () => {
  const split = new Set(['IonHeader', 'IonTitle']);
  const from = (name: string) => `from ${JSON.stringify(componentModuleId(name))};`;
  it.each<[string, string, string | undefined]>([
    [
      'moves the components, keeps the rest and the line breaks',
      `import { IonPage,\n  IonHeader as Header, type IonTitle, IonTitle } from '@ionic/react';\nexport { Header };`,
      `import { IonPage, type IonTitle } from '@ionic/react'; import { IonHeader as Header } ${from('IonHeader')} ` +
        `import { IonTitle } ${from('IonTitle')}\n\nexport { Header };`,
    ],
    ['drops an import left empty', `import { IonTitle } from '@ionic/react';`, `import { IonTitle } ${from('IonTitle')}`],
    ['leaves type-only imports', `import type { IonHeader } from '@ionic/react';`, undefined],
    ['leaves a namespace import', `import * as Ionic from '@ionic/react';`, undefined],
    ['leaves other modules', `import { IonHeader } from './ionic';`, undefined],
  ])('%s', (_, code, expected) => {
    expect(rewriteComponentImports(code, 'page.tsx', split)).toBe(expected);
  });
});
