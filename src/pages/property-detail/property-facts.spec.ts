/*
 * Checks the functions that turn a property record into the wording, the facts table, the chips
 * and the amenities of the detail screen. The tests pass plain values straight in, so they need no
 * Angular set-up. Whole arrays are compared, which makes the order of rows and chips part of what
 * is tested.
 */
import { describe, expect, it } from 'vitest';
import { bedsWord, propertyAmenities, propertyChips, propertyFacts, tenancyText } from './property-facts';

describe('the words of the property detail', () => {
  it('says "Bed" up to one bedroom and "Beds" above', () => {
    // Both sides of the limit are covered: 1 is still singular, 2 is the first plural. The text
    // '3' is compared as a number, and a missing value becomes NaN, which is not above 1.
    const cases: Array<[unknown, string]> = [
      [0, 'Bed'],
      [1, 'Bed'],
      [2, 'Beds'],
      ['3', 'Beds'],
      [undefined, 'Bed'],
    ];
    // The second argument of `expect` names the bedrooms value in the message when a case fails.
    for (const [bedrooms, word] of cases) expect(bedsWord(bedrooms), String(bedrooms)).toBe(word);
  });

  it('gives the minimum tenancy in months, plural above one', () => {
    expect([1, 2, 12].map(tenancyText)).toEqual(['1 month', '2 months', '12 months']);
  });

  it('shows the deposit without pence and the stored ratings and bands as they are', () => {
    const facts = propertyFacts(
      {
        bedrooms: 2,
        bathrooms: 1,
        furnishing: 'Half Furnished',
        minimumtenancy: 6,
        depositamount: 950,
        maximumtenants: 4,
        epc: 'Currently Being Obtained',
        counciltax: 'C',
      },
      'Wed, 31 Dec 2025',
    );
    // Icons are left out of the comparison, so changing one does not break this test. The first
    // value is the date text handed in above, passed through as it is.
    expect(facts.map(({ label, value }) => [label, value])).toEqual([
      ['Available From:', 'Wed, 31 Dec 2025'],
      ['Bedrooms:', '2'],
      ['Bathrooms:', '1'],
      ['Furnishing:', 'Half Furnished'],
      ['Minimum Tenancy:', '6 months'],
      ['Deposit Amount:', '£950'],
      ['Maximum Tenants:', '4'],
      ['EPC Rating:', 'Currently Being Obtained'],
      ['Council Tax band:', 'C'],
    ]);
  });
});

describe('the chips and the amenities', () => {
  it('show the furnished chip for the furnishings the listing form stores, never for "Not Furnished"', () => {
    // furnishing, bills, parking, the chips shown
    const cases: Array<[unknown, unknown, unknown, string[]]> = [
      ['Full Furnished', 0, 0, ['furnished']],
      ['Half Furnished', 1, 1, ['furnished', 'bills included', 'parking']],
      ['Furnished', 0, 0, ['furnished']],
      ['Not Furnished', 0, 0, []],
      [undefined, 0, 1, ['parking']],
      ['Not Furnished', '1', false, ['bills included']],
      ['', null, true, ['parking']],
    ];
    for (const [furnishing, bills, parking, chips] of cases) {
      expect(
        propertyChips({ furnishing, bills, parking }).map((chip) => chip.label),
        String(furnishing),
      ).toEqual(chips);
    }
  });

  it('lists all nine amenities in screen order, each set only for a true value', () => {
    expect(propertyAmenities({}).map(({ label, set }) => [label, set])).toEqual([
      ['Bills Included', false],
      ['Parking', false],
      ['Student Friendly', false],
      ['DSS Available', false],
      ['Pets Allowed', false],
      ['Families Allowed', false],
      ['Smokers Allowed', false],
      ['Garden', false],
      ['Fireplace', false],
    ]);
    // 2 and the text '1' count as set; 0, `false`, `null` and the two fields left out, `smokers`
    // and `fireplace`, do not. That leaves four of the nine.
    const mixed = propertyAmenities({
      bills: 1,
      parking: true,
      student: 0,
      dss: false,
      pets: null,
      families: 2,
      garden: '1',
    });
    expect(mixed.filter((amenity) => amenity.set).map((amenity) => amenity.label)).toEqual([
      'Bills Included',
      'Parking',
      'Families Allowed',
      'Garden',
    ]);
  });
});
