/*
 * Checks the editable window of days and the events drawn in the month view. The window tests
 * cover its first and last day, its exact edges in two time zones, and its display format. The
 * event test covers colour, title, order and the skipping of unreadable times.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { colors } from '../../app/components/calendar/calendar-entry';
import { configuredDayjs, DATE_TIME_FORMAT } from '../../services/db/dates';
import { displayDay, editWindow, inWindow, monthEvents } from './availability-window';

const ZONE = process.env['TZ'];
afterEach(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was unset at the start is deleted instead.
  if (ZONE === undefined) delete process.env['TZ'];
  else process.env['TZ'] = ZONE;
});

/**
 * Parses in the zone in force when it is called. The cases are therefore kept as text and
 * converted inside each test, after the zone has been set.
 */
const at = (text: string) => configuredDayjs(text, DATE_TIME_FORMAT, true).toDate();

describe('the window of days that may be edited', () => {
  it('runs from tomorrow to the fourteenth day after today, across a month end', () => {
    // One day after 20 March is the 21st, and fourteen days after it is 3 April. The second
    // example does the same across a year end.
    expect(editWindow(configuredDayjs('2026-03-20 12:00:00'))).toEqual({
      startdate: '2026-03-21',
      endate: '2026-04-03',
    });
    expect(editWindow(configuredDayjs('2026-12-28 23:59:00'))).toEqual({
      startdate: '2026-12-29',
      endate: '2027-01-11',
    });
  });

  // the time tested, and whether it lies inside the window of 21 March to 3 April
  const cases: Array<[string, boolean]> = [
    ['2026-03-20 00:00:00', false],
    ['2026-03-20 23:59:00', false],
    ['2026-03-20 23:59:30', true],
    ['2026-03-21 00:00:00', true],
    ['2026-03-29 00:00:00', true],
    ['2026-04-03 00:00:00', true],
    ['2026-04-03 23:59:58', true],
    ['2026-04-03 23:59:59', false],
    ['2026-04-04 00:00:00', false],
    ['2026-03-01 10:00:00', false],
  ];
  // Berlin's clocks change on 29 March, inside the window; New York's change earlier in March,
  // before it opens.
  for (const zone of ['Europe/Berlin', 'America/New_York']) {
    it(`holds tomorrow up to the fourteenth day in local time, in ${zone} across its change of clocks`, () => {
      process.env['TZ'] = zone;
      const range = { startdate: '2026-03-21', endate: '2026-04-03' };
      // Both edges are exclusive: 23:59:00 on 20 March is out and 23:59:30 is in. The time is
      // passed as the message, so a failure names its case.
      for (const [time, inside] of cases) expect(inWindow(at(time), range), time).toBe(inside);
    });
  }

  it('shows its days as day/month/year', () => {
    expect([displayDay('2026-04-03'), displayDay(''), displayDay('soon')]).toEqual(['03/04/2026', '', '']);
  });
});

describe('the events of the month', () => {
  it('draw bookings red while booked and blue otherwise, then saved slots green titled with their start', () => {
    // Seven records give five events, because the appointment 'soon' and the empty start time
    // cannot be read and are skipped.
    const events = monthEvents(
      [
        { appointment: '2026-03-21 10:00:00', status: 1, ref: 'P1001', postcode: 'BS1 5TR' },
        { appointment: '2026-03-22 11:00:00', status: 2, ref: 'P1005', postcode: 'BS1 5TR' },
        { appointment: '2026-03-22 12:00:00', status: 3, ref: 'P2001', postcode: 'BA1 1LZ' },
        { appointment: '2026-03-23 13:00:00', status: 9, ref: null, postcode: null },
        { appointment: 'soon', status: 1, ref: 'P1', postcode: 'X' },
      ],
      [{ starttime: '2026-03-21 09:30:00' }, { starttime: '' }],
    );
    // Bookings come before slots and nothing is sorted by time, so the 09:30 slot is last although
    // it is earliest. Null fields leave blanks in the title.
    expect(
      events.map((event) => [configuredDayjs(event.start).format(DATE_TIME_FORMAT), event.title, event.color]),
    ).toEqual([
      ['2026-03-21 10:00:00', 'Ref: P1001 - BS1 5TR', colors.red],
      ['2026-03-22 11:00:00', 'Ref: P1005 - BS1 5TR', colors.blue],
      ['2026-03-22 12:00:00', 'Ref: P2001 - BA1 1LZ', colors.blue],
      ['2026-03-23 13:00:00', 'Ref:  - ', colors.blue],
      ['2026-03-21 09:30:00', '09:30', colors.green],
    ]);
  });
});
