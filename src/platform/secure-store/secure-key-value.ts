import { KeyValueStore } from '../key-value/key-value';
import { SerialQueue } from '../serial-queue';
import { SecureStore } from './secure-store';

/** The keys that hold the bearer token. */
export const SECURE_KEYS: readonly string[] = ['access_token', 'token'];

/**
 * The device key-value store with the bearer token kept apart: `SECURE_KEYS` go to the secure store, every
 * other key to the plain store, so callers keep one store with one set of rules. Requests are served in the
 * order they were issued, across both stores.
 */
export class SecureKeyValueStore extends KeyValueStore {
  private readonly queue = new SerialQueue();

  constructor(
    private readonly plain: KeyValueStore,
    private readonly secure: SecureStore,
    private readonly secureKeys: readonly string[] = SECURE_KEYS,
  ) {
    super();
  }

  get(key: string): Promise<string | null> {
    return this.queue.run(() => this.storeFor(key).get(key));
  }

  set(key: string, value: string): Promise<void> {
    return this.queue.run(() => this.storeFor(key).set(key, value));
  }

  remove(key: string): Promise<void> {
    return this.queue.run(() => this.storeFor(key).remove(key));
  }

  private storeFor(key: string): KeyValueStore | SecureStore {
    return this.secureKeys.includes(key) ? this.secure : this.plain;
  }
}
