/*
 * Checks the functions the day screen computes with: the slot grid, booking titles and colours,
 * the tap toggle, the request that saves a day, and the reading of replies and of `viewonly`.
 * Tables of cases drive the tests, either as one test per row or as a loop inside one test. The
 * time zone is shared state: a case sets it through inZone before it builds its first date, and
 * afterEach puts the old one back. Colours are compared by identity, as the shared entries of
 * `colors`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { calendarEntry, CalendarEntry, colors, SlotState } from '../../app/components/calendar/calendar-entry';
import { configuredDayjs } from '../../services/db/dates';
import {
  bookingColour,
  bookingIdOf,
  bookingTitle,
  isSaved,
  isViewOnly,
  slotStarts,
  slotTitle,
  timesheetsRequest,
  toggledColour,
} from './day-slots';

/**
 * Read while the spec loads, before a case changes it; undefined when the run has no TZ set.
 */
const ZONE = process.env['TZ'];
/** Runs the cases as on a phone set to another time zone; the date functions read the zone when they run. */
function inZone(zone: string): void {
  process.env['TZ'] = zone;
}
afterEach(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // TZ is deleted instead.
  if (ZONE === undefined) delete process.env['TZ'];
  else process.env['TZ'] = ZONE;
});

const local = (date: Date) => configuredDayjs(date).format('YYYY-MM-DD HH:mm');

describe("a day's slots", () => {
  // the zone and a day where the clocks change
  const days: Array<[string, [number, number, number]]> = [
    ['UTC', [2026, 2, 20]],
    ['Europe/Berlin', [2026, 2, 29]],
    ['America/New_York', [2026, 10, 1]],
    ['Asia/Tokyo', [2026, 11, 31]],
  ];
  // Months count from 0, so [2026, 2, 29] is 29 March, when Berlin skips an hour, and [2026, 10,
  // 1] is 1 November, when New York repeats one. Seven hours added to midnight would give 08:00
  // and 06:00 there; setting the hour on the local clock gives 07:00 in both.
  for (const [zone, [year, month, date]] of days) {
    it(`are 31 half hours from 07:00 to 22:00 of the local day in ${zone}`, () => {
      inZone(zone);
      // A time in the evening shows that the grid is counted from the start of the day, not from
      // the time passed in.
      const day = new Date(year, month, date, 18, 45);
      const starts = slotStarts(day);
      const dayText = configuredDayjs(day).format('YYYY-MM-DD');
      expect(starts).toHaveLength(31);
      // Slot 5 gives 7 + floor(5 / 2) = 9 and is odd, so 09:30; slot 30 gives 7 + 15 = 22 and is
      // even, so 22:00.
      expect(starts.map(local)).toEqual(
        Array.from(
          { length: 31 },
          (_, n) => `${dayText} ${String(7 + Math.floor(n / 2)).padStart(2, '0')}:${n % 2 ? '30' : '00'}`,
        ),
      );
      expect(slotTitle(starts[0])).toBe('- - - - - - 07:00 - - - - - -');
      expect(slotTitle(starts[30])).toBe('- - - - - - 22:00 - - - - - -');
    });
  }
});

describe('a booking on the day screen', () => {
  // status, title, colour
  const cases: Array<[unknown, string, SlotState]> = [
    [1, 'Booked : P1001 | 5001', colors.red],
    ['2', 'Viewed : P1001 | 5001', colors.blue],
    [3, 'Cancelled : P1001 | 5001', colors.yellow],
    [7, ' : P1001 | 5001', colors.red],
    [null, ' : P1001 | 5001', colors.red],
  ];
  // The text '2' counts as the code 2. A status without a label, such as 7 or null, leaves the
  // text before the colon empty and takes the default red.
  for (const [status, title, colour] of cases) {
    it(`with status ${JSON.stringify(status)} reads "${title}" in its colour`, () => {
      expect(bookingTitle({ bookingId: 5001, ref: 'P1001', status })).toBe(title);
      expect(bookingColour(status)).toBe(colour);
    });
  }

  it('whose property is missing still carries its id', () => {
    // The empty property leaves two spaces before the bar, so splitting on " | " still yields
    // "Booked : " and "5007".
    expect(bookingTitle({ bookingId: 5007, ref: null, status: 1 })).toBe('Booked :  | 5007');
    expect(bookingIdOf('Booked :  | 5007')).toBe('5007');
  });

  it('is opened by the text after the first " | "; a slot opens nothing', () => {
    const cases: Array<[unknown, string | null]> = [
      ['Viewed : P1001 | 5004', '5004'],
      ['Booked : P | 1 | 9', '1'],
      ['- - - - - - 07:00 - - - - - -', null],
      ['Booked : P1001|5001', null],
      ['', null],
      [undefined, null],
    ];
    // The title is passed as the message, so a failure names its row. 'Booked : P | 1 | 9' splits
    // into three pieces and the second, '1', is the answer; a bar without spaces around it does
    // not split.
    for (const [title, id] of cases) expect(bookingIdOf(title), String(title)).toBe(id);
  });
});

