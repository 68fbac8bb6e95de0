/** The day and the date-and-time texts the app sends, read strictly: a text that names no real moment is refused. */

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const DATE_TIME = /^(\d{4}-\d{2}-\d{2}) ([01]\d|2[0-3]):([0-5]\d):([0-5]\d)$/;
/** The furthest west a clock runs behind UTC: the last place where a day is still today. */
const LATEST_ZONE_HOURS = 12;

/** A real calendar day written "YYYY-MM-DD". */
export function isDay(text: unknown): text is string {
  const match = typeof text === 'string' ? DAY.exec(text) : null;
  if (!match) return false;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/** A local date and time written "YYYY-MM-DD HH:mm:ss", on a real calendar day. */
export function isDateTime(text: unknown): text is string {
  const match = typeof text === 'string' ? DATE_TIME.exec(text) : null;
  return !!match && isDay(match[1]);
}

/**
 * Whether a day is today or later on the user's phone. The web API cannot know the phone's zone, so a day counts
 * as long as it is today somewhere: it is past only once it has ended everywhere.
 */
export function isTodayOrLater(day: string, now: Date): boolean {
  const westernmost = new Date(now.getTime() - LATEST_ZONE_HOURS * 3_600_000).toISOString().slice(0, 10);
  return day >= westernmost;
}
