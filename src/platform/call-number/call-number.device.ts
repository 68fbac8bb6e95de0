import { AppLauncher } from '@capacitor/app-launcher';
import { AppLauncherCalls, openInApp } from '../app-launcher';
import { telUrl } from '../phone-number';
import type { CallNumber } from './call-number';

/** Opens the dialler with the number through a tel: address; the system, not the app, picks the dialler. */
export class DeviceCallNumber implements CallNumber {
  constructor(private readonly launcher: AppLauncherCalls = AppLauncher) {}

  async callNumber(number: string): Promise<void> {
    await openInApp(this.launcher, telUrl(number));
  }
}
