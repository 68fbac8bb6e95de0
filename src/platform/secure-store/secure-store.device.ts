import { SecureStorage, SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { SerialQueue } from '../serial-queue';
import type { SecureStore } from './secure-store';

/**
 * Over the Keychain and Keystore plugin. Its item calls keep texts as given (its `get` and `set` would parse and
 * stringify JSON). Calls are queued so a read issued after a write sees it.
 */
export class DeviceSecureStore implements SecureStore {
  private readonly queue = new SerialQueue();

  constructor(
    private readonly plugin: Pick<SecureStoragePlugin, 'getItem' | 'setItem' | 'removeItem'> = SecureStorage,
  ) {}

  get(key: string): Promise<string | null> {
    return this.queue.run(() => this.plugin.getItem(key));
  }

  set(key: string, value: string): Promise<void> {
    return this.queue.run(() => this.plugin.setItem(key, value));
  }

  remove(key: string): Promise<void> {
    return this.queue.run(() => this.plugin.removeItem(key));
  }
}
