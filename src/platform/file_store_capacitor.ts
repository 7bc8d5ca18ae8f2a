/*
 * Stores files through the Capacitor plugin, which exchanges binary content as base64 text. Each
 * method checks the name before the plugin sees it, and reading and deleting first probe for the
 * file, so a missing one is an ordinary outcome.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import { base64ToBytes, bytesToBase64 } from '../common/base64';
import { checkFileName, type FileStore } from './file_store';

/**
 * Any failure of stat counts as absent, whatever its cause, so read then gives null and delete
 * does nothing.
 */
async function exists(path: string): Promise<boolean> {
  try {
    await Filesystem.stat({ path, directory: Directory.Documents });
    return true;
  } catch {
    return false;
  }
}

/** The documents folder of the application on the device. */
export class CapacitorFileStore implements FileStore {
  async read(name: string): Promise<Uint8Array | null> {
    const path = checkFileName(name);
    if (!(await exists(path))) return null;
    // Without an encoding the native side answers with the bytes as base64 text.
    const { data } = await Filesystem.readFile({ path, directory: Directory.Documents });
    if (typeof data === 'string') return base64ToBytes(data);
    // The plugin's web implementation can answer with a Blob instead of text.
    return new Uint8Array(await data.arrayBuffer());
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    await Filesystem.writeFile({
      path: checkFileName(name),
      data: bytesToBase64(bytes),
      directory: Directory.Documents,
    });
  }

  async delete(name: string): Promise<void> {
    const path = checkFileName(name);
    if (!(await exists(path))) return;
    await Filesystem.deleteFile({ path, directory: Directory.Documents });
  }
}
