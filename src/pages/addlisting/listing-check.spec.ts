/*
 * Lays small changes over a listing that passes listingFault and compares the toast that comes
 * back, or null when nothing is refused. The table is turned into one test per row, so a failing
 * row is reported under its own name.
 */
import { describe, expect, it } from 'vitest';
import { listingFault } from './listing-check';

describe('the checks of a listing before it is saved', () => {
  // Holds the five fields that must not be empty and leaves out depositamount, which passes
  // because an absent amount is not refused. A row therefore names only what it changes.
  const complete = {
    propertytype: 'Cottage',
    monthlyrental: 950,
    postcode: 'BS1 5TR',
    address: '12 Park Street',
    bedrooms: 2,
  };
  // What differs from a complete listing, and the toast that refuses it (null: it can be saved)
  const cases: Array<[string, Record<string, unknown>, string | null]> = [
    [
      'an empty listing',
      {
        propertytype: undefined,
        monthlyrental: undefined,
        postcode: undefined,
        address: undefined,
        bedrooms: undefined,
      },
      'Please choose the property type',
    ],
    ['no rent', { monthlyrental: null }, 'Please enter the monthly rental'],
    ['a rent of blanks', { monthlyrental: '  ' }, 'Please enter the monthly rental'],
    ['a rent in pence', { monthlyrental: 950.5 }, 'Please enter the monthly rental in whole pounds, 0 or more'],
    ['a rent below 0', { monthlyrental: '-5' }, 'Please enter the monthly rental in whole pounds, 0 or more'],
    [
      'a rent that is no number',
      { monthlyrental: 'a lot' },
      'Please enter the monthly rental in whole pounds, 0 or more',
    ],
    ['a postcode of blanks', { postcode: ' ' }, 'Please enter the postcode'],
    ['no address', { address: '' }, 'Please enter the address'],
    ['no bedrooms', { bedrooms: null }, 'Please choose the number of bedrooms'],
    ['a deposit of -5.7', { depositamount: -5.7 }, 'Please enter the deposit amount in whole pounds, 0 or more'],
    [
      'a deposit too large to be exact',
      { depositamount: 1e300 },
      'Please enter the deposit amount in whole pounds, 0 or more',
    ],
    [
      'no address and a refused deposit: the field higher on the screen first',
      { address: '', depositamount: -1 },
      'Please enter the address',
    ],
    ['a complete listing', {}, null],
    ['a rent of 0 and a deposit typed as text', { monthlyrental: 0, depositamount: '1675' }, null],
    ['no deposit', { depositamount: null }, null],
  ];
  // The loop runs while the suite is being collected, so a row added to the table becomes a test
  // without further code.
  for (const [name, change, toast] of cases) {
    it(`${toast ? `refuses with "${toast}"` : 'saves'} ${name}`, () => {
      // The later spread wins even where its value is undefined, so the first row really blanks
      // all five fields and gets the property type toast, the first in the order of the checks.
      expect(listingFault({ ...complete, ...change })).toBe(toast);
    });
  }
});
