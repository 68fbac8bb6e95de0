import { Preferences } from '@capacitor/preferences';
import { SerialQueue } from '../serial-queue';
import { KeyValueStore } from './key-value';

/** Over the Preferences plugin; calls are queued so a read issued after a write sees it. */
export class DeviceKeyValueStore extends KeyValueStore {
  private readonly queue = new SerialQueue();

  get(key: string): Promise<string | null> {
    return this.queue.run(async () => (await Preferences.get({ key })).value);
  }

  set(key: string, value: string): Promise<void> {
    return this.queue.run(() => Preferences.set({ key, value }));
  }

  remove(key: string): Promise<void> {
    return this.queue.run(() => Preferences.remove({ key }));
  }
}
