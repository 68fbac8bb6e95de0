import { CallLog } from '../call-log';
import { SerialQueue } from '../serial-queue';
import { SecureStore } from './secure-store';

/** A secure store in memory that answers asynchronously and in order, like the device's. */
export class MemorySecureStore extends SecureStore {
  readonly log = new CallLog();
  readonly values = new Map<string, string>();
  /** Set to make every operation reject, as a locked keystore would. */
  failWith: unknown = null;
  private readonly queue = new SerialQueue();

  get(key: string): Promise<string | null> {
    this.log.record('get', key);
    return this.queue.run(() => this.act(() => this.values.get(key) ?? null));
  }

  set(key: string, value: string): Promise<void> {
    this.log.record('set', key);
    return this.queue.run(() => this.act(() => void this.values.set(key, value)));
  }

  remove(key: string): Promise<void> {
    this.log.record('remove', key);
    return this.queue.run(() => this.act(() => void this.values.delete(key)));
  }

  private async act<T>(work: () => T): Promise<T> {
    if (this.failWith !== null) throw this.failWith;
    return work();
  }
}
