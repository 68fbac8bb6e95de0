import { configuredDayjs, DATE_TIME_FORMAT } from './db/dates';

export const DISPLAY_DAY = 'DD MMM YYYY';

/** A stored date text for display; nothing for a missing or unreadable one. */
export function formatRecordDate(text: unknown, format = DISPLAY_DAY): string {
  if (text === null || text === undefined || text === '') return '';
  const strict = configuredDayjs(String(text), DATE_TIME_FORMAT, true);
  const date = strict.isValid() ? strict : configuredDayjs(String(text));
  return date.isValid() ? date.format(format) : '';
}