describe('a tap on a slot while editing', () => {
  const cases: Array<[SlotState, SlotState]> = [
    [colors.gray, colors.green],
    [colors.green, colors.gray],
    [colors.yellow, colors.gray],
    [colors.red, colors.red],
    [colors.blue, colors.blue],
  ];
  for (const [before, after] of cases) {
    it(`turns ${nameOf(before)} into ${nameOf(after)}`, () => expect(toggledColour(before)).toBe(after));
  }

  // Yellow turns gray on the first tap and green on the second, so a cancelled half hour needs two
  // taps to be offered again.
  it('goes from a cancelled booking to free and then to available', () => {
    expect(toggledColour(toggledColour(colors.yellow))).toBe(colors.green);
  });
});

/**
 * Looks the name up by identity, for the test titles. The colour must be an entry of `colors`
 * itself: for a copy, find gives undefined and the index throws.
 */
function nameOf(colour: SlotState): string {
  return Object.entries(colors).find(([, entry]) => entry === colour)![0];
}

describe('the saved day', () => {
  // Builds 21 March 2026 with 07:00, 09:30 and 22:00 available (slots 0, 5 and 30) and 10:00
  // booked. The zone is set first because the date and the slot starts are computed in it.
  function day(zone: string): { day: Date; events: CalendarEntry[] } {
    inZone(zone);
    const date = new Date(2026, 2, 21);
    const events = slotStarts(date).map((start) => calendarEntry(start, 30, slotTitle(start), colors.gray));
    for (const index of [0, 5, 30]) events[index].color = colors.green;
    events[6].color = colors.red;
    // A copy of the green entry is not the entry: only the shared one marks a slot available.
    events[7].color = { ...colors.green } as SlotState;
    return { day: date, events };
  }

  // the zone and its distance from UTC on that day, in minutes as the date reports it
  const zones: Array<[string, number]> = [
    ['Asia/Tokyo', -540],
    ['America/Los_Angeles', 420],
  ];
  for (const [zone, offset] of zones) {
    it(`sends the day and its available slots in order, in local time, in ${zone}`, () => {
      const { day: date, events } = day(zone);
      // The offset is UTC minus local time, so Tokyo gives -540. Checking it proves the zone took
      // effect; midnight there is still 20 March in UTC, so a day formatted in UTC would fail
      // below.
      expect(date.getTimezoneOffset()).toBe(offset);
      const request = timesheetsRequest(date, events, 'U1002');
      // toEqual ignores the order of keys, so the order is checked on its own.
      expect(Object.keys(request)).toEqual(['str', 'str2']);
      expect(request.str).toBe('2026-03-21');
      // `str2` is JSON text compared character by character, which also fixes the field order and
      // the seconds in `starttime`.
      expect(request.str2).toBe(
        '[{"havelon":"U1002","starttime":"2026-03-21 07:00:00","status":1},' +
          '{"havelon":"U1002","starttime":"2026-03-21 09:30:00","status":1},' +
          '{"havelon":"U1002","starttime":"2026-03-21 22:00:00","status":1}]',
      );
    });
  }

  it('sends "[]" for a day without an available slot', () => {
    const { day: date, events } = day('Europe/Berlin');
    for (const event of events) event.color = colors.gray;
    expect(timesheetsRequest(date, events, 'U1002')).toEqual({ str: '2026-03-21', str2: '[]' });
  });

  it('counts as saved only on a reply of 1', () => {
    const cases: Array<[unknown, boolean]> = [
      [1, true],
      ['1', true],
      [{}, false],
      [0, false],
      [true, false],
      ['ok', false],
      [undefined, false],
    ];
    // The comparison is strict, so true does not pass for 1, as it would with a loose one.
    for (const [reply, saved] of cases) expect(isSaved(reply), JSON.stringify(reply)).toBe(saved);
  });
});

describe('the mode of the day screen', () => {
  const cases: Array<[unknown, boolean]> = [
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [undefined, false],
    [true, false],
  ];
  // Whatever is not exactly 1 or '1' leads to the editor, a missing parameter included.
  for (const [viewonly, timetable] of cases) {
    it(`with viewonly ${JSON.stringify(viewonly)} is ${timetable ? "today's timetable" : 'the editor'}`, () => {
      expect(isViewOnly(viewonly)).toBe(timetable);
    });
  }
});
