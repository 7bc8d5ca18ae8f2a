import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';

function listenOnce(server: Server, port: number, host: string): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
}

/**
 * Listens on `port`, or with `nextFree` on the first free port above it, as Vite does for the app:
 * a second `npm start` then runs beside the first. Returns the port listened on.
 */
export async function listen(server: Server, port: number, host: string, nextFree: boolean): Promise<number> {
  for (let candidate = port; ; candidate++) {
    try {
      await listenOnce(server, candidate, host);
      return (server.address() as AddressInfo).port;
    } catch (error) {
      const taken = (error as NodeJS.ErrnoException).code === 'EADDRINUSE';
      if (!taken) throw error;
      if (!nextFree || candidate >= 65535)
        throw new Error(
          `port ${candidate} on ${host} is in use (by another npm start?): choose another port`,
          {
            cause: error,
          },
        );
    }
  }
}
