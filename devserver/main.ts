/*
 * Starts the development server from the command line and leaves it running until an interrupt or
 * terminate signal. The arguments and the environment are first reduced to one checked settings
 * object, which goes to startDevServer together with the app credential. A failure on the way,
 * from a bad option to a failed start, ends in the catch at the bottom, which prints the message
 * and exits with 1.
 */
import { resolve } from 'node:path';
import { loadAppCredential } from './credentials';
import { startDevServer } from './server';
import { REFERENCE_DATA, type ReferenceData } from './state';

const DEFAULT_PORT = 8787;

interface Args {
  port: number;
  staticDir?: string;
  referenceData: ReferenceData;
}

const OPTIONS = ['--port', '--static', '--reference-data'];

function isReferenceData(value: string): value is ReferenceData {
  return (REFERENCE_DATA as readonly string[]).includes(value);
}

function parseArgs(argv: readonly string[], env: NodeJS.ProcessEnv): Args {
  // An empty DEVSERVER_PORT counts as unset; a --port argument replaces either value.
  let port = env.DEVSERVER_PORT ? Number(env.DEVSERVER_PORT) : DEFAULT_PORT;
  let staticDir: string | undefined;
  let referenceData: ReferenceData = 'demo';
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i] ?? '';
    const value = argv[i + 1];
    if (!OPTIONS.includes(arg)) throw new Error(`unknown argument ${arg}`);
    if (value === undefined) throw new Error(`${arg} needs a value`);
    if (arg === '--port') port = Number(value);
    else if (arg === '--static') staticDir = resolve(value);
    else if (isReferenceData(value)) referenceData = value;
    else throw new Error(`--reference-data is one of ${REFERENCE_DATA.join(', ')}, not ${value}`);
    // Steps over the value just used, so that it is not read as the next option.
    i++;
  }
  // Checked after the loop so that both sources of the port pass through it: "abc" became NaN and
  // fails here.
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error('the port must be a whole number 0-65535');
  return { port, staticDir, referenceData };
}

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2), process.env);
  const server = await startDevServer({
    port: args.port,
    staticDir: args.staticDir,
    appCredential: loadAppCredential(),
    pushControl: true,
    nextFreePort: true,
    referenceData: args.referenceData,
  });
  // With 0 no particular port was asked for, so a different one is no news.
  if (args.port !== 0 && server.port !== args.port) console.log(`devserver: port ${args.port} is taken`);
  console.log(`devserver: listening on ${server.url}, service at ${server.serviceUrl}`);
  if (args.staticDir) console.log(`devserver: serving ${args.staticDir}`);
  if (args.referenceData !== 'demo') console.log(`devserver: ${args.referenceData} reference data`);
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
