import { PropertyStatus } from './db/codes';
import { configuredDayjs as dayjs } from './db/dates';
import { SCHEMA } from './db/schema';

/** One option of a choice on the listing form: the text stored and the text shown. */
export interface ListingOption {
  value: string;
  label: string;
}

const same = (texts: readonly string[]): ListingOption[] => texts.map((text) => ({ value: text, label: text }));
const numbers = (from: number, to: number): string[] =>
  Array.from({ length: to - from + 1 }, (_, index) => String(from + index));

export const PROPERTY_TYPES: readonly ListingOption[] = same([
  'Room in a Shared House',
  'Room in a Shared Flat',
  'Flats / Apartments',
  'Detached House',
  'Semi-detached House',
  'Terraced House',
  'End of Terrace House',
  'Cottage',
  'Bungalows',
  'Penthouse',
  'Studio Flat',
  'Maisonette',
  'Bedsit',
  'Mobile Home',
  'House Boat',
]);

export const BEDROOMS: readonly ListingOption[] = same(numbers(1, 10));
export const BATHROOMS: readonly ListingOption[] = same(numbers(1, 6));
export const FURNISHING: readonly ListingOption[] = same(['Not Furnished', 'Half Furnished', 'Full Furnished']);
export const MINIMUM_TENANCY: readonly ListingOption[] = numbers(1, 12).map((value) => ({
  value,
  label: value === '1' ? '1 Month' : `${value} Months`,
}));
export const MAXIMUM_TENANTS: readonly ListingOption[] = same(numbers(1, 10));
export const EPC_RATINGS: readonly ListingOption[] = same([
  'A',
  'B',
  'C',
  'D',
  'E',
  'F',
  'G',
  'Currently Being Obtained',
]);
export const COUNCIL_TAX_BANDS: readonly ListingOption[] = [
  ...['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H'].map((band) => ({ value: band, label: `Band ${band}` })),
  { value: 'Unknown', label: 'Unknown' },
];

export type AmenityField =
  | 'bills'
  | 'parking'
  | 'student'
  | 'dss'
  | 'pets'
  | 'families'
  | 'smokers'
  | 'garden'
  | 'fireplace';

/** The amenity switches in screen order, which is not the column order of the table. */
export const AMENITIES: ReadonlyArray<{ field: AmenityField; label: string }> = [
  { field: 'bills', label: 'Bills Included' },
  { field: 'parking', label: 'Parking' },
  { field: 'student', label: 'Student Friendly' },
  { field: 'dss', label: 'DSS Available' },
  { field: 'pets', label: 'Pets Allowed' },
  { field: 'families', label: 'Families Allowed' },
  { field: 'smokers', label: 'Smokers Allowed' },
  { field: 'garden', label: 'Garden' },
  { field: 'fireplace', label: 'Fireplace' },
];

/** The listing being edited: the `Property` columns, plus `latestfrom`, which only the form holds. */
export type ListingRecord = Record<string, any>;

/** A listing not yet saved: pending, and every switch off, so that what is stored is what the form showed. */
export function newListing(): ListingRecord {
  const listing: ListingRecord = { status: PropertyStatus.Pending, occupied: 0 };
  for (const { field } of AMENITIES) listing[field] = 0;
  return listing;
}

const PROPERTY_COLUMNS = SCHEMA.Property.columns;
const INTEGER_COLUMNS = new Set(PROPERTY_COLUMNS.filter(([, type]) => type === 'INTEGER').map(([name]) => name));

/** A stored value as the value of its choice: choices hold texts while some columns hold integers. */
export function choiceValue(stored: unknown): string | undefined {
  if (stored === null || stored === undefined || stored === '') return undefined;
  return String(stored);
}

/** A chosen text back into its column: a whole number for the integer columns, the text itself otherwise. */
export function storedChoice(field: string, chosen: unknown): string | number | null {
  if (chosen === null || chosen === undefined || chosen === '') return null;
  if (INTEGER_COLUMNS.has(field)) {
    const number = Number(chosen);
    return Number.isInteger(number) ? number : String(chosen);
  }
  return String(chosen);
}

