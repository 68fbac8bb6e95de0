import { CallNumber } from '../platform/call-number/call-number';
import { checkedPhoneNumber } from '../platform/phone-number';
import { SmsPlugin } from '../platform/sms/sms';
import { askToConfirm } from './confirm';
import { DisplayService } from './display.service';

/**
 * Asks before a call or a text to a contact goes out through the device. The number is checked first, so one that
 * is not + and digits is never offered. The number stands in the alert's sub-header, which shows text only.
 */
async function confirmed(
  display: DisplayService,
  header: string,
  number: string,
  action: string,
): Promise<string | null> {
  let checked: string;
  try {
    checked = checkedPhoneNumber(number);
  } catch {
    void display.showAlert(header, 'This is not a telephone number.');
    return null;
  }
  return (await askToConfirm(display.alertCtrl, { header, subHeader: checked }, action)) ? checked : null;
}

export async function confirmCall(display: DisplayService, callNumber: CallNumber, number: string): Promise<void> {
  const checked = await confirmed(display, 'Call', number, 'Call');
  if (checked) await callNumber.callNumber(checked, true).catch(() => display.showGenericError());
}

export async function confirmSMS(display: DisplayService, sms: SmsPlugin, number: string): Promise<void> {
  const checked = await confirmed(display, 'Message', number, 'Message');
  if (checked) await sms.send(checked, '').catch(() => display.showGenericError());
}
