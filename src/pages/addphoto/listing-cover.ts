/** Which photo is a listing's cover once one of its photos is deleted. No Angular here: the stand-in imports it. */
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
