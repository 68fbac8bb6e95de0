/*
 * Checks the two date readers the write operations use: cases run through isDateTime for strict
 * text parsing, then through isTodayOrLater with a fixed clock.
 */
import { describe, expect, it } from 'vitest';
import { isDateTime, isTodayOrLater } from './date-texts';

describe('the date texts of the writes', () => {
  it('take a local date and time "YYYY-MM-DD HH:mm:ss" on a real day, and nothing else', () => {
    // 2026-02-29 fits the pattern but rolls over to 1 March in Date.UTC, so the comparison of
    // parts refuses it.
    const cases: Array<[unknown, boolean]> = [
      ['2026-03-20 10:40:00', true],
      ['2028-02-29 23:59:59', true],
      ['2026-02-29 10:00:00', false],
      ['2026-03-20 24:00:00', false],
      ['2026-03-20T10:40:00', false],
      ['2026-03-20 10:40', false],
      ['2026-03-20', false],
      ['not a time', false],
      ['', false],
      [1_774_000_000_000, false],
    ];
    for (const [text, taken] of cases) expect(isDateTime(text), String(text)).toBe(taken);
  });

  it('count a day as not yet past while it is today anywhere on earth', () => {
    // the clock at the web API (UTC), the day, and whether it may still be changed
    const cases: Array<[string, string, boolean]> = [
      ['2026-03-20T12:00:00Z', '2026-03-20', true],
      ['2026-03-20T12:00:00Z', '2026-03-21', true],
      ['2026-03-20T11:59:59Z', '2026-03-19', true],
      ['2026-03-20T12:00:00Z', '2026-03-19', false],
      ['2026-03-20T00:30:00Z', '2026-03-19', true],
      ['2026-03-20T00:30:00Z', '2026-03-18', false],
    ];
    // At 11:59:59Z on the 20th, twelve hours back is still the 19th, so the 19th stays open; one
    // second later it closes.
    for (const [now, day, open] of cases) expect(isTodayOrLater(day, new Date(now)), `${day} at ${now}`).toBe(open);
  });
});
