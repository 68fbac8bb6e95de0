/** Which of a listing's photos is its cover, and which is once one is deleted. No Angular here: the stand-in imports it. */
import { fieldText } from '../../services/record-display';

/**
 * The cover after the photo at `deleted` goes from the listing's shown photos (their addresses, in list order):
 * null while the cover is another photo; else the next photo that is still shown, the first one after the last,
 * or the empty text when none is left.
 */
export function coverAfterDelete(cover: unknown, shown: readonly unknown[], deleted: string): string | null {
  if (deleted === '' || fieldText(cover) !== deleted) return null;
  const urls = shown.map(fieldText);
  const remaining = (from: readonly string[]) => from.find((url) => url !== '' && url !== deleted);
  return remaining(urls.slice(urls.indexOf(deleted) + 1)) ?? remaining(urls) ?? '';
}

/** Whether a listing photo is the listing's cover: the same picture address, never an empty one. */
export function isCoverPhoto(url: unknown, cover: unknown): boolean {
  const picture = fieldText(url);
  return picture !== '' && picture === fieldText(cover);
}

/** A listing photo's text alternative: its place in the list, and whether it is the cover. */
export function photoAlt(index: number, cover: boolean): string {
  return cover ? `Photo ${index + 1}, the cover` : `Photo ${index + 1}`;
}
