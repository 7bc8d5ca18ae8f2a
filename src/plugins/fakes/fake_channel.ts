import type { PluginListenerHandle } from '@capacitor/core';

export interface RecordedCall {
  method: string;
  args: unknown;
}

/**
 * Base of the channel fakes: records every call made on the channel and lets a test play the native
 * side by emitting the events that the channel's listeners receive.
 */
export class FakeChannel<Events = Record<string, never>> {
  readonly calls: RecordedCall[] = [];
  private listeners = new Map<string, ((data: never) => void)[]>();

  /** The calls of one method, in order. */
  callsOf(method: string): RecordedCall[] {
    return this.calls.filter((call) => call.method === method);
  }

  protected record(method: string, args?: unknown): void {
    this.calls.push({ method, args });
  }

  async addListener<E extends keyof Events & string>(
    eventName: E,
    listener: (data: Events[E]) => void,
  ): Promise<PluginListenerHandle> {
    const list = this.listeners.get(eventName) ?? [];
    list.push(listener as (data: never) => void);
    this.listeners.set(eventName, list);
    return {
      remove: async () => {
        const current = this.listeners.get(eventName) ?? [];
        this.listeners.set(
          eventName,
          current.filter((entry) => entry !== listener),
        );
      },
    };
  }

  async removeAllListeners(): Promise<void> {
    this.listeners.clear();
  }

  listenerCount(eventName: string): number {
    return this.listeners.get(eventName)?.length ?? 0;
  }

  /** Calls the listeners of an event as the native side would. */
  emit<E extends keyof Events & string>(eventName: E, data: Events[E]): void {
    for (const listener of this.listeners.get(eventName) ?? []) (listener as (data: Events[E]) => void)(data);
  }
}
