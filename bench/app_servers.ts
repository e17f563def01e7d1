import type { Plugin, PreviewServer } from 'vite';
import { preview } from 'vite';
import { DEMO_CLIENT } from '../dev/backend/seed/users';
import { startBackend, type RunningBackend } from '../dev/backend/server';

/**
 * Ports of the bench alone: not the e2e tests' 4173, the dev server's 5173, the back end's 8787 or
 * the splash figure's 4180, so the app figures run beside all of them.
 */
const appPort = 4181;
const backendPort = 8797;

/** A same-origin page without the app, where the bench can clear what the app keeps on the origin. */
export const blankPath = '/__bench/blank';

export interface AppServers {
  /** The built app, on the origin its sign-in returns to. */
  readonly appUrl: string;
  readonly backend: RunningBackend;
  close(): Promise<void>;
}

/**
 * The built app's configuration pointed at the bench's own back end, and the sign-in's return
 * address at the bench's own origin: the shipped "secrets.json" names the shared demo ports.
 */
function benchConfiguration(appOrigin: string, backend: RunningBackend): Plugin {
  const redirectUrl = `${appOrigin}/oidc_callback.html`;
  const secrets = {
    api: { baseUrl: backend.baseUrl },
    authentication: {
      issuerUrl: backend.issuerUrl,
      clientId: DEMO_CLIENT.clientId,
      scopes: 'openid profile email offline_access',
      redirectUrl,
    },
    mapbox: { accessToken: 'pk.demo-brinepay-local-only', tileHost: new URL(backend.baseUrl).origin },
  };
  return {
    name: 'brinepay-bench-configuration',
    configurePreviewServer(server: PreviewServer) {
      // Added directly, so they run before the files of dist/ are served.
      server.middlewares.use((request, response, next) => {
        const path = (request.url ?? '').split('?')[0];
        if (path === '/secrets.json') {
          response.setHeader('content-type', 'application/json');
          response.setHeader('cache-control', 'no-store');
          response.end(JSON.stringify(secrets));
        } else if (path === blankPath) {
          response.setHeader('content-type', 'text/html; charset=utf-8');
          response.end('<!doctype html><title>blank</title>');
        } else {
          next();
        }
      });
    },
  };
}

/** The demo back end and `vite preview` of dist/, both on the bench's ports, for one bench run. */
export async function startAppServers(): Promise<AppServers> {
  const appOrigin = `http://localhost:${appPort}`;
  const backend = await startBackend({
    host: '127.0.0.1',
    port: backendPort,
    clients: [{ ...DEMO_CLIENT, redirectUris: [`${appOrigin}/oidc_callback.html`] }],
  });
  let server: PreviewServer;
  try {
    server = await preview({
      logLevel: 'silent',
      plugins: [benchConfiguration(appOrigin, backend)],
      // A second preview beside the e2e suite's one of the same project.
      preview: { port: appPort, strictPort: true, host: 'localhost', open: false },
    });
  } catch (error) {
    await backend.close();
    throw error;
  }
  return {
    appUrl: `${appOrigin}/`,
    backend,
    close: async () => {
      await server.close();
      await backend.close();
    },
  };
}
