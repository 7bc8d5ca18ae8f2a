/*
 * Hands each call to the keystore plugin unchanged and holds no state of its own. It offers no
 * readAhead, which the interface leaves optional, so a caller must check for it first.
 */
import { SecureStorage as NativeSecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStorage } from './secure_storage';

/** The device's keystore-backed storage. */
export class CapacitorSecureStorage implements SecureStorage {
  read(key: string): Promise<string | null> {
    return NativeSecureStorage.getItem(key);
  }

  write(key: string, value: string): Promise<void> {
    return NativeSecureStorage.setItem(key, value);
  }

  keys(): Promise<string[]> {
    return NativeSecureStorage.keys();
  }

  delete(key: string): Promise<void> {
    return NativeSecureStorage.removeItem(key);
  }

  deleteAll(): Promise<void> {
    return NativeSecureStorage.clear();
  }
}
