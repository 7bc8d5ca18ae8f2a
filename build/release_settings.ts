import type { Plugin } from 'vite';

/**
 * The settings without which a release would ship unable to reach or identify itself to the
 * company's services (an empty credential is sent as an empty Authorization). The README's table of
 * build settings marks the same ones as required for a release.
 */
export const RELEASE_SETTINGS = [
  'VITE_SERVICE_URL',
  'VITE_APP_CREDENTIAL',
  'VITE_MAP_TILE_URL',
  'VITE_VIDEO_ORIGIN',
  'VITE_MEDIA_ORIGIN',
  'VITE_LUMACAST_RELAY_HOST',
  'VITE_APP_STORE_URL',
] as const;

/** The release settings that are unset or blank. */
export function missingReleaseSettings(env: Record<string, unknown>): string[] {
  return RELEASE_SETTINGS.filter((name) => {
    const value = env[name];
    return typeof value !== 'string' || value.trim() === '';
  });
}

/**
 * Stops a release (production-mode) build that lacks a release setting, naming each one missing.
 * Development and test builds take the made-up values of their own `.env` files.
 */
export function releaseSettings(): Plugin {
  return {
    name: 'tolvek-release-settings',
    apply: 'build',
    configResolved(config) {
      if (config.mode !== 'production') return;
      const missing = missingReleaseSettings(config.env);
      if (missing.length === 0) return;
      throw new Error(
        `A release build needs these settings, which are not set: ${missing.join(', ')}. ` +
          'Set them in the environment or in .env.production.local (the README lists every build setting).',
      );
    },
  };
}
