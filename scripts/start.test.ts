/*
 * Runs the real start script as a child process and checks it from outside, through what it
 * prints, the ports it answers on and how it exits. `start` spawns the script and settles once
 * both addresses are in its output; the tests then fetch from those addresses and hand each
 * process to `kill` in a `finally`, so a failed expectation leaves no server behind.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { fileURLToPath } from 'node:url';
import { expect, it } from 'vitest';

const script = fileURLToPath(new URL('./start.mjs', import.meta.url));

interface Started {
  child: ChildProcess;
  app: string;
  service: string;
  /** Everything the starter printed. */
  out: () => string;
}

/** Runs `npm start`'s script with these arguments until it prints both addresses. */
async function start(...args: string[]): Promise<Started> {
  // Port 0 lets the system pick the app's port, so runs do not collide; the caller's arguments
  // come after it and so can override it.
  const child = spawn(process.execPath, [script, '--port', '0', ...args, '--no-open'], {
    env: { ...process.env, BROWSER: 'none' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  child.stderr.on('data', (chunk: Buffer) => (out += chunk.toString()));
  try {
    const printed = await new Promise<RegExpExecArray>((resolve, reject) => {
      child.stdout.on('data', (chunk: Buffer) => {
        out += chunk.toString();
        // The match is tried on all output so far, since the two addresses are printed by separate
        // calls and may arrive in different chunks.
        const match = /running at (\S+)[\s\S]*fake web service at (\S+)/.exec(out);
        if (match) resolve(match);
      });
      // Without this an early exit would leave the promise waiting until the test's timeout. Once
      // the promise has resolved, a later exit changes nothing.
      child.once('exit', () => reject(new Error(`the starter ended early: ${out}`)));
    });
    return { child, app: printed[1] ?? '', service: printed[2] ?? '', out: () => out };
  } catch (error) {
    child.kill('SIGKILL');
    throw error;
  }
}

function kill(started: Started | undefined): void {
  // `started` is undefined when `start` itself failed, and a set `exitCode` means the process has
  // already ended by itself.
  if (started && started.child.exitCode === null) started.child.kill('SIGKILL');
}

it('prints the address once both servers listen, proxies the service, and frees both ports on SIGTERM', async () => {
  const started = await start('--service-port', '0');
  try {
    const { app, service } = started;
    expect((await fetch(app)).headers.get('content-type')).toMatch(/^text\/html/);
    // Through the dev server's proxy to the fake service, which wants the app's headers.
    expect((await fetch(`${app}tolvekservice.svc/country/list`)).status).toBe(401);
    expect((await fetch(`${service}/tolvekservice.svc/country/list`)).status).toBe(401);

    started.child.kill('SIGTERM');
    await once(started.child, 'exit');
    await expect(fetch(app)).rejects.toThrow();
    await expect(fetch(service)).rejects.toThrow();
  } finally {
    kill(started);
  }
}, 30_000);

it('a second start beside the first takes the next free port for its fake service, says so, and proxies to it', async () => {
  let first: Started | undefined;
  let second: Started | undefined;
  try {
    first = await start('--service-port', '0');
    const taken = new URL(first.service).port;
    second = await start('--service-port', taken);
    const moved = new URL(second.service).port;
    expect(Number(moved)).toBeGreaterThan(Number(taken));
    expect(second.out()).toContain(`(port ${taken} is taken)`);
    // The second app's proxy reaches the second service, not the first.
    expect((await fetch(`${second.app}tolvekservice.svc/country/list`)).status).toBe(401);
    // Asks a fake service for the paths it has logged, which shows which of the two services a
    // proxied request reached.
    const paths = async ({ service }: Started) =>
      ((await (await fetch(`${service}/__control/requests`)).json()) as { path: string }[]).map(
        (r) => r.path,
      );
    expect(await paths(second)).toEqual(['/tolvekservice.svc/country/list']);
    expect(await paths(first)).toEqual([]);
    // The stand-in map tiles come through the proxy too.
    const tile = await fetch(`${second.app}tiles/0/0/0.png`);
    expect([tile.status, tile.headers.get('content-type')]).toEqual([200, 'image/png']);
  } finally {
    kill(first);
    kill(second);
  }
}, 40_000);
