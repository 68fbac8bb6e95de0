import type { configuredDayjs } from '../../../services/db/dates';
import { DATE_TIME_FORMAT } from '../../../services/db/dates';

/** How a signing date reads beside a signature and beside the pad. */
export const SIGNING_DATE_FORMAT = 'DD MMM YYYY';

/** A stored date and time text as a date, or null when there is none or it names no date. */
export function storedDate(dayjs: typeof configuredDayjs, value: unknown) {
  if (value === null || value === undefined || value === '') return null;
  const strict = dayjs(String(value), DATE_TIME_FORMAT, true);
  const date = strict.isValid() ? strict : dayjs(String(value));
  return date.isValid() ? date : null;
}

/** A signing date as the screens show it; nothing for a date that cannot be read. */
export function formatSigningDate(dayjs: typeof configuredDayjs, value: unknown): string {
  return storedDate(dayjs, value)?.format(SIGNING_DATE_FORMAT) ?? '';
}
