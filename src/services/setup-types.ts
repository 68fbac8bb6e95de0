/** The set-up items of a property (`setuptype` of a `PropertySetup` record). No Angular here. */
import { toCode } from './db/codes';

/** A choice offered under "Meter Type:": the label shown and the value stored as the item's `data`. */
export interface SetupOption {
  text: string;
  value: string;
}

export interface SetupType {
  setuptype: number;
  label: string;
  required: boolean;
  /** The font-awesome glyph at the start of the checklist's row. */
  glyph: string;
  options: readonly SetupOption[];
}

const GAS_METERS: readonly SetupOption[] = [
  { text: 'Credit meter', value: 'credit' },
  { text: 'Prepayment meter', value: 'prepayment' },
  { text: 'Smart meter', value: 'smart' },
];

const ELECTRICITY_METERS: readonly SetupOption[] = [
  { text: 'Standard meter', value: 'standard' },
  { text: 'Economy 7 meter', value: 'economy7' },
  { text: 'Prepayment meter', value: 'prepayment' },
  { text: 'Smart meter', value: 'smart' },
];

/** In the order of the checklist's rows: the key tag comes last, below the optional comments. */
export const SETUP_TYPES: readonly SetupType[] = [
  { setuptype: 2, label: 'Gas meter', required: true, glyph: 'fa-fire', options: GAS_METERS },
  { setuptype: 3, label: 'Gas main valve', required: true, glyph: 'fa-fire', options: [] },
  { setuptype: 4, label: 'Electricity meter', required: true, glyph: 'fa-bolt', options: ELECTRICITY_METERS },
  { setuptype: 5, label: 'Electricity switchboard', required: true, glyph: 'fa-bolt', options: [] },
  { setuptype: 6, label: 'Water main stop valve', required: true, glyph: 'fa-tint', options: [] },
  { setuptype: 7, label: 'Heating thermal control', required: true, glyph: 'fa-thermometer-half', options: [] },
  { setuptype: 8, label: 'Additional comments (optional)', required: false, glyph: 'fa-plus-square-o', options: [] },
  { setuptype: 1, label: 'Key Tag', required: true, glyph: 'fa-key', options: [] },
];

/** The seven required items; the property is set up once each of them is recorded. */
export const REQUIRED_SETUP_TYPES: readonly number[] = SETUP_TYPES.filter((type) => type.required).map(
  (type) => type.setuptype,
);

export function setupType(setuptype: unknown): SetupType | undefined {
  const code = toCode(setuptype);
  return SETUP_TYPES.find((type) => type.setuptype === code);
}
