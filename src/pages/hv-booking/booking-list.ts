/** What the bookings screen works out from booking rows: the segments' statuses, the events and the card texts. */
import { colors, SlotState } from '../../app/components/calendar/calendar-entry';
import { BookingStatus, toCode } from '../../services/db/codes';
import type { DbRecord } from '../../services/db/web-request';
import { addressLine, recordTime } from '../../services/record-display';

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

/** The space above and below a card in the list. */
export const CARD_MARGIN = 16;

/** A card with a one-line address; each further line of the address adds one line's height, up to three lines. */
const CARD_HEIGHT = 164;
const ADDRESS_LINE_HEIGHT = 20;
const MAX_ADDRESS_LINES = 3;
/** A little fewer than fit on a 360 px wide screen, so that the estimate errs towards room to spare. */
const ADDRESS_CHARS_PER_LINE = 30;

/** The lines an address takes when it wraps between words (a word longer than a line breaks anywhere). */
export function addressLines(address: string, charsPerLine = ADDRESS_CHARS_PER_LINE): number {
  let lines = 1;
  let used = 0;
  for (const word of address.split(/\s+/).filter(Boolean)) {
    const needed = used === 0 ? word.length : used + 1 + word.length;
    if (needed <= charsPerLine) {
      used = needed;
      continue;
    }
    if (used > 0) lines++;
    lines += Math.ceil(word.length / charsPerLine) - 1;
    used = word.length % charsPerLine || charsPerLine;
  }
  return lines;
}

/**
 * The one height of every card of a list, in pixels: room for the list's longest address, so the tenant's name
 * and the time below it always show, while the virtual list's rows keep one size.
 */
export function bookingCardHeight(bookings: readonly DbRecord[]): number {
  const lines = Math.max(1, ...bookings.map((booking) => addressLines(addressLine(booking))));
  return CARD_HEIGHT + (Math.min(lines, MAX_ADDRESS_LINES) - 1) * ADDRESS_LINE_HEIGHT;
}
