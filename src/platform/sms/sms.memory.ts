/*
 * Logs messages instead of sending them; `checkedPhoneNumber` runs first, so a number it throws on
 * is not logged.
 */
import { CallLog } from '../call-log';
import { checkedPhoneNumber } from '../phone-number';
import { SmsPlugin } from './sms';

export class MemorySms extends SmsPlugin {
  readonly log = new CallLog();

  async send(number: string, message: string): Promise<void> {
    this.log.record('send', checkedPhoneNumber(number), message);
  }
}
