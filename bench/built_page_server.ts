import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, preview } from 'vite';

/** The app's own build set-up (plugins, tree-shaking), so a bench page is built as the app is. */
const appConfig = fileURLToPath(new URL('../vite.config.ts', import.meta.url));

export interface BuiltPageServer {
  readonly url: string;
  close(): Promise<void>;
}

/**
 * A page of the bench (a folder of bench/ with its index.html), built for production with the
 * app's `vite.config.ts`, on a preview of its own at `port`.
 */
export async function startBuiltPageServer(folder: string, port: number): Promise<BuiltPageServer> {
  const root = fileURLToPath(new URL(`./${folder}`, import.meta.url));
  const outDir = mkdtempSync(join(tmpdir(), `brinepay-${folder}-`));
  const config = { root, configFile: appConfig, logLevel: 'silent' as const };
  try {
    await build({ ...config, build: { outDir, emptyOutDir: true, sourcemap: false } });
    const server = await preview({ ...config, build: { outDir }, preview: { port, strictPort: true, host: 'localhost', open: false } });
    return {
      url: `http://localhost:${port}/`,
      close: async () => {
        await server.close();
        rmSync(outDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    rmSync(outDir, { recursive: true, force: true });
    throw error;
  }
}
