/** Why no fix came: access refused, no answer in time, or anything else (location off, no signal). */
export type PositionFailure = 'denied' | 'timeout' | 'unavailable';

/** Native error codes of the location plugin that mean a refused access or a time-out. */
const deniedCodes = new Set(['OS-PLUG-GLOC-0003', 'OS-PLUG-GLOC-0008', 'OS-PLUG-GLOC-0009']);
const timeoutCode = 'OS-PLUG-GLOC-0010';

/**
 * What a failed position request means. The browser's errors carry the numeric codes of the
 * Geolocation API (1 refused, 3 time-out); the device's the plugin's text codes.
 */
export function positionFailureOf(error: unknown): PositionFailure {
  // A wait that a caller cut short (position_wait.ts) names itself.
  if ((error as { name?: unknown } | null)?.name === 'PositionTimeoutError') return 'timeout';
  const code = (error as { code?: unknown } | null)?.code;
  if (code === 1 || (typeof code === 'string' && deniedCodes.has(code))) return 'denied';
  if (code === 3 || code === timeoutCode) return 'timeout';
  return 'unavailable';
}
