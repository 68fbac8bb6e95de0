import { checkedPhoneNumber } from '../phone-number';
import { SmsPlugin } from './sms';

export class BrowserSms extends SmsPlugin {
  async send(number: string, message: string): Promise<void> {
    window.location.href = `sms:${checkedPhoneNumber(number)}?body=${encodeURIComponent(message)}`;
  }
}
