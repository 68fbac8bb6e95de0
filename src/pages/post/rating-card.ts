/** What the rating card works out from the agent's rating summary: a record to show, and the colour of its stars. */
import type { StarColour } from '../../app/components/star-rating/star-rating.component';
import { isRecord, type DbRecord } from '../../services/db/web-request';

export interface RatingSummary {
  ratingsummary: DbRecord;
  views?: unknown;
  letby?: unknown;
  ratings: DbRecord[];
}

/** The four criteria in the order the card shows them. */
export const CRITERIA = [
  { label: 'On Time', field: 'rate1', icon: 'fa-clock-o' },
  { label: 'Helpful', field: 'rate2', icon: 'fa-thumbs-up' },
  { label: 'Polite', field: 'rate3', icon: 'fa-handshake-o' },
  { label: 'Friendly', field: 'rate4', icon: 'fa-heart' },
] as const;

/** The summary as the card reads it, whatever came: a missing part is an empty record or list. */
export function ratingCard(answer: unknown): RatingSummary {
  const summary = isRecord(answer) ? answer : {};
  return {
    ratingsummary: isRecord(summary['ratingsummary']) ? summary['ratingsummary'] : {},
    views: summary['views'],
    letby: summary['letby'],
    ratings: Array.isArray(summary['ratings']) ? summary['ratings'].filter(isRecord) : [],
  };
}

/** A mark that is set: a number, or text that reads as one. */
function markOf(value: unknown): number | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  const mark = Number(value);
  return Number.isFinite(mark) ? mark : undefined;
}

/** The stars' colour: `above` while the mark is above 0, grey at 0, neither while it is not set. */
export function starColour(value: unknown, above: StarColour): StarColour | undefined {
  const mark = markOf(value);
  if (mark === undefined) return undefined;
  return mark > 0 ? above : mark === 0 ? 'grey' : undefined;
}

/** Whether the overall mark is shown as "(n stars)": set and not 0. */
export function hasStars(rate: unknown): boolean {
  const mark = markOf(rate);
  return mark !== undefined && mark !== 0;
}