/** A stored flag as its switch: 1 (or the text "1") is on, anything else off. */
export function switchState(stored: unknown): boolean {
  return stored === true || Number(stored) === 1;
}

export function storedSwitch(on: boolean): 1 | 0 {
  return on ? 1 : 0;
}

/** The day a stored date text names, as the pickers take it ("YYYY-MM-DD"), or undefined when it names none. */
export function pickerDay(stored: unknown): string | undefined {
  const match = typeof stored === 'string' ? /^(\d{4}-\d{2}-\d{2})/.exec(stored) : null;
  return match && dayjs(match[1], 'YYYY-MM-DD', true).isValid() ? match[1] : undefined;
}

/** A picked day as the records hold dates: local "YYYY-MM-DD HH:mm:ss" at the start of the day. */
export function storedDay(picked: unknown): string | null {
  const day = pickerDay(typeof picked === 'string' ? picked.slice(0, 10) : picked);
  return day ? `${day} 00:00:00` : null;
}

export const DAY_DISPLAY_FORMAT = 'ddd, DD MMM YYYY';

/** A stored date as the pickers show it ("Wed, 31 Dec 2025"); empty when it names no day. */
export function displayDay(stored: unknown): string {
  const day = pickerDay(stored);
  return day ? dayjs(day, 'YYYY-MM-DD').format(DAY_DISPLAY_FORMAT) : '';
}

/** The latest day "Available From:" offers: the setting, or 31 December of the year after `today`. */
export function latestAvailableFrom(setting: string, today: Date = new Date()): string {
  return pickerDay(setting) ?? `${today.getFullYear() + 1}-12-31`;
}

/** A position as the `lat` and `lng` columns hold it: decimal degrees to six places (about 10 cm), no trailing zeros. */
export function positionText(degrees: number): string {
  return String(Number(degrees.toFixed(6)));
}

/** A position column as degrees, or undefined when it holds none. */
export function positionDegrees(stored: unknown): number | undefined {
  if (stored === null || stored === undefined || stored === '') return undefined;
  const degrees = Number(stored);
  return Number.isFinite(degrees) ? degrees : undefined;
}

/**
 * The record sent to the web API: the `Property` columns only, integer columns as whole numbers (whole pounds,
 * counts, flags) and an emptied number as null; texts, and values that are no number, are passed on as they stand.
 */
export function propertyRecord(listing: ListingRecord): Record<string, string | number | null> {
  const record: Record<string, string | number | null> = {};
  for (const [name, type] of PROPERTY_COLUMNS) {
    if (!(name in listing) || listing[name] === undefined) continue;
    const value = listing[name];
    if (type !== 'INTEGER' || value === null || (typeof value === 'string' && value.trim() === '')) {
      record[name] = type === 'INTEGER' && value !== null ? null : value;
    } else if (typeof value === 'boolean') {
      record[name] = storedSwitch(value);
    } else if (Number.isFinite(Number(value))) {
      record[name] = Math.round(Number(value));
    } else {
      record[name] = value;
    }
  }
  return record;
}

/** The parts of one address that the postcode service offers ("Flat 1, 16 Park Street, , , , Bristol, Avon"). */
export interface OfferedAddress {
  /** The premises and street lines, blanks left out. */
  address: string;
  city: string;
}

/** Lines one to four and the locality form the address; the sixth part is the town or city; the county is not kept. */
export function offeredAddress(text: string): OfferedAddress {
  const parts = text.split(',').map((part) => part.trim());
  const city = parts.length >= 7 ? parts[5] : parts.length > 1 ? parts[parts.length - 1] : '';
  const lines = parts.length >= 7 ? parts.slice(0, 5) : parts.slice(0, Math.max(parts.length - 1, 1));
  return { address: lines.filter((line) => line !== '').join(', '), city };
}
