/*
 * Tests the cover rules that need no screen: which photo becomes the cover after a deletion, when
 * a photo counts as the cover, and how its text alternative reads. Each table row becomes a test
 * of its own. In the deletion table, null means the cover is left alone, whereas an empty text
 * means the listing now has none.
 */
import { describe, expect, it } from 'vitest';
import { coverAfterDelete, isCoverPhoto, photoAlt } from './listing-cover';

describe("a listing's cover once a photo is deleted", () => {
  const shown = ['a.jpg', 'b.jpg', 'c.jpg'];
  // the cover, the photos shown, the photo deleted, and the cover then (null: it stays)
  const cases: Array<[string, unknown, unknown[], string, string | null]> = [
    ['another photo is the cover', 'a.jpg', shown, 'b.jpg', null],
    ['the cover moves to the next photo', 'b.jpg', shown, 'b.jpg', 'c.jpg'],
    ['the last photo gives way to the first', 'c.jpg', shown, 'c.jpg', 'a.jpg'],
    ['photos of the same address go together', 'a.jpg', ['a.jpg', 'a.jpg', 'b.jpg'], 'a.jpg', 'b.jpg'],
    ['a photo without an address is no cover', 'a.jpg', ['a.jpg', null, ''], 'a.jpg', ''],
    ['the only photo leaves no cover', 'a.jpg', ['a.jpg'], 'a.jpg', ''],
    ['a cover not among the photos shown still moves', 'a.jpg', ['b.jpg'], 'a.jpg', 'b.jpg'],
    ['a listing without a cover keeps none', '', shown, '', null],
    ['a missing cover keeps none', null, [null, 'a.jpg'], '', null],
  ];
  // For 'c.jpg' the search after index 2 finds nothing and starts again at the front, giving
  // 'a.jpg'. A cover missing from the list has index -1, so the search begins at 0 and covers the
  // whole list.
  for (const [name, cover, photos, deleted, after] of cases) {
    // JSON.stringify keeps null and "" apart in the test names.
    it(`${name}: ${JSON.stringify(after)}`, () => {
      expect(coverAfterDelete(cover, photos, deleted)).toBe(after);
    });
  }
});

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

  it('names each photo by its place, and the cover as such', () => {
    expect([photoAlt(0, false), photoAlt(1, true)]).toEqual(['Photo 1', 'Photo 2, the cover']);
  });
});
