import type { HuaweiIdDefinitions } from './channels/huawei_id';
import { getPlugins } from './plugin_registry';

/** Whether Huawei mobile services are usable; a definite answer is kept for the process. */
export class HuaweiIdPlugin {
  // Kept per channel so that a channel swapped in by a test starts without an answer.
  private static readonly answers = new WeakMap<HuaweiIdDefinitions, boolean>();

  static async isHmsAvailable(): Promise<boolean> {
    const channel = getPlugins().huaweiId;
    const kept = HuaweiIdPlugin.answers.get(channel);
    if (kept !== undefined) return kept;
    const value = (await channel.isHmsAvailable())?.value;
    // No answer counts as false for now and is asked again next time.
    if (typeof value !== 'boolean') return false;
    HuaweiIdPlugin.answers.set(channel, value);
    return value;
  }
}
