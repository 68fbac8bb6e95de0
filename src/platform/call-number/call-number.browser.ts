import { checkedPhoneNumber } from '../phone-number';
import { CallNumber } from './call-number';

export class BrowserCallNumber extends CallNumber {
  async callNumber(number: string): Promise<void> {
    window.location.href = `tel:${checkedPhoneNumber(number)}`;
  }
}
