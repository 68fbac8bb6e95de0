/*
 * Records calls instead of dialling.
 */
import { CallLog } from '../call-log';
import { checkedPhoneNumber } from '../phone-number';
import { CallNumber } from './call-number';

export class MemoryCallNumber extends CallNumber {
  readonly log = new CallLog();

  async callNumber(number: string, bypassAppChooser: boolean): Promise<void> {
    // The number is checked while the arguments are evaluated, so a refusal leaves no log entry.
    this.log.record('callNumber', checkedPhoneNumber(number), bypassAppChooser);
  }
}
