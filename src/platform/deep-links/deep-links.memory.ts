import { DeepLinks } from './deep-links';

export class MemoryDeepLinks extends DeepLinks {
  private readonly handlers = new Set<(url: string) => void>();

  onOpen(handler: (url: string) => void): () => void {
    this.handlers.add(handler);
    return () => void this.handlers.delete(handler);
  }

  /** Opens the app with a link, as the system would. */
  open(url: string): void {
    this.handlers.forEach((handler) => handler(url));
  }
}
