import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { fileURLToPath } from 'node:url';
import { expect, it } from 'vitest';

const script = fileURLToPath(new URL('./start.mjs', import.meta.url));

it('prints the address once both servers listen, proxies the service, and frees both ports on SIGTERM', async () => {
  const child = spawn(process.execPath, [script, '--port', '0', '--service-port', '0', '--no-open'], {
    env: { ...process.env, BROWSER: 'none' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  try {
    let out = '';
    child.stderr.on('data', (chunk: Buffer) => (out += chunk.toString()));
    const printed = await new Promise<RegExpExecArray>((resolve, reject) => {
      child.stdout.on('data', (chunk: Buffer) => {
        out += chunk.toString();
        const match = /running at (\S+)[\s\S]*fake web service at (\S+)/.exec(out);
        if (match) resolve(match);
      });
      child.once('exit', () => reject(new Error(`the starter ended early: ${out}`)));
    });
    const [, app = '', service = ''] = printed;
    expect((await fetch(app)).headers.get('content-type')).toMatch(/^text\/html/);
    // Through the dev server's proxy to the fake service, which wants the app's headers.
    expect((await fetch(`${app}tolvekservice.svc/country/list`)).status).toBe(401);
    expect((await fetch(`${service}/tolvekservice.svc/country/list`)).status).toBe(401);

    child.kill('SIGTERM');
    await once(child, 'exit');
    await expect(fetch(app)).rejects.toThrow();
    await expect(fetch(service)).rejects.toThrow();
  } finally {
    if (child.exitCode === null) child.kill('SIGKILL');
  }
}, 30_000);
