/*
 * Checks the pure rules behind the rating card, without drawing a page. Tables of marks go through
 * the colour and star functions, covering numbers, numeric text, zero, unset values and text that
 * is no number. The summary is then built from complete, empty and wrongly shaped answers.
 */
import { describe, expect, it } from 'vitest';
import { stars } from '../../app/components/star-rating/star-rating.component';
import { hasStars, ratingCard, starColour } from './rating-card';

describe('the stars of the rating card', () => {
  // the mark, the colour of the overall stars, of a criterion's, and whether "(n stars)" shows
  const cases: Array<[unknown, string | undefined, string | undefined, boolean]> = [
    [4.6, 'red', 'orange', true],
    ['4.5', 'red', 'orange', true],
    [0, 'grey', 'grey', false],
    ['0', 'grey', 'grey', false],
    [undefined, undefined, undefined, false],
    [null, undefined, undefined, false],
    ['', undefined, undefined, false],
    ['n/a', undefined, undefined, false],
  ];
  for (const [mark, overall, criterion, shown] of cases) {
    it(`for a mark of ${JSON.stringify(mark)} are ${overall ?? 'uncoloured'}`, () => {
      expect(starColour(mark, 'red')).toBe(overall);
      expect(starColour(mark, 'orange')).toBe(criterion);
      expect(hasStars(mark)).toBe(shown);
    });
  }

  it('are full, half and empty out of five', () => {
    const cases: Array<[unknown, string]> = [
      [0, '-----'],
      [4.6, '****+'],
      [4.4, '****-'],
      [5, '*****'],
      ['3', '***--'],
      [0.5, '+----'],
      [7, '*****'],
      [null, '-----'],
      [undefined, '-----'],
    ];
    // Turns the star classes into one character each, so 4.6 reads as '****+'. A class outside the
    // map would join as nothing and leave the text shorter than five.
    const drawn = (value: unknown) =>
      stars(value, '5')
        .map((star) => ({ 'fa-star': '*', 'fa-star-half-o': '+', 'fa-star-o': '-' })[star])
        .join('');
    for (const [value, shown] of cases) expect(drawn(value), String(value)).toBe(shown);
  });
});

describe('the rating summary as the card reads it', () => {
  it('keeps what came and fills in what is missing', () => {
    // The plain text 'odd' is no record, so the list keeps one of its two entries.
    const full = { ratingsummary: { rate: 4.6 }, views: 2, letby: 1, ratings: [{ comments: 'x' }, 'odd'] };
    expect(ratingCard(full)).toEqual({
      ratingsummary: { rate: 4.6 },
      views: 2,
      letby: 1,
      ratings: [{ comments: 'x' }],
    });
    // The last answer has the two containers swapped: a list where a record belongs and a record
    // where a list belongs. Both are replaced by empty ones.
    for (const answer of [{}, null, [], 'Server error', { ratingsummary: [], ratings: {} }]) {
      expect(ratingCard(answer), JSON.stringify(answer)).toEqual({
        ratingsummary: {},
        views: undefined,
        letby: undefined,
        ratings: [],
      });
    }
  });
});
