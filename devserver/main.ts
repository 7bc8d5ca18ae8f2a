import { resolve } from 'node:path';
import { loadAppCredential } from './credentials';
import { startDevServer } from './server';

const DEFAULT_PORT = 8787;

interface Args {
  port: number;
  staticDir?: string;
}

function parseArgs(argv: readonly string[], env: NodeJS.ProcessEnv): Args {
  let port = env.DEVSERVER_PORT ? Number(env.DEVSERVER_PORT) : DEFAULT_PORT;
  let staticDir: string | undefined;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const value = argv[i + 1];
    if ((arg === '--port' || arg === '--static') && value === undefined)
      throw new Error(`${arg} needs a value`);
    if (arg === '--port') port = Number(value);
    else if (arg === '--static') staticDir = resolve(value ?? '');
    else throw new Error(`unknown argument ${arg}`);
    i++;
  }
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error('the port must be a whole number 0-65535');
  return { port, staticDir };
}

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2), process.env);
  const server = await startDevServer({
    port: args.port,
    staticDir: args.staticDir,
    appCredential: loadAppCredential(),
    pushControl: true,
    nextFreePort: true,
  });
  if (args.port !== 0 && server.port !== args.port) console.log(`devserver: port ${args.port} is taken`);
  console.log(`devserver: listening on ${server.url}, service at ${server.serviceUrl}`);
  if (args.staticDir) console.log(`devserver: serving ${args.staticDir}`);
  const stop = (): void => {
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.log(`devserver: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
