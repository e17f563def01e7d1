import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, preview } from 'vite';

/** Beside the app figures' 4181 and the splash figure's 4180. */
const port = 4182;
const root = fileURLToPath(new URL('./bare_ionic', import.meta.url));
/** The app's own build set-up (plugins, tree-shaking), so the reference is built as the app is. */
const appConfig = fileURLToPath(new URL('../vite.config.ts', import.meta.url));

export interface BareIonicServer {
  readonly url: string;
  close(): Promise<void>;
}

/** The bare Ionic page, built for production with the app's `vite.config.ts`, on a preview of its own. */
export async function startBareIonicServer(): Promise<BareIonicServer> {
  const outDir = mkdtempSync(join(tmpdir(), 'brinepay-bare-ionic-'));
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
