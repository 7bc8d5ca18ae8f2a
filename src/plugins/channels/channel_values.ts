import type { PluginListenerHandle } from '@capacitor/core';

/**
 * Capacitor passes objects only, so a single answer or event argument that is not a map travels
 * wrapped as {"value": ...}. The native side may leave it out, which callers must be ready for.
 */
export interface ChannelAnswer<T> {
  value?: T | null;
}

/** The empty map that some methods take as their argument. */
export type EmptyArgs = Record<string, never>;

/** Calls that the native side makes into the application arrive as plugin events. */
export interface EventChannel<Events> {
  addListener<E extends keyof Events & string>(
    eventName: E,
    listener: (data: Events[E]) => void,
  ): Promise<PluginListenerHandle>;
  removeAllListeners(): Promise<void>;
}
