/** What the availability month view works out: the window of days that may be edited, and its events. */
import type { Dayjs } from 'dayjs';
import { colors, SlotState } from '../../app/components/calendar/calendar-entry';
import { BookingStatus, toCode } from '../../services/db/codes';
import { configuredDayjs, DATE_TIME_FORMAT, DAY_FORMAT } from '../../services/db/dates';
import type { DbRecord } from '../../services/db/web-request';
import { fieldText, recordTime } from '../../services/record-display';

/** The days after today that may be edited, as "YYYY-MM-DD": the first and the fourteenth. */
export interface DateRange {
  startdate: string;
  endate: string;
}

export const WINDOW_DAYS = 14;

export function editWindow(today: Dayjs): DateRange {
  return {
    startdate: today.add(1, 'day').format(DAY_FORMAT),
    endate: today.add(WINDOW_DAYS, 'day').format(DAY_FORMAT),
  };
}

/** Strictly after 23:59:00 of the day before `startdate` and strictly before 23:59:59 of `endate`, local time. */
export function inWindow(date: Date, range: DateRange): boolean {
  const from = configuredDayjs(`${range.startdate} 00:00:00`, DATE_TIME_FORMAT, true).subtract(1, 'minute');
  const to = configuredDayjs(`${range.endate} 23:59:59`, DATE_TIME_FORMAT, true);
  const at = configuredDayjs(date);
  return at.isAfter(from) && at.isBefore(to);
}

/** A day of the window as the date fields show it. */
export function displayDay(day: string): string {
  const parsed = configuredDayjs(day, DAY_FORMAT, true);
  return parsed.isValid() ? parsed.format('DD/MM/YYYY') : '';
}

/** What one event of the month shows: when, its title and its state. */
export interface MonthEvent {
  start: Date;
  title: string;
  color: SlotState;
}

/** Each booking, red while booked and blue otherwise, then each saved slot, green, titled with its start. */
export function monthEvents(bookings: readonly DbRecord[], slots: readonly DbRecord[]): MonthEvent[] {
  const events: MonthEvent[] = [];
  for (const booking of bookings) {
    const start = recordTime(booking['appointment']);
    if (!start) continue;
    events.push({
      start: start.toDate(),
      title: `Ref: ${fieldText(booking['ref'])} - ${fieldText(booking['postcode'])}`,
      color: toCode(booking['status']) === BookingStatus.Booked ? colors.red : colors.blue,
    });
  }
  for (const slot of slots) {
    const start = recordTime(slot['starttime']);
    if (start) events.push({ start: start.toDate(), title: start.format('HH:mm'), color: colors.green });
  }
  return events;
}
