/** Where the app runs. `capacitor` is the device bridge; `desktop` a desktop browser. */
export type PlatformName = 'capacitor' | 'desktop' | 'ios' | 'android' | 'mobileweb';

export abstract class AppPlatform {
  abstract is(name: PlatformName): boolean;
  /** Resolves once the device bridge (or the page) is ready. */
  abstract ready(): Promise<string>;
}

/** Runs inside the device bridge and is not the desktop browser: the test every service makes once. */
export function runsOnDevice(platform: AppPlatform): boolean {
  return platform.is('capacitor') && !platform.is('desktop');
}

export function runsOnIos(platform: AppPlatform): boolean {
  return platform.is('ios') && !platform.is('desktop');
}
