/** What the day screen works out from records: the slot grid, titles and colours, the toggle and the saved body. */
import { CalendarEntry, colors, SlotState } from '../../app/components/calendar/calendar-entry';
import { BookingStatus, toCode } from '../../services/db/codes';
import { configuredDayjs, DATE_TIME_FORMAT, DAY_FORMAT } from '../../services/db/dates';
import type { DbRecord } from '../../services/db/web-request';
import { fieldText } from '../../services/record-display';

export const SLOT_COUNT = 31;
const FIRST_SLOT_HOUR = 7;

/** The starts of the day's half-hour slots, 07:00 to 22:00 local time, in slot order. */
export function slotStarts(day: Date): Date[] {
  const midnight = configuredDayjs(day).startOf('day');
  return Array.from({ length: SLOT_COUNT }, (_, n) =>
    midnight
      .hour(FIRST_SLOT_HOUR + Math.floor(n / 2))
      .minute((n % 2) * 30)
      .toDate(),
  );
}

export function slotTitle(start: Date): string {
  return `- - - - - - ${configuredDayjs(start).format('HH:mm')} - - - - - -`;
}

const LABELS: Record<number, string> = {
  [BookingStatus.Booked]: 'Booked',
  [BookingStatus.Viewed]: 'Viewed',
  [BookingStatus.Cancelled]: 'Cancelled',
};

/** The label, the property, and after " | " the booking id, which a tap on the event opens. */
export function bookingTitle(booking: DbRecord): string {
  const label = LABELS[toCode(booking['status']) ?? NaN] ?? '';
  return `${label} : ${fieldText(booking['ref'])} | ${fieldText(booking['bookingId'])}`;
}

export function bookingColour(status: unknown): SlotState {
  switch (toCode(status)) {
    case BookingStatus.Viewed:
      return colors.blue;
    case BookingStatus.Cancelled:
      return colors.yellow;
    default:
      return colors.red;
  }
}

/** A tap while editing: a booked or viewed slot stays, a free one becomes available, any other free. */
export function toggledColour(color: SlotState): SlotState {
  if (color === colors.red || color === colors.blue) return color;
  return color === colors.gray ? colors.green : colors.gray;
}

/** The booking id a tap on a timetable event opens: the text after the first " | " of a booking's title. */
export function bookingIdOf(title: unknown): string | null {
  const text = fieldText(title);
  if (!text.includes(' | ')) return null;
  const pieces = text.split(' | ');
  return pieces.length >= 2 ? pieces[1] : null;
}

/** `viewonly` 1, as a number or as text, opens today's timetable. */
export function isViewOnly(viewonly: unknown): boolean {
  return viewonly === 1 || viewonly === '1';
}

/** One available slot as the web API takes it, its fields in this order. */
export interface TimesheetSlot {
  havelon: string;
  starttime: string;
  status: 1;
}

export interface SetTimesheetsRequest {
  str: string;
  str2: string;
}

/** The day and its whole list of available slots, earliest first, in local time; "[]" when none is available. */
export function timesheetsRequest(day: Date, events: readonly CalendarEntry[], havelon: string): SetTimesheetsRequest {
  const slots: TimesheetSlot[] = events
    .filter((event) => event.color === colors.green)
    .map((event) => ({ havelon, starttime: configuredDayjs(event.start).format(DATE_TIME_FORMAT), status: 1 }));
  return { str: configuredDayjs(day).format(DAY_FORMAT), str2: JSON.stringify(slots) };
}

/** Only 1, as a number or as text, means saved. */
export function isSaved(reply: unknown): boolean {
  return reply === 1 || reply === '1';
}
