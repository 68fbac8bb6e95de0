/*
 * Checks the plain functions behind the bookings screen: rows turned into calendar events, the
 * words on a card, and the height that long addresses need. Literal rows and strings go straight
 * in, so no Angular component or web API takes part. The wrapping cases use ten characters a line,
 * while the height cases go through the default width and turn line counts into pixels.
 */
import { describe, expect, it } from 'vitest';
import { colors } from '../../app/components/calendar/calendar-entry';
import { configuredDayjs } from '../../services/db/dates';
import { addressLines, bedsLabel, bookingCardHeight, bookingEvents, timeNote } from './booking-list';

describe('the bookings calendar', () => {
  it('draws each booking at its appointment, titled and coloured by its status; one it cannot place is left out', () => {
    // The events keep the order of the rows, not of their dates. Status '2' counts like the number
    // 2, whereas status 5 has no title or colour and the last row has no appointment, so both are
    // dropped.
    const events = bookingEvents([
      { appointment: '2026-03-20 10:00:00', status: 1 },
      { appointment: '2026-03-19 11:00:00', status: '2' },
      { appointment: '2026-03-15 17:00:00', status: 3 },
      { appointment: '2026-03-16 09:00:00', status: 5 },
      { appointment: '', status: 1 },
    ]);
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
    // Number(null) is 0 and Number('3') is 3, so a missing count reads as singular and text counts
    // like a number.
    const cases: Array<[unknown, string]> = [
      [0, 'Bed'],
      [1, 'Bed'],
      [2, 'Beds'],
      ['3', 'Beds'],
      [null, 'Bed'],
    ];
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

describe('the height of the booking cards', () => {
  // an address, the lines it takes at ten characters a line
  const wrapped: Array<[string, number]> = [
    ['', 1],
    ['Bath', 1],
    ['12 Park St', 1],
    ['12 Park St, Bath', 2],
    ['Harbourside, Bristol', 2],
    ['Harbourside Apartments', 3],
    ['a b c d e f g h i j k', 3],
  ];
  // "Harbourside" has 11 letters, so it breaks onto a second line holding one letter; "Apartments"
  // then needs 1 + 1 + 10 = 12 characters and starts a third.
  for (const [address, lines] of wrapped) {
    it(`wraps "${address}" over ${lines} line(s) of ten characters`, () => {
      expect(addressLines(address, 10)).toBe(lines);
    });
  }

  it("gives every card of a list the room of the list's longest address, up to three lines", () => {
    const booking = (address: string) => ({ address, postcode: 'BS1 5TR', city: 'Bristol' });
    // lists of addresses, the cards' height
    const cases: Array<[string[], number]> = [
      [[], 164],
      [['5 Gay Street'], 164],
      [['5 Gay Street', 'Flat 12, Harbourside Apartments'], 184],
      [['Flat 12, Harbourside Apartments, 45 Canon Road'], 204],
      [['Flat 12, Harbourside Apartments, 45 Canon Road, Spike Island, Floating Harbour'], 204],
    ];
    // One line gives 164, two give 164 + 20 = 184 and three give 164 + 2 * 20 = 204; an empty list
    // counts as one line.
    for (const [addresses, height] of cases) {
      expect(bookingCardHeight(addresses.map(booking)), addresses.join(' | ')).toBe(height);
    }
  });
});
