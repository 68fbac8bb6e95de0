import { formatRecordTime } from '../../../services/record-display';

/** How a signing date reads beside a signature and beside the pad. */
export const SIGNING_DATE_FORMAT = 'DD MMM YYYY';

/** A signing date as the screens show it; nothing for a date that cannot be read. */
export function formatSigningDate(value: unknown): string {
  return formatRecordTime(value, SIGNING_DATE_FORMAT);
}
