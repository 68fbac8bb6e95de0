import type { Dayjs } from 'dayjs';
import { configuredDayjs, DATE_TIME_FORMAT } from '../../../services/db/dates';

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
