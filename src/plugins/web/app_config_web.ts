import { WebPlugin } from '@capacitor/core';
import type { AppConfigDefinitions } from '../channels/app_config';
import type { ChannelAnswer } from '../channels/channel_values';

export interface AppConfigWebOptions {
  /** The service address of the build; a relative one is taken against `origin`. */
  serviceUrl?: string;
  environment?: string;
  origin?: string;
}

function textSetting(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/** In a browser the build settings stand in for the native configuration. */
export class AppConfigWeb extends WebPlugin implements AppConfigDefinitions {
  private readonly serviceUrl: string | undefined;
  private readonly environment: string;
  private readonly origin: string | undefined;

  constructor(options: AppConfigWebOptions = {}) {
    super();
    this.serviceUrl = textSetting(options.serviceUrl ?? import.meta.env.VITE_SERVICE_URL);
    this.environment = textSetting(options.environment ?? import.meta.env.VITE_ENVIRONMENT) ?? 'production';
    this.origin = options.origin ?? globalThis.location?.origin;
  }

  async getEndpoint(): Promise<ChannelAnswer<string>> {
    if (this.serviceUrl === undefined)
      throw new Error('The build sets no service address (VITE_SERVICE_URL)');
    // Relative addresses ("/tolvekservice.svc/") keep the app on the origin that serves it.
    const address = new URL(this.serviceUrl, this.origin).href;
    // Callers append paths directly, so the address must end with a separator.
    return { value: address.endsWith('/') ? address : `${address}/` };
  }

  async getEnvironment(): Promise<ChannelAnswer<string>> {
    return { value: this.environment };
  }
}
