/*
 * Asks the native side anew at each call whether there is a connection.
 */
import { getPlugins } from './plugin_registry';

export class ConnectivityPlugin {
  async isConnected(): Promise<boolean> {
    const answer = await getPlugins().connectivity.isConnected({});
    // A missing answer, a null or a value that is not a boolean counts as not connected.
    return answer?.value === true;
  }
}
