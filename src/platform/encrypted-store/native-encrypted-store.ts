import { SecureStorage, type SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import type { EncryptedStore } from '../ports';

export type SecureStorageItems = Pick<SecureStoragePlugin, 'keys' | 'getItem' | 'setItem' | 'removeItem'>;

/**
 * Android Keystore / iOS Keychain through the secure-storage plugin. The item calls store the text as it is:
 * the plugin's `get`/`set` would JSON-encode it and turn an ISO date text back into a `Date`.
 */
export class NativeEncryptedStore implements EncryptedStore {
  private availability: Promise<boolean> | undefined;

  constructor(private readonly storage: SecureStorageItems = SecureStorage) {}

  isAvailable(): Promise<boolean> {
    // Listing the keys opens the platform's key store, so a broken one shows here.
    this.availability ??= this.storage.keys().then(
      () => true,
      () => false,
    );
    return this.availability;
  }

  async get(key: string): Promise<string | null> {
    return (await this.storage.getItem(key)) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    await this.storage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await this.storage.removeItem(key);
  }
}
