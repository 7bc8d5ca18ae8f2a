import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Reads KEY=VALUE lines as Vite's env files write them; comments and blank lines are skipped. */
export function parseEnvFile(text: string): Record<string, string> {
  const values: Record<string, string> = {};
  for (const line of text.split(/\r?\n/)) {
    const match = /^\s*(?:export\s+)?([\w.]+)\s*=\s*(.*?)\s*$/.exec(line);
    if (!match || line.trimStart().startsWith('#')) continue;
    const [, key = '', raw = ''] = match;
    values[key] = /^(["']).*\1$/.test(raw) ? raw.slice(1, -1) : raw;
  }
  return values;
}

/**
 * The application-level credential the app is built with: VITE_APP_CREDENTIAL from the environment,
 * else from the repository's .env.development. Undefined when neither has one.
 */
export function loadAppCredential(env: NodeJS.ProcessEnv = process.env, root = repoRoot): string | undefined {
  const fromEnv = env.VITE_APP_CREDENTIAL;
  if (fromEnv) return fromEnv;
  try {
    return (
      parseEnvFile(readFileSync(join(root, '.env.development'), 'utf8')).VITE_APP_CREDENTIAL || undefined
    );
  } catch {
    return undefined;
  }
}

export function basicAuthorization(credential: string): string {
  return 'Basic ' + Buffer.from(credential, 'utf8').toString('base64');
}
