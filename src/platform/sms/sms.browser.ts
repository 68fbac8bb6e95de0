/*
 * Sends by navigating the current page to the address `smsUrl` builds.
 */
import { smsUrl } from '../phone-number';
import { SmsPlugin } from './sms';

export class BrowserSms extends SmsPlugin {
  async send(number: string, message: string): Promise<void> {
    window.location.href = smsUrl(number, message);
  }
}
