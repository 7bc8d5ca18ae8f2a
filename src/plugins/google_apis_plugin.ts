import type { GoogleApisDefinitions } from './channels/google_apis';
import { getPlugins } from './plugin_registry';

/** Whether Google mobile services are usable; asked once per process. */
export class GoogleApisPlugin {
  // Kept per channel so that a channel swapped in by a test starts without an answer.
  private static readonly answers = new WeakMap<GoogleApisDefinitions, boolean>();

  static async isAvailable(): Promise<boolean> {
    const channel = getPlugins().googleApis;
    const kept = GoogleApisPlugin.answers.get(channel);
    if (kept !== undefined) return kept;
    const value = (await channel.isAvailable({}))?.value;
    if (typeof value !== 'boolean') throw new Error('The native side gave no answer to "isAvailable"');
    GoogleApisPlugin.answers.set(channel, value);
    return value;
  }
}
