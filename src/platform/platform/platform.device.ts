/*
 * Answers platform questions from Capacitor and reports readiness once the document has been
 * parsed.
 */
import { Capacitor } from '@capacitor/core';
import { AppPlatform, PlatformName } from './platform';

/** Inside the native shell: the bridge says which system it runs on. */
export class DevicePlatform extends AppPlatform {
  private readonly system = Capacitor.getPlatform();
  private readonly domReady = new Promise<string>((resolve) => {
    // DOMContentLoaded doesn't fire again for a late listener, so an already parsed document must
    // resolve at once or ready() would never settle.
    if (document.readyState === 'loading') {
      document.addEventListener('DOMContentLoaded', () => resolve('dom'), { once: true });
    } else {
      resolve('dom');
    }
  });

  is(name: PlatformName): boolean {
    if (name === 'capacitor') return Capacitor.isNativePlatform();
    if (name === 'desktop' || name === 'mobileweb') return false;
    return this.system === name;
  }

  ready(): Promise<string> {
    return this.domReady;
  }
}
