import { fieldText } from '../../services/record-display';

/** Whether a listing photo is the listing's cover: the same picture address, never an empty one. */
export function isCoverPhoto(url: unknown, cover: unknown): boolean {
  const picture = fieldText(url);
  return picture !== '' && picture === fieldText(cover);
}

/** A listing photo's text alternative: its place in the list, and whether it is the cover. */
export function photoAlt(index: number, cover: boolean): string {
  return cover ? `Photo ${index + 1}, the cover` : `Photo ${index + 1}`;
}
