/*
 * Tests the two pure functions for a listing's cover: the same picture address makes a photo the
 * cover, while two empty or missing addresses do not count as a match.
 */
import { describe, expect, it } from 'vitest';
import { isCoverPhoto, photoAlt } from './cover-photo';

describe('the cover among the listing photos', () => {
  // the photo's address, the listing's cover, whether the photo is the cover
  const cases: Array<[unknown, unknown, boolean]> = [
    ['https://img.test/a.jpg', 'https://img.test/a.jpg', true],
    ['https://img.test/a.jpg', 'https://img.test/b.jpg', false],
    ['', '', false],
    [null, undefined, false],
    ['https://img.test/a.jpg', null, false],
  ];
  for (const [url, cover, expected] of cases) {
    it(`takes ${JSON.stringify(url)} for the cover ${JSON.stringify(cover)}: ${expected}`, () => {
      expect(isCoverPhoto(url, cover)).toBe(expected);
    });
  }

  // The index counts from 0 and the spoken place from 1, so index 1 reads "Photo 2".
  it('names each photo by its place, and the cover as such', () => {
    expect([photoAlt(0, false), photoAlt(1, true)]).toEqual(['Photo 1', 'Photo 2, the cover']);
  });
});
