/*
 * Checks how listing values pass between stored columns and form controls: what a stored value
 * shows as, and what a control's value is stored as. It also covers the record that is sent, the
 * splitting of an offered address and the latest day on offer. Most table rows become tests of
 * their own, named after input and result.
 */
import { describe, expect, it } from 'vitest';
import {
  choiceValue,
  displayDay,
  latestAvailableFrom,
  newListing,
  offeredAddress,
  positionText,
  propertyRecord,
  storedChoice,
  storedDay,
  switchState,
} from './listing-options';

describe('a stored value shown on the form', () => {
  // Zero is a real choice and shows as "0"; null, undefined and the empty text mean that nothing
  // is chosen.
  const choices: Array<[unknown, string | undefined]> = [
    [3, '3'],
    ['3', '3'],
    ['Band A', 'Band A'],
    [0, '0'],
    [null, undefined],
    [undefined, undefined],
    ['', undefined],
  ];
  for (const [stored, shown] of choices) {
    it(`shows ${JSON.stringify(stored)} as the choice ${JSON.stringify(shown)}`, () =>
      expect(choiceValue(stored)).toBe(shown));
  }

  // The text "0" needs care: it is truthy in JavaScript, so a plain truth test would switch it on.
  const switches: Array<[unknown, boolean]> = [
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['0', false],
    [null, false],
    [undefined, false],
  ];
  for (const [stored, on] of switches) {
    it(`shows the flag ${JSON.stringify(stored)} as a switch ${on ? 'on' : 'off'}`, () =>
      expect(switchState(stored)).toBe(on));
  }

  // 30 February has the right form but does not exist. A JavaScript Date would roll it over to 2
  // March, so the empty text is expected instead.
  const days: Array<[unknown, string]> = [
    ['2025-12-31 00:00:00', 'Wed, 31 Dec 2025'],
    ['2025-12-31', 'Wed, 31 Dec 2025'],
    ['2026-03-01T09:30:00', 'Sun, 01 Mar 2026'],
    ['2026-02-30', ''],
    ['next week', ''],
    [null, ''],
  ];
  for (const [stored, shown] of days) {
    it(`shows the day ${JSON.stringify(stored)} as "${shown}"`, () => expect(displayDay(stored)).toBe(shown));
  }
});

describe("a control's value stored in its column", () => {
  it('starts a new listing pending, with every switch stored off', () => {
    expect(newListing()).toEqual({
      status: -2,
      bills: 0,
      parking: 0,
      student: 0,
      dss: 0,
      pets: 0,
      families: 0,
      smokers: 0,
      garden: 0,
      fireplace: 0,
      occupied: 0,
    });
  });

  it("stores the integer columns' choices as whole numbers and the text columns' as texts", () => {
    // The column decides the type, not the look of the value. No choice is stored as null, even in
    // an integer column, and not as 0.
    expect(storedChoice('bedrooms', '3')).toBe(3);
    expect(storedChoice('minimumtenancy', '12')).toBe(12);
    expect(storedChoice('counciltax', 'A')).toBe('A');
    expect(storedChoice('furnishing', 'Half Furnished')).toBe('Half Furnished');
    expect(storedChoice('bedrooms', undefined)).toBeNull();
  });

  it('stores a picked day as the start of that day, whatever time the picker adds', () => {
    expect(storedDay('2026-05-01')).toBe('2026-05-01 00:00:00');
    expect(storedDay('2026-05-01T13:45:00')).toBe('2026-05-01 00:00:00');
    expect(storedDay(undefined)).toBeNull();
  });

  it('keeps six decimal places of a dropped position, without trailing zeros', () => {
    expect(positionText(51.45381234567)).toBe('51.453812');
    // Fixing the number at six places alone would give -2.600000, so the zeros have to go.
    expect(positionText(-2.6)).toBe('-2.6');
  });

  it("sends only the property's columns, with the integer columns as whole numbers", () => {
    // An empty text becomes null in the integer column maximumtenants but stays empty in
    // description. Booleans become 1 or 0, 1200.4 becomes 1200, and latestfrom, relation and ID
    // are left out.
    const record = propertyRecord({
      ref: 'P1002',
      monthlyrental: 1200.4,
      depositamount: null,
      maximumtenants: '',
      bedrooms: '2',
      garden: true,
      fireplace: false,
      postcode: 'BS8 1TH',
      lat: '51.4514',
      description: '',
      latestfrom: '2026-09-01 00:00:00',
      relation: 1,
      ID: 7,
    });
    expect(record).toEqual({
      ref: 'P1002',
      monthlyrental: 1200,
      depositamount: null,
      maximumtenants: null,
      bedrooms: 2,
      garden: 1,
      fireplace: 0,
      postcode: 'BS8 1TH',
      lat: '51.4514',
      description: '',
    });
  });
});

describe('an address offered for a postcode', () => {
  // Empty parts are dropped. In the rows with seven parts the sixth is the city and the last is
  // left out; with two parts the second is the city, and a single part is all address.
  const offered: Array<[string, string, string]> = [
    ['12 Park Street, , , , , Bristol, Avon', '12 Park Street', 'Bristol'],
    ['Flat 1, 16 Park Street, , , , Bristol, Avon', 'Flat 1, 16 Park Street', 'Bristol'],
    ['7 North Street, , , , Bedminster, Bristol, Avon', '7 North Street, Bedminster', 'Bristol'],
    ['5 Gay Street, Bath', '5 Gay Street', 'Bath'],
    ['5 Gay Street', '5 Gay Street', ''],
  ];
  for (const [text, address, city] of offered) {
    it(`fills "${text}" in as "${address}" in ${city || 'no city'}`, () =>
      expect(offeredAddress(text)).toEqual({ address, city }));
  }
});

describe('the latest day "Available From:" offers', () => {
  it('is 31 December of the year after today when the build sets none', () => {
    // Date counts months from 0, so these are 1 January and 31 December 2026: both ends of a year
    // give the same day.
    expect(latestAvailableFrom('', new Date(2026, 0, 1))).toBe('2027-12-31');
    expect(latestAvailableFrom('', new Date(2026, 11, 31))).toBe('2027-12-31');
  });

  it("is the build's setting when it names a day, and the default when it names none", () => {
    expect(latestAvailableFrom('2028-06-30', new Date(2026, 4, 1))).toBe('2028-06-30');
    expect(latestAvailableFrom('soon', new Date(2026, 4, 1))).toBe('2027-12-31');
  });
});
