/*
 * Starts the back end on the loopback address at a fixed port, prints where its parts answer and
 * who can sign in, and lets SIGINT or SIGTERM close it before the process exits.
 */
import { DEMO_USERS } from './seed/users';
import type { RunningBackend } from './server';
import { startBackend } from './server';

export const DEMO_PORT = 8787;

/** Starts the demo back end on the fixed port of the app's demo configuration and says where it is. */
export async function main(): Promise<RunningBackend> {
  const backend = await startBackend({ host: '127.0.0.1', port: DEMO_PORT });
  // Drops any path from the base URL, as the admin endpoint sits at the host's root.
  const origin = new URL(backend.baseUrl).origin;
  const lines = [
    'BrinePay demo back end',
    `  REST API         ${backend.baseUrl}/api/...`,
    `  Identity issuer  ${backend.issuerUrl}`,
    `  Admin endpoint   ${origin}/__admin/ (this machine only: faults, reset, quote-lifetime, identity)`,
    '  Demo users (username / password):',
    ...DEMO_USERS.map((user) => `    ${user.username.padEnd(8)} / ${user.password.padEnd(14)} ${user.name ?? ''}`),
    'Press Ctrl+C to stop.',
  ];
  console.log(lines.join('\n'));
  const stop = () => {
    void backend.close().then(() => process.exit(0));
  };
  // Registered once, so a second Ctrl+C during closing no longer reaches this handler.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  return backend;
}
