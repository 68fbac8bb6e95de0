/*
 * Pins down which inputs checkedPhoneNumber normalises and which it throws on.
 */
import { checkedPhoneNumber } from './phone-number';

describe('checkedPhoneNumber', () => {
  it('lets through + and digits only, so a tel: or sms: link carries nothing else', () => {
    const accepted: Array<[string, string]> = [
      ['+447700900123', '+447700900123'],
      ['07700 900123', '07700900123'],
      ['(0117) 496-0000', '01174960000'],
    ];
    for (const [given, used] of accepted) expect(checkedPhoneNumber(given)).toBe(used);
    // '12' has fewer than three digits; the others are empty or keep a character that is neither a
    // digit nor a leading +.
    for (const refused of ['', '12', '0770?body=hi', 'javascript:alert(1)', '+44+7700', '07700900123;ext']) {
      expect(() => checkedPhoneNumber(refused)).toThrow();
    }
  });
});
