/*
 * Checks both ways of meeting a taken port, with the first server holding one the system picked.
 */
import { createServer } from 'node:http';
import { afterEach, expect, it } from 'vitest';
import { listen } from './listen';

const servers = [createServer(), createServer()] as const;
afterEach(() => {
  for (const server of servers) server.close();
});

it('takes the next free port above a taken one when asked to, and otherwise says the port is in use', async () => {
  const [first, second] = servers;
  const taken = await listen(first, 0, '127.0.0.1', false);
  await expect(listen(second, taken, '127.0.0.1', false)).rejects.toThrow(
    `port ${taken} on 127.0.0.1 is in use (by another npm start?)`,
  );
  // The next port up may be taken too, so the test asks for a higher one, not exactly one more.
  expect(await listen(second, taken, '127.0.0.1', true)).toBeGreaterThan(taken);
});
