/** How the screens show the fields of a record: dates and times, texts and addresses. */
import type { Dayjs } from 'dayjs';
import { configuredDayjs, DATE_TIME_FORMAT } from './db/dates';

/**
 * A date and time text of a record ("YYYY-MM-DD HH:mm:ss", local time) as a date value; other forms the date
 * library reads are taken too. Nothing for an empty or unreadable value.
 */
export function recordTime(value: unknown): Dayjs | null {
  if (value === null || value === undefined || value === '') return null;
  if (typeof value !== 'string' && typeof value !== 'number' && !(value instanceof Date)) return null;
  const strict = configuredDayjs(String(value), DATE_TIME_FORMAT, true);
  const time = strict.isValid() ? strict : configuredDayjs(value);
  return time.isValid() ? time : null;
}

/** A record's field as text: nothing shows as the empty text. */
export function fieldText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** A record's date and time text in a display pattern; the empty text when it cannot be read. */
export function formatRecordTime(value: unknown, pattern: string): string {
  return recordTime(value)?.format(pattern) ?? '';
}

/** A record's date and time relative to now, in words ("in 3 days", "2 hours ago"). */
export function fromNow(value: unknown): string {
  return recordTime(value)?.fromNow() ?? '';
}

/** A property's address, postcode and city joined by ", "; a missing part shows as the empty text. */
export function addressLine(record: Record<string, unknown> | null | undefined): string {
  return [record?.['address'], record?.['postcode'], record?.['city']].map(fieldText).join(', ');
}
