import { startDevServer } from '../devserver/server';

/**
 * One fake web service for the whole run, serving the production build as well, so the app
 * reaches its service on its own origin just as the dev server's proxy arranges.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const server = await startDevServer({ port: 0, staticDir: 'dist', pushControl: true });
  process.env.E2E_BASE_URL = server.url;
  return () => server.close();
}
