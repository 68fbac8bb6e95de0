/** What the bookings screen works out from booking rows: the segments' statuses, the events and the card texts. */
import { colors, SlotState } from '../../app/components/calendar/calendar-entry';
import { BookingStatus, toCode } from '../../services/db/codes';
import type { DbRecord } from '../../services/db/web-request';
import { recordTime } from '../../services/record-display';

export type BookingSection = 'upcoming' | 'viewed' | 'cancelled';

/** The booking status each segment lists. */
export const SECTION_STATUS: Readonly<Record<BookingSection, number>> = {
  upcoming: BookingStatus.Booked,
  viewed: BookingStatus.Viewed,
  cancelled: BookingStatus.Cancelled,
};

const EVENT_OF: Readonly<Record<number, { title: string; color: SlotState }>> = {
  [BookingStatus.Booked]: { title: 'Booked', color: colors.red },
  [BookingStatus.Viewed]: { title: 'Viewed', color: colors.blue },
  [BookingStatus.Cancelled]: { title: 'Cancelled', color: colors.gray },
};

/** One event per booking of the list, at its appointment, titled and coloured by its status. */
export function bookingEvents(bookings: readonly DbRecord[]): Array<{ start: Date; title: string; color: SlotState }> {
  return bookings.flatMap((booking) => {
    const start = recordTime(booking['appointment']);
    const event = EVENT_OF[toCode(booking['status']) ?? NaN];
    return start && event ? [{ start: start.toDate(), ...event }] : [];
  });
}

/** "Beds" for two bedrooms or more, "Bed" otherwise. */
export function bedsLabel(bedrooms: unknown): string {
  return Number(bedrooms) > 1 ? 'Beds' : 'Bed';
}

/** What stands before the time on a card: when it was viewed, or for when it was booked before it was cancelled. */
export function timeNote(status: unknown): string {
  switch (toCode(status)) {
    case BookingStatus.Viewed:
      return 'Viewed on ';
    case BookingStatus.Cancelled:
      return 'Cancelled for ';
    default:
      return '';
  }
}
