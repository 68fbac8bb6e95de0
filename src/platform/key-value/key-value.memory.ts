import { SerialQueue } from '../serial-queue';
import { KeyValueStore } from './key-value';

/** A store in memory that answers asynchronously and in order, like the device's. */
export class MemoryKeyValueStore extends KeyValueStore {
  readonly values = new Map<string, string>();
  /** Set to make every operation reject, as a broken store would. */
  failWith: unknown = null;
  private readonly queue = new SerialQueue();

  get(key: string): Promise<string | null> {
    return this.queue.run(() => this.act(() => this.values.get(key) ?? null));
  }

  set(key: string, value: string): Promise<void> {
    return this.queue.run(() => this.act(() => void this.values.set(key, value)));
  }

  remove(key: string): Promise<void> {
    return this.queue.run(() => this.act(() => void this.values.delete(key)));
  }

  private async act<T>(work: () => T): Promise<T> {
    if (this.failWith !== null) throw this.failWith;
    return work();
  }
}
