/*
 * Navigates the page to the tel: address from telUrl; a throw there becomes a rejection.
 */
import { telUrl } from '../phone-number';
import { CallNumber } from './call-number';

export class BrowserCallNumber extends CallNumber {
  async callNumber(number: string): Promise<void> {
    window.location.href = telUrl(number);
  }
}
