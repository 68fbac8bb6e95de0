/*
 * Imitates a platform whose system and moment of readiness are set by whoever creates it.
 */
import { AppPlatform, PlatformName } from './platform';

/** The emulated device and tests: reports the device bridge on the system it is told. */
export class MemoryPlatform extends AppPlatform {
  readyCalls = 0;
  private release!: (value: string) => void;
  /**
   * A promise runs its executor synchronously, so release is assigned before the constructor body
   * can call markReady.
   */
  private readonly readyPromise = new Promise<string>((resolve) => (this.release = resolve));

  constructor(
    public system: 'ios' | 'android' | 'desktop' = 'android',
    readyAtOnce = true,
  ) {
    super();
    if (readyAtOnce) this.markReady();
  }

  is(name: PlatformName): boolean {
    // A desktop denies 'capacitor' too, which makes runsOnDevice false.
    if (this.system === 'desktop') return name === 'desktop';
    if (name === 'capacitor') return true;
    if (name === 'desktop' || name === 'mobileweb') return false;
    return this.system === name;
  }

  ready(): Promise<string> {
    this.readyCalls++;
    return this.readyPromise;
  }

  markReady(): void {
    // A promise settles once, so repeated calls change nothing.
    this.release('memory');
  }
}
