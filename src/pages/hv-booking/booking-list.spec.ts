/*
 * Pins down the pure functions that turn booking rows into calendar events and card texts, calling
 * them directly with literal rows and no page or database.
 */
import { describe, expect, it } from 'vitest';
import { colors } from '../../app/components/calendar/calendar-entry';
import { configuredDayjs } from '../../services/db/dates';
import { bedsLabel, bookingEvents, timeNote } from './booking-list';

describe('the bookings calendar', () => {
  // Statuses arrive as numbers or strings, hence the '2'. Status 5 has no title or colour and the
  // last row has no appointment, so five rows give three events, in input order.
  it('draws each booking at its appointment, titled and coloured by its status; one it cannot place is left out', () => {
    const events = bookingEvents([
      { appointment: '2026-03-20 10:00:00', status: 1 },
      { appointment: '2026-03-19 11:00:00', status: '2' },
      { appointment: '2026-03-15 17:00:00', status: 3 },
      { appointment: '2026-03-16 09:00:00', status: 5 },
      { appointment: '', status: 1 },
    ]);
    // Formatting the start compares wall-clock times, so the result does not hang on the machine's
    // time zone.
    expect(
      events.map((event) => [configuredDayjs(event.start).format('YYYY-MM-DD HH:mm'), event.title, event.color]),
    ).toEqual([
      ['2026-03-20 10:00', 'Booked', colors.red],
      ['2026-03-19 11:00', 'Viewed', colors.blue],
      ['2026-03-15 17:00', 'Cancelled', colors.gray],
    ]);
  });
});

describe('a booking card', () => {
  it('reads "Bed" for none or one bedroom and "Beds" for more', () => {
    const cases: Array<[unknown, string]> = [
      [0, 'Bed'],
      [1, 'Bed'],
      [2, 'Beds'],
      ['3', 'Beds'],
      [null, 'Bed'],
    ];
    // The value is passed as the message, so a failure names the case that broke.
    for (const [bedrooms, label] of cases) expect(bedsLabel(bedrooms), String(bedrooms)).toBe(label);
  });

  it('says when a viewed or cancelled booking was, and nothing before an upcoming one', () => {
    expect([timeNote(1), timeNote('2'), timeNote(3), timeNote(undefined)]).toEqual([
      '',
      'Viewed on ',
      'Cancelled for ',
      '',
    ]);
  });
});
