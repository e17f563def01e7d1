import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build, preview } from 'vite';

/** Beside the app figures' 4181 and the splash figure's 4180. */
const port = 4182;
const root = fileURLToPath(new URL('./bare_ionic', import.meta.url));

export interface BareIonicServer {
  readonly url: string;
  close(): Promise<void>;
}

/** The bare Ionic page, built for production as the app is, on a preview of its own. */
export async function startBareIonicServer(): Promise<BareIonicServer> {
  const outDir = mkdtempSync(join(tmpdir(), 'brinepay-bare-ionic-'));
  const config = { root, configFile: false as const, logLevel: 'silent' as const, plugins: [react()] };
  try {
    await build({ ...config, build: { outDir, emptyOutDir: true } });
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
