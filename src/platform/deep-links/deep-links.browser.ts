import { DeepLinks } from './deep-links';

/** A browser page is opened by its address, never by a deep link. */
export class BrowserDeepLinks extends DeepLinks {
  onOpen(): () => void {
    return () => undefined;
  }
}
