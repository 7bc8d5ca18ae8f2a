import type { ConfigMap } from '../../providers/config_provider';

/** How far ahead a rescheduled alarm may come back, in hours, when the configuration says nothing. */
export const defaultRescheduleHours = 24;

/** The reschedule limit in hours: the configuration's "MaxDeviceRegCount" when it is a whole number. */
export function rescheduleHourLimit(config: ConfigMap | null): number {
  const value = config?.['MaxDeviceRegCount'];
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) {
    const hours = Number(value);
    if (Number.isSafeInteger(hours)) return hours;
  }
  return defaultRescheduleHours;
}

/** Why a chosen moment cannot be the reschedule's. */
export type RescheduleRefusal = { kind: 'past' } | { kind: 'beyondLimit'; hours: number };

/**
 * Whether `candidate` (a day at a whole minute) may be the moment a rescheduled alarm comes back:
 * not before `now`, and no later than `limitHours` after `start`, when the choice began.
 */
export function refuseRescheduleDate(
  candidate: Date,
  start: Date,
  limitHours: number,
  now: Date = new Date(),
): RescheduleRefusal | null {
  if (candidate.getTime() < now.getTime()) return { kind: 'past' };
  if (candidate.getTime() > latestRescheduleDate(start, limitHours).getTime())
    return { kind: 'beyondLimit', hours: limitHours };
  return null;
}

/** The latest moment a choice that began at `start` may pick. */
export function latestRescheduleDate(start: Date, limitHours: number): Date {
  return new Date(start.getTime() + limitHours * 3_600_000);
}
