import { registerPlugin } from '@capacitor/core';
import { SerialQueue } from '../serial-queue';
import { SecureStore } from './secure-store';

export interface SecureStorageBridge {
  get(options: { key: string }): Promise<{ value: string }>;
  set(options: { key: string; value: string }): Promise<{ value: boolean }>;
  remove(options: { key: string }): Promise<{ value: boolean }>;
  keys(): Promise<{ value: string[] }>;
}

const bridge = registerPlugin<SecureStorageBridge>('SecureStoragePlugin');

/**
 * Over the native secure-storage plugin, which refuses reads and removals of absent keys: its key list tells an
 * absent key from a failing store. Calls are queued so a read issued after a write sees it.
 */
export class DeviceSecureStore extends SecureStore {
  private readonly queue = new SerialQueue();

  constructor(private readonly plugin: SecureStorageBridge = bridge) {
    super();
  }

  get(key: string): Promise<string | null> {
    return this.queue.run(async () => {
      if (!(await this.has(key))) return null;
      return (await this.plugin.get({ key })).value;
    });
  }

  set(key: string, value: string): Promise<void> {
    return this.queue.run(async () => void (await this.plugin.set({ key, value })));
  }

  remove(key: string): Promise<void> {
    return this.queue.run(async () => {
      if (await this.has(key)) await this.plugin.remove({ key });
    });
  }

  private async has(key: string): Promise<boolean> {
    return (await this.plugin.keys()).value.includes(key);
  }
}
