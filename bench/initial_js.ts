import { readFile } from 'node:fs/promises';
import { join, posix } from 'node:path';
import { gzipSync } from 'node:zlib';
import { parseSync } from 'vite';
import { benchFigure, type BenchFigure } from './bench_figure';

/** What the first usable page may download of JavaScript, compressed. */
export const initialJsBudgetKiB = 150;

interface Source {
  readonly type: string;
  readonly source?: { readonly value: string } | null;
}

/**
 * The JavaScript files a browser fetches before the app can run, as paths below the build
 * directory: the page's module scripts and module preloads, and everything those import
 * statically, transitively. A dynamic `import()` is fetched when it runs, so it is not followed.
 */
export async function initialJsFiles(distDirectory: string): Promise<string[]> {
  const html = await readFile(join(distDirectory, 'index.html'), 'utf8');
  const pending = pageScripts(html);
  const found = new Set<string>();
  while (pending.length > 0) {
    const file = pending.pop() as string;
    if (found.has(file)) continue;
    found.add(file);
    const code = await readFile(join(distDirectory, file), 'utf8');
    pending.push(...staticImports(code, file));
  }
  return [...found].sort();
}

/**
 * The entry chunk with what it imports statically, gzipped at level 9 file by file, against the
 * budget of all the JavaScript before the first usable page (which the app figures measure).
 */
export async function initialJsFigure(distDirectory: string): Promise<BenchFigure> {
  let bytes = 0;
  const files = await initialJsFiles(distDirectory);
  for (const file of files) bytes += gzipSync(await readFile(join(distDirectory, file)), { level: 9 }).length;
  return benchFigure('entryChunk', {
    name: `entry chunk and its static imports (${files.length} files, gzip -9) against the first page's budget`,
    measured: bytes / 1024,
    reference: initialJsBudgetKiB,
    unit: 'KiB',
  });
}

function pageScripts(html: string): string[] {
  const files: string[] = [];
  for (const [tag] of html.matchAll(/<(script|link)\b[^>]*>/gi)) {
    const attribute = (name: string) => new RegExp(`\\s${name}\\s*=\\s*["']([^"']*)["']`, 'i').exec(tag)?.[1];
    const isModuleScript = /^<script/i.test(tag) && attribute('type') === 'module';
    const isModulePreload = /^<link/i.test(tag) && attribute('rel') === 'modulepreload';
    const address = isModuleScript ? attribute('src') : isModulePreload ? attribute('href') : undefined;
    const file = address === undefined ? undefined : localFile(address, '');
    if (file !== undefined) files.push(file);
  }
  return files;
}

function staticImports(code: string, file: string): string[] {
  const { program, errors } = parseSync(file, code);
  if (errors.length > 0) throw new Error(`${file} could not be parsed: ${errors[0]?.message ?? ''}`);
  const imported: string[] = [];
  for (const statement of program.body as unknown as readonly Source[]) {
    const isStatic = ['ImportDeclaration', 'ExportNamedDeclaration', 'ExportAllDeclaration'].includes(statement.type);
    const target = isStatic && statement.source ? localFile(statement.source.value, posix.dirname(file)) : undefined;
    if (target !== undefined) imported.push(target);
  }
  return imported;
}

/** A build-relative path for an address of the build itself; nothing for another origin's. */
function localFile(address: string, fromDirectory: string): string | undefined {
  if (/^[a-z][a-z0-9+.-]*:|^\/\//i.test(address)) return undefined;
  const path = address.startsWith('/') ? address : posix.join('/', fromDirectory, address);
  return posix.normalize(path).replace(/^\/+/, '').split(/[?#]/)[0];
}
