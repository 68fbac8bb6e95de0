import { Injectable } from '@angular/core';
import { KeyValueStore } from '../platform/key-value/key-value';
import { AppPlatform, runsOnDevice } from '../platform/platform/platform';

/** The persistent key-value store: the device's store on a phone, the web view's local storage elsewhere. */
@Injectable({ providedIn: 'root' })
export class StorageService {
  readonly isApp: boolean;

  constructor(
    public platform: AppPlatform,
    public storage: KeyValueStore,
  ) {
    this.isApp = runsOnDevice(platform);
  }

  /** The stored value, or null when the key is absent. */
  get(key: string): Promise<string | null> {
    if (this.isApp) return this.storage.get(key);
    return this.browser(() => localStorage.getItem(key));
  }

  set(key: string, value: unknown): Promise<void> {
    if (this.isApp) return this.storage.set(key, String(value));
    // Written before the promise is returned, so a read issued right after sees it.
    return this.browser(() => localStorage.setItem(key, String(value)));
  }

  remove(key: string): Promise<void> {
    if (this.isApp) return this.storage.remove(key);
    return this.browser(() => localStorage.removeItem(key));
  }

  private browser<T>(work: () => T): Promise<T> {
    try {
      return Promise.resolve(work());
    } catch (error) {
      return Promise.reject(error);
    }
  }
}
