import { useEffect, useLayoutEffect, useRef, useState } from 'react';

/** The first shake, the moment a required field is shown. */
export const firstShakeMs = 1500;
/** Each later shake. */
export const repeatShakeMs = 1000;
/** Time between the starts of the later shakes. */
export const shakePeriodMs = 5000;

export interface RequiredShakeOptions {
  isRequired: boolean | undefined;
  /** Whether the field has a value now; read at each step of the schedule, not when it changes. */
  hasValue: boolean;
  /** Most shakes in all; none for no limit. */
  limit?: number;
}

/**
 * The required-field schedule: a field that still has no value rocks when first shown and again
 * every few seconds. The schedule ends for good at the first step that finds a value (or reaches
 * the limit), even if the value is removed later. Returns the shaking flag.
 */
export function useRequiredShake({ isRequired, hasValue, limit }: RequiredShakeOptions): boolean {
  const [shaking, setShaking] = useState(false);
  const latest = useRef({ isRequired: isRequired === true, hasValue, limit });
  useLayoutEffect(() => {
    latest.current = { isRequired: isRequired === true, hasValue, limit };
  });

  useEffect(() => {
    // Only a field that is required when it is created gets a schedule.
    if (!latest.current.isRequired) return;
    let timer: ReturnType<typeof setInterval> | null = null;
    const pending = new Set<ReturnType<typeof setTimeout>>();
    let started = 0;
    let disposed = false;

    const performShake = (milliseconds: number) => {
      const now = latest.current;
      const underLimit = now.limit === undefined || started < now.limit;
      if (!now.hasValue && now.isRequired && underLimit) {
        started += 1;
        setShaking(true);
        const end = setTimeout(() => {
          pending.delete(end);
          if (!disposed) setShaking(false);
        }, milliseconds);
        pending.add(end);
      } else if (timer !== null) {
        clearInterval(timer);
        timer = null;
      }
    };

    timer = setInterval(() => performShake(repeatShakeMs), shakePeriodMs);
    performShake(firstShakeMs);
    return () => {
      disposed = true;
      if (timer !== null) clearInterval(timer);
      timer = null;
      for (const end of pending) clearTimeout(end);
      pending.clear();
      setShaking(false);
    };
  }, []);

  return shaking;
}
