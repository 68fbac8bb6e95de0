/*
 * Runs tables of raw values, as numbers, texts or nothing, through the two lookup functions and
 * compares each result with the expected glyph or code.
 */
import { NotificationStatus, notificationGlyph, notificationStatus } from './notification-codes';

describe('notification codes', () => {
  it('chooses the glyph of each type, also for a code sent as text, and none for other types', () => {
    // An empty text and null both convert to 0, which has no glyph. "constructor" becomes NaN, so
    // it cannot reach the property of that name which the glyph table inherits.
    const cases: Array<[unknown, string]> = [
      [1, 'fa-comment-o'],
      [2, 'fa-star'],
      [3, 'fa-money'],
      [4, 'fa-certificate'],
      ['4', 'fa-certificate'],
      [5, 'fa-pencil'],
      [6, 'fa-key'],
      ['7', 'fa-user-circle-o'],
      [0, ''],
      [8, ''],
      ['', ''],
      [null, ''],
      [undefined, ''],
      ['constructor', ''],
    ];
    for (const [messagetype, glyph] of cases) expect(notificationGlyph(messagetype), String(messagetype)).toBe(glyph);
  });

  it('compares statuses by numeric value, and an absent status matches no code', () => {
    // A null code marks rows that must give NaN. Plain conversion would turn an empty text into 0,
    // the Hidden code.
    const cases: Array<[unknown, number | null]> = [
      [1, NotificationStatus.Unread],
      ['1', NotificationStatus.Unread],
      ['2', NotificationStatus.Read],
      [3, 3],
      [0, NotificationStatus.Hidden],
      ['', null],
      [null, null],
      [undefined, null],
    ];
    for (const [status, code] of cases) {
      const value = notificationStatus(status);
      if (code === null) expect(value, String(status)).toBeNaN();
      else expect(value, String(status)).toBe(code);
    }
  });
});
