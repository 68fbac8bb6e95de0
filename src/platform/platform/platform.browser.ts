import { AppPlatform, PlatformName } from './platform';

/** A plain browser: never the device bridge; desktop unless the user agent names a phone or tablet. */
export class BrowserPlatform extends AppPlatform {
  constructor(private readonly userAgent: string = navigator.userAgent) {
    super();
  }

  is(name: PlatformName): boolean {
    const ua = this.userAgent;
    const ios = /iPhone|iPad|iPod/i.test(ua);
    const android = /Android/i.test(ua);
    switch (name) {
      case 'capacitor':
        return false;
      case 'ios':
        return ios;
      case 'android':
        return android;
      case 'mobileweb':
        return ios || android;
      case 'desktop':
        return !ios && !android;
    }
  }

  ready(): Promise<string> {
    return Promise.resolve('dom');
  }
}
