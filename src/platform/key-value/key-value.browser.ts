/*
 * Keeps texts in a Storage object, localStorage unless another is passed, behind the promise-based
 * store interface.
 */
import { KeyValueStore } from './key-value';

/** The web view's local storage, written at once. */
export class BrowserKeyValueStore extends KeyValueStore {
  constructor(private readonly storage: Storage = localStorage) {
    super();
  }

  async get(key: string): Promise<string | null> {
    return this.storage.getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    // Because the method is async, a throw by setItem, as when the quota is full, reaches the
    // caller as a rejection.
    this.storage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(key);
  }
}
