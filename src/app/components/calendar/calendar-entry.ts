/**
 * The calendar events of the scheduling screens: one record shape, one table of colours, the event lengths.
 * No Angular here: the pure functions beside the screens build entries with it.
 */

/** A colour pair as the calendar view takes it: `primary` marks a month-view day and edges a day-view event, `secondary` fills it. */
export interface ColourPair {
  readonly primary: string;
  readonly secondary: string;
}

/**
 * The one table of colours. Events point at these entries themselves, never at copies: the day editor reads a
 * slot's state by comparing its colour with an entry for identity.
 */
export const colors = Object.freeze({
  red: Object.freeze({ primary: '#d95560', secondary: '#fbe3e5' }),
  blue: Object.freeze({ primary: '#2e6f9e', secondary: '#dce9f4' }),
  yellow: Object.freeze({ primary: '#e0a800', secondary: '#fdf1c7' }),
  green: Object.freeze({ primary: '#3f9a52', secondary: '#dff1e3' }),
  gray: Object.freeze({ primary: '#8d8d8d', secondary: '#eeeeee' }),
});

/** The state of an event: which entry of `colors` it carries. */
export type SlotState = (typeof colors)[keyof typeof colors];

/** One event on a scheduling calendar. */
export interface CalendarEntry {
  start: Date;
  end: Date;
  title: string;
  color: SlotState;
}

/** The day editor's half-hour slots and today's timetable. */
export const DAY_EVENT_MINUTES = 30;
/** The availability month view and the bookings calendar. */
export const MONTH_EVENT_MINUTES = 60;

/**
 * An event of `minutes` from `start`, cut at the end of its local day: one that ran on past midnight would also
 * mark the next day of a month view, and a tap on that mark would open the day before.
 */
export function calendarEntry(start: Date, minutes: number, title: string, color: SlotState): CalendarEntry {
  const dayEnd = new Date(start.getFullYear(), start.getMonth(), start.getDate(), 23, 59, 59, 999);
  const end = new Date(Math.min(start.getTime() + minutes * 60_000, dayEnd.getTime()));
  return { start, end, title, color };
}
