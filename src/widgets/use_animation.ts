import { useCallback, useSyncExternalStore } from 'react';
import type { AnimationController } from './animation_controller';

/** Redraws the caller on every tick of `controller` and returns its value. */
export function useAnimationValue(controller: AnimationController): number {
  const subscribe = useCallback((onChange: () => void) => controller.addListener(onChange), [controller]);
  const read = useCallback(() => controller.value, [controller]);
  return useSyncExternalStore(subscribe, read, read);
}

/** Redraws the caller whenever the status of `controller` changes, and returns it. */
export function useAnimationStatus(controller: AnimationController) {
  const subscribe = useCallback(
    (onChange: () => void) => controller.addStatusListener(() => onChange()),
    [controller],
  );
  const read = useCallback(() => controller.status, [controller]);
  return useSyncExternalStore(subscribe, read, read);
}
