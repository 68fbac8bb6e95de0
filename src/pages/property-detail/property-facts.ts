import { isFlagSet } from '../../services/db/codes';
import type { DbRecord } from '../../services/db/web-request';
import { AMENITIES, type AmenityField } from '../../services/listing-options';
import { fieldText } from '../../services/record-display';

/** The furnishing values that earn the "furnished" chip; the listing form stores the first two. */
export const FURNISHED_VALUES: readonly string[] = ['Half Furnished', 'Full Furnished', 'Furnished'];

export function isFurnished(furnishing: unknown): boolean {
  return FURNISHED_VALUES.includes(fieldText(furnishing));
}

/** "Beds" above one bedroom, "Bed" for one, none or an unknown number. */
export function bedsWord(bedrooms: unknown): 'Bed' | 'Beds' {
  return Number(bedrooms) > 1 ? 'Beds' : 'Bed';
}

/** The headline naming a property: "3 Beds Terraced House". */
export function propertyHeadline(property: DbRecord): string {
  return `${fieldText(property['bedrooms'])} ${bedsWord(property['bedrooms'])} ${fieldText(property['propertytype'])}`;
}

/** "1 month", "6 months". */
export function tenancyText(minimumtenancy: unknown): string {
  return `${fieldText(minimumtenancy)} month${Number(minimumtenancy) > 1 ? 's' : ''}`;
}

export interface PropertyFact {
  label: string;
  /** A font-awesome class, for the rows that carry an icon. */
  icon?: string;
  value: string;
}

/** The facts table in screen order; `availableFrom` is the text the screen gives for `availablefrom`. */
export function propertyFacts(property: DbRecord, availableFrom: string): PropertyFact[] {
  return [
    { label: 'Available From:', value: availableFrom },
    { label: 'Bedrooms:', icon: 'fa-bed', value: fieldText(property['bedrooms']) },
    { label: 'Bathrooms:', icon: 'fa-bath', value: fieldText(property['bathrooms']) },
    { label: 'Furnishing:', icon: 'fa-building', value: fieldText(property['furnishing']) },
    { label: 'Minimum Tenancy:', value: tenancyText(property['minimumtenancy']) },
    { label: 'Deposit Amount:', value: `£${fieldText(property['depositamount'])}` },
    { label: 'Maximum Tenants:', value: fieldText(property['maximumtenants']) },
    { label: 'EPC Rating:', value: fieldText(property['epc']) },
    { label: 'Council Tax band:', value: fieldText(property['counciltax']) },
  ];
}

const AMENITY_ICONS: Record<AmenityField, string> = {
  bills: 'fa-bolt',
  parking: 'fa-car',
  student: 'fa-graduation-cap',
  dss: 'fa-life-ring',
  pets: 'fa-paw',
  families: 'fa-child',
  smokers: 'fa-ban',
  garden: 'fa-tree',
  fireplace: 'fa-fire',
};

export interface PropertyAmenity {
  label: string;
  icon: string;
  set: boolean;
}

/** The nine amenity rows in screen order, each always shown; a field is set when it holds a code other than 0 or true. */
export function propertyAmenities(property: DbRecord): PropertyAmenity[] {
  return AMENITIES.map(({ field, label }) => ({ label, icon: AMENITY_ICONS[field], set: isFlagSet(property[field]) }));
}

export interface PropertyChip {
  label: string;
  icon: string;
}

/** The chips row in order: "furnished", "bills included", "parking", each only when it applies. */
export function propertyChips(property: DbRecord): PropertyChip[] {
  const chips: PropertyChip[] = [];
  if (isFurnished(property['furnishing'])) chips.push({ label: 'furnished', icon: 'fa-building' });
  if (isFlagSet(property['bills'])) chips.push({ label: 'bills included', icon: 'fa-bolt' });
  if (isFlagSet(property['parking'])) chips.push({ label: 'parking', icon: 'fa-car' });
  return chips;
}
