// The app against the fake company web service, both in this one process so that nothing outlives
// it: the fake service on its port, Vite's dev server in front of it (proxying the service paths),
// and a browser opened on the app where one can be opened. Ctrl-C or SIGTERM closes both.
//   npm start -- [--port N] [--service-port N] [--no-open]
// --port is the app's (default 5173), --service-port the fake service's (default DEVSERVER_PORT or
// 8787); each takes the next free port when its own is taken, and 0 picks any free port.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { tsImport } from 'tsx/esm/api';
import { createServer } from 'vite';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

function parseArgs(argv) {
  const args = { port: 5173, servicePort: Number(process.env.DEVSERVER_PORT ?? 8787), open: true };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--no-open') {
      args.open = false;
      continue;
    }
    const key = { '--port': 'port', '--service-port': 'servicePort' }[arg];
    if (!key) throw new Error(`unknown argument ${arg}`);
    const value = Number(argv[++i]);
    if (!Number.isInteger(value) || value < 0 || value > 65535)
      throw new Error(`${arg} needs a port 0-65535`);
    args[key] = value;
  }
  return args;
}

/** A browser opens where there is a desktop to show it on, and not when BROWSER=none or in CI. */
function browserCanOpen() {
  if (process.env.BROWSER === 'none' || process.env.CI) return false;
  if (process.platform === 'darwin' || process.platform === 'win32') return true;
  return Boolean(process.env.DISPLAY || process.env.WAYLAND_DISPLAY);
}

async function main() {
  const args = parseArgs(process.argv.slice(2));
  const { startDevServer } = await tsImport('../devserver/server.ts', import.meta.url);
  const { DEMO_USER_EMAIL } = await tsImport('../devserver/fixtures/demo_user.ts', import.meta.url);
  const service = await startDevServer({ port: args.servicePort, pushControl: true, nextFreePort: true });
  let vite;
  let stopping = false;
  const stop = async (code) => {
    if (stopping) return;
    stopping = true;
    // A close that hangs (a browser holding a connection open) must not keep the ports.
    setTimeout(() => process.exit(code), 3000).unref();
    await Promise.allSettled([vite?.close(), service.close()]);
    process.exit(code);
  };
  process.on('SIGINT', () => void stop(0));
  process.on('SIGTERM', () => void stop(0));
  // "npm start" runs this under a shell that does not pass SIGTERM on: when the starter above us
  // ends, we are handed to another parent, and end too.
  const parent = process.ppid;
  setInterval(() => process.ppid !== parent && void stop(0), 500).unref();
  try {
    // The proxy in vite.config.ts finds the fake service through this.
    process.env.DEVSERVER_PORT = String(service.port);
    vite = await createServer({ root, server: { port: args.port } });
    await vite.listen();
  } catch (error) {
    await stop(1);
    throw error;
  }
  const app = vite.resolvedUrls?.local[0] ?? `http://127.0.0.1:${args.port}/`;
  console.log(`\n  Tolvek is running at ${app}`);
  const moved = args.servicePort !== 0 && service.port !== args.servicePort;
  console.log(`  fake web service at ${service.url}${moved ? ` (port ${args.servicePort} is taken)` : ''}`);
  console.log(`  demo login: ${DEMO_USER_EMAIL} (the password is in the README)`);
  console.log('  Ctrl-C stops both.\n');
  if (args.open && browserCanOpen()) vite.openBrowser();
}

main().catch((error) => {
  console.error(`npm start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
