import type { ListingRecord } from '../../services/listing-options';

const isEmpty = (value: unknown) => value === null || value === undefined || String(value).trim() === '';

/** An amount given that is no whole number of pounds of 0 or more (the money columns hold whole pounds). */
function isRefusedAmount(value: unknown): boolean {
  if (isEmpty(value)) return false;
  const amount = typeof value === 'number' ? value : Number(String(value).trim());
  return !Number.isSafeInteger(amount) || amount < 0;
}

/** What "Save" checks, in screen order: a field, the fault it may have, and the toast that names the field. */
const CHECKS: ReadonlyArray<[field: string, isFault: (value: unknown) => boolean, toast: string]> = [
  ['propertytype', isEmpty, 'Please choose the property type'],
  ['monthlyrental', isEmpty, 'Please enter the monthly rental'],
  ['monthlyrental', isRefusedAmount, 'Please enter the monthly rental in whole pounds, 0 or more'],
  ['postcode', isEmpty, 'Please enter the postcode'],
  ['address', isEmpty, 'Please enter the address'],
  ['bedrooms', isEmpty, 'Please choose the number of bedrooms'],
  ['depositamount', isRefusedAmount, 'Please enter the deposit amount in whole pounds, 0 or more'],
];

/** The toast for the first fault that keeps the listing from being saved; null when it can be saved. */
export function listingFault(listing: ListingRecord): string | null {
  return CHECKS.find(([field, isFault]) => isFault(listing[field]))?.[2] ?? null;
}
