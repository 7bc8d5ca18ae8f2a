import { AsyncLock } from './async_lock';
import { getPlugins } from './plugin_registry';

function requiredText(answer: { value?: unknown } | null | undefined, method: string): string {
  const value = answer?.value;
  if (typeof value !== 'string') throw new Error(`The native configuration gave no answer to "${method}"`);
  return value;
}

/** The build's configuration as the native side supplies it; each owner keeps its own answers. */
export class AppConfigPlugin {
  private endpoint: string | undefined;
  private environment: string | undefined;
  private readonly lock = new AsyncLock();

  async getEndpoint(): Promise<string> {
    if (this.endpoint === undefined) {
      // Calls made together before the first answer must ask the native side once.
      await this.lock.run(async () => {
        if (this.endpoint === undefined) {
          this.endpoint = requiredText(await getPlugins().appConfig.getEndpoint(), 'getEndpoint');
        }
      });
    }
    return this.endpoint as string;
  }

  async getEnvironment(): Promise<string> {
    console.log('***************************** getEnvironment');
    if (this.environment === undefined) {
      this.environment = requiredText(await getPlugins().appConfig.getEnvironment(), 'getEnvironment');
    }
    return this.environment;
  }
}
