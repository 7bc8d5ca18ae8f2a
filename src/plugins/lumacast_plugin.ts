import type { PluginListenerHandle } from '@capacitor/core';
import { getPlugins } from './plugin_registry';

/** The camera view that the tablet channel calls back. */
export interface LumacastReceiver {
  onSuccess(text?: string): void;
  onFailure(text?: string): void;
  onStatusChange(text?: string): void;
}

export const LUMACAST_RELAY_PORT = 3478;

function optionalText(data: { value?: unknown } | null | undefined): string | undefined {
  return typeof data?.value === 'string' ? data.value : undefined;
}

/** The native video link of one camera view of a video tablet. */
export class LumacastPlugin {
  private readonly handles: Promise<PluginListenerHandle>[] = [];
  private readonly serverIp: string;

  constructor(
    private readonly receiver: LumacastReceiver,
    private readonly udid: string,
    serverIp: string = String(import.meta.env.VITE_LUMACAST_RELAY_HOST ?? ''),
  ) {
    this.serverIp = serverIp;
    const channel = getPlugins().lumacastTablet;
    this.handles.push(
      channel.addListener('onSuccess', (data) => receiver.onSuccess(optionalText(data))),
      channel.addListener('onFailure', (data) => receiver.onFailure(optionalText(data))),
      channel.addListener('onStatusChange', (data) => receiver.onStatusChange(optionalText(data))),
    );
  }

  /** Starts the link without waiting; the outcome goes to the receiver. */
  connect(): void {
    getPlugins()
      .lumacastTablet.connect({ udid: this.udid, serverIp: this.serverIp, serverPort: LUMACAST_RELAY_PORT })
      .then(
        (answer) => this.receiver.onSuccess(optionalText(answer)),
        (error: unknown) => this.receiver.onFailure(error instanceof Error ? error.message : String(error)),
      )
      .catch((error: unknown) => console.log(`Video tablet: connect callback failed: ${String(error)}`));
  }

  disconnect(): void {
    getPlugins()
      .lumacastTablet.disconnect()
      .catch((error: unknown) => console.log(`Video tablet: disconnect failed: ${String(error)}`));
  }

  /** Stops the channel's calls reaching a view that has gone. */
  async close(): Promise<void> {
    const handles = await Promise.all(this.handles);
    await Promise.all(handles.map((handle) => handle.remove()));
  }
}
