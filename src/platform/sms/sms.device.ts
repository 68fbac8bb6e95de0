import { AppLauncher } from '@capacitor/app-launcher';
import { AppLauncherCalls, openInApp } from '../app-launcher';
import { smsUrl } from '../phone-number';
import type { SmsPlugin } from './sms';

/** Opens the messaging app with the text ready, through an sms: address; the user sends it. */
export class DeviceSms implements SmsPlugin {
  constructor(private readonly launcher: AppLauncherCalls = AppLauncher) {}

  async send(number: string, message: string): Promise<void> {
    await openInApp(this.launcher, smsUrl(number, message));
  }
}
