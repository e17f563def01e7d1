/*
 * Checks which JavaScript files `initialJsFiles` finds for a built page, using small made-up
 * builds on disk. Each case puts its own head markup in `index.html` beside the same `chunks`, and
 * `dist` writes them to a temporary directory. That directory is shared through `directory`, so
 * the clean-up after each test can remove it.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { initialJsFiles } from './initial_js';

let directory: string | undefined;

async function dist(files: Record<string, string>): Promise<string> {
  // Set before any file is written, so a failed write still leaves the path for `afterEach`. It
  // holds one path, so call this once a test.
  directory = await mkdtemp(join(tmpdir(), 'brinepay-dist-'));
  for (const [path, text] of Object.entries(files)) {
    await mkdir(dirname(join(directory, path)), { recursive: true });
    await writeFile(join(directory, path), text);
  }
  return directory;
}

afterEach(async () => {
  if (directory) await rm(directory, { recursive: true, force: true });
});

// Shaped like a build's output, minified imports and all.
const page = (head: string) => `<!doctype html><html><head>${head}</head><body><div id="root"></div></body></html>`;
/**
 * `a.js` and `shared.js` import each other, which is the cycle. `lazy_only.js` is reachable only
 * through the dynamic import, and `preloaded_dep.js` only through a preload link.
 */
const chunks = {
  'assets/index.js': `import{a as x}from"./a.js";export*from"./b.js";const l=()=>import("./lazy.js");x(l);`,
  'assets/a.js': `import"./shared.js";export const a=(f)=>f;`,
  'assets/b.js': `export{s}from"./shared.js";`,
  'assets/shared.js': `import{a}from"./a.js";export const s=a;`,
  'assets/lazy.js': `import"./lazy_only.js";`,
  'assets/lazy_only.js': `export{};`,
  'assets/preloaded.js': `import"./preloaded_dep.js";`,
  'assets/preloaded_dep.js': `export{};`,
};
/**
 * In sorted order, as `initialJsFiles` returns its paths sorted and `toEqual` compares position by
 * position.
 */
const entryGraph = ['assets/a.js', 'assets/b.js', 'assets/index.js', 'assets/shared.js'];

describe('initialJsFiles', () => {
  it.each<[string, string, string[]]>([
    [
      'follows static imports and re-exports once each, through cycles, but not dynamic imports',
      '<script type="module" crossorigin src="/assets/index.js"></script>',
      entryGraph,
    ],
    [
      'counts a module preload with what it imports',
      '<script type="module" src="/assets/index.js"></script><link rel="modulepreload" crossorigin href="/assets/preloaded.js">',
      [...entryGraph, 'assets/preloaded.js', 'assets/preloaded_dep.js'].sort(),
    ],
    [
      'leaves out styles, other preloads, classic scripts and other origins',
      `<script type="module" src="/assets/index.js"></script><link rel="stylesheet" href="/assets/index.css">
       <link rel="preload" href="secrets.json" as="fetch" crossorigin><script src="/legacy.js"></script>
       <script type="module" src="https://cdn.example/x.js"></script>`,
      entryGraph,
    ],
  ])('%s', async (_, head, expected) => {
    expect(await initialJsFiles(await dist({ 'index.html': page(head), ...chunks }))).toEqual(expected);
  });
});
