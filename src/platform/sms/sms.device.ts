import { registerPlugin } from '@capacitor/core';
import { checkedPhoneNumber } from '../phone-number';
import { SmsPlugin } from './sms';

interface SmsBridge {
  send(options: { numbers: string[]; text: string }): Promise<void>;
}

const bridge = registerPlugin<SmsBridge>('SmsManager');

export class DeviceSms extends SmsPlugin {
  async send(number: string, message: string): Promise<void> {
    await bridge.send({ numbers: [checkedPhoneNumber(number)], text: message });
  }
}
