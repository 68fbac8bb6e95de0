import { registerPlugin } from '@capacitor/core';
import { checkedPhoneNumber } from '../phone-number';
import { CallNumber } from './call-number';

interface CallNumberBridge {
  call(options: { number: string; bypassAppChooser: boolean }): Promise<void>;
}

const bridge = registerPlugin<CallNumberBridge>('CallNumber');

export class DeviceCallNumber extends CallNumber {
  async callNumber(number: string, bypassAppChooser: boolean): Promise<void> {
    await bridge.call({ number: checkedPhoneNumber(number), bypassAppChooser });
  }
}
