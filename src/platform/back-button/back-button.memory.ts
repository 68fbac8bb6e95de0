import { CallLog } from '../call-log';
import { BackButton } from './back-button';

export class MemoryBackButton extends BackButton {
  readonly log = new CallLog();
  private readonly handlers = new Set<() => void>();

  onPress(handler: () => void): () => void {
    this.handlers.add(handler);
    return () => void this.handlers.delete(handler);
  }

  async exitApp(): Promise<void> {
    this.log.record('exitApp');
  }

  /** A press of the back button, as the system reports it. */
  press(): void {
    this.handlers.forEach((handler) => handler());
  }
}
