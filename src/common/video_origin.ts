import { isLoopbackHost } from './loopback_host';
import { BUILD_ALLOWS_LOOPBACK_HTTP } from './secure_address';

/** Which pages count as the video product's own, and so may be given its access token. */
export interface VideoPagePolicy {
  /** The video product's https origin, a build setting; null when the build names none. */
  origin: string | null;
  /** Development and test builds also trust the fake service's stand-in under "/video/" on this machine. */
  allowLoopback: boolean;
}

function parse(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/** The https origin of a setting, or null when the setting is missing or names anything else. */
export function httpsOrigin(setting: unknown): string | null {
  const url = typeof setting === 'string' ? parse(setting.trim()) : null;
  return url?.protocol === 'https:' ? url.origin : null;
}

export const buildVideoPagePolicy: VideoPagePolicy = {
  origin: httpsOrigin(import.meta.env.VITE_VIDEO_ORIGIN),
  allowLoopback: BUILD_ALLOWS_LOOPBACK_HTTP,
};

export function isVideoProductPage(address: string, policy: VideoPagePolicy = buildVideoPagePolicy): boolean {
  const url = parse(address);
  if (!url) return false;
  if (url.protocol === 'https:' && policy.origin !== null && url.origin === policy.origin) return true;
  return (
    policy.allowLoopback &&
    (url.protocol === 'http:' || url.protocol === 'https:') &&
    isLoopbackHost(url.hostname) &&
    url.pathname.startsWith('/video/')
  );
}
