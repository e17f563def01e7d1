// `npm start`: the demo back end and the Vite dev server together, stopped together.
// Plain JavaScript so that it runs before anything is built.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));

// The app must be opened on the origin of the redirect address in public/secrets.json: the
// sign-in popup can only be watched there. 127.0.0.1:5173 serves the app but cannot sign in.
const appUrl = 'http://localhost:5173';
const appPort = 5173;
const backendOrigin = 'http://127.0.0.1:8787';
const backendPort = 8787;
const discoveryUrl = `${backendOrigin}/realms/brinepay/.well-known/openid-configuration`;

const startTimeoutMs = 60_000;
const stopTimeoutMs = 5_000;

/** False when something else listens there; an address family the machine lacks counts as free. */
function isPortFree(host, port) {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (error) => {
      if (error.code === 'EADDRINUSE' || error.code === 'EACCES') resolve(false);
      else if (error.code === 'EADDRNOTAVAIL' || error.code === 'EAFNOSUPPORT') resolve(true);
      else reject(error);
    });
    probe.listen({ host, port, exclusive: true }, () => probe.close(() => resolve(true)));
  });
}

async function takenPorts() {
  const wanted = [
    { what: 'the demo back end', port: backendPort, hosts: ['127.0.0.1'] },
    // Vite listens on "localhost", which may be either family.
    { what: 'the app (Vite)', port: appPort, hosts: ['127.0.0.1', '::1'] },
  ];
  const taken = [];
  for (const { what, port, hosts } of wanted) {
    const free = await Promise.all(hosts.map((host) => isPortFree(host, port)));
    if (free.includes(false)) taken.push(`port ${port} (${what})`);
  }
  return taken;
}

const children = [];
let stopping = false;

function launch(name, args, stdio) {
  const child = spawn(process.execPath, args, { cwd: root, stdio });
  const entry = { name, child, running: true };
  entry.exited = new Promise((resolve) => {
    child.once('exit', (code, signal) => {
      entry.running = false;
      resolve({ code, signal });
    });
  });
  children.push(entry);
  void entry.exited.then(({ code, signal }) => {
    if (stopping) return;
    const how = signal ? `was killed (${signal})` : `exited with code ${code}`;
    console.error(`\n${name} ${how}; stopping the rest.`);
    void stop(code === 0 && !signal ? 0 : 1);
  });
  return entry;
}

/** Resolves once the address answers 200; fails early when the process behind it has ended. */
async function waitUntilServing(entry, url) {
  const deadline = Date.now() + startTimeoutMs;
  while (Date.now() < deadline) {
    if (!entry.running) throw new Error(`${entry.name} did not start`);
    try {
      const response = await fetch(url, { signal: AbortSignal.timeout(2_000) });
      await response.body?.cancel();
      if (response.ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`${entry.name} did not answer ${url} within ${startTimeoutMs / 1000} s`);
}

async function stop(exitCode) {
  if (stopping) return;
  stopping = true;
  const running = children.filter((entry) => entry.running);
  for (const entry of running) entry.child.kill('SIGTERM');
  const forced = setTimeout(() => {
    for (const entry of running) if (entry.running) entry.child.kill('SIGKILL');
  }, stopTimeoutMs);
  // Exiting only after the children have gone leaves the ports free for whatever runs next.
  await Promise.all(running.map((entry) => entry.exited));
  clearTimeout(forced);
  process.exit(exitCode);
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => void stop(0));
process.on('exit', () => {
  for (const entry of children) if (entry.running) entry.child.kill('SIGKILL');
});
// A SIGTERM to `npm start` ends npm without passing it on: this script would be left holding the ports.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) void stop(0);
}, 1_000).unref();

const taken = await takenPorts();
if (taken.length > 0) {
  console.error(
    `Cannot start: ${taken.join(' and ')} ${taken.length > 1 ? 'are' : 'is'} in use.\n` +
      'Is `npm start` running already? Stop what holds the port (e.g. `ss -ltnp` shows it) and try again.',
  );
  process.exit(1);
}

// The back end's own banner is held back and shown in the summary, where it is not lost above
// Vite's output; what it prints later passes straight through.
const banner = [];
let bannerDone = false;
const backend = launch('The demo back end', ['dev/backend/start.js'], ['ignore', 'pipe', 'inherit']);
createInterface({ input: backend.child.stdout }).on('line', (line) => {
  if (bannerDone) console.log(line);
  else banner.push(line);
});

try {
  await waitUntilServing(backend, discoveryUrl);
  bannerDone = true;
  const vite = launch(
    'The app server (Vite)',
    ['node_modules/vite/bin/vite.js', '--port', String(appPort), '--strictPort', '--clearScreen', 'false'],
    'inherit',
  );
  await waitUntilServing(vite, appUrl);
} catch (error) {
  if (!stopping) {
    console.error(`Cannot start: ${error.message}.`);
    for (const line of banner) console.error(line);
    await stop(1);
  }
}

if (!stopping) {
  const details = banner.filter((line) => /^\s/.test(line));
  const lines = ['', 'BrinePay demo is running', `  Open             ${appUrl}/   (this address: the sign-in returns to it)`, ...details];
  if (!details.some((line) => /demo users/i.test(line))) lines.push('  Demo users       see dev/backend/seed/users.ts');
  lines.push('Press Ctrl+C to stop the app server and the back end.', '');
  console.log(lines.join('\n'));
}
