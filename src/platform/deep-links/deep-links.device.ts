/*
 * Forwards the URL of appUrlOpen events to a handler.
 */
import { App } from '@capacitor/app';
import { DeepLinks } from './deep-links';

export class DeviceDeepLinks extends DeepLinks {
  onOpen(handler: (url: string) => void): () => void {
    const listener = App.addListener('appUrlOpen', (event) => handler(event.url));
    // Registration is asynchronous, so removal waits for the handle.
    return () => void listener.then((handle) => handle.remove());
  }
}
