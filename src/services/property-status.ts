/** The state of a listing, the `status` of a property. 0 has no label and is never found by the property search. */
export const PropertyStatus = {
  Pending: -2,
  SetUp: -1,
  Live: 1,
  Reserved: 2,
  LetBy: 3,
} as const;

export type PropertyStatusCode = (typeof PropertyStatus)[keyof typeof PropertyStatus];

export interface PropertyState {
  code: PropertyStatusCode;
  label: string;
  /** The class that gives the label its background (`PropertyStateLabel` holds the colours). */
  stateClass: string;
}

const STATES: readonly PropertyState[] = [
  { code: PropertyStatus.Pending, label: 'Pending', stateClass: 'pending' },
  { code: PropertyStatus.SetUp, label: 'Set up', stateClass: 'setup' },
  { code: PropertyStatus.Live, label: 'Live', stateClass: 'live' },
  { code: PropertyStatus.Reserved, label: 'Reserved', stateClass: 'reserved' },
  { code: PropertyStatus.LetBy, label: 'Let by', stateClass: 'letby' },
];

/**
 * The state of a status code, or undefined for a code without a label (0 among them). Codes compare by numeric
 * value, so "2" is the same state as 2; an empty text is no code at all.
 */
export function propertyState(status: unknown): PropertyState | undefined {
  if (status === null || status === undefined || (typeof status === 'string' && status.trim() === '')) return undefined;
  const code = Number(status);
  return STATES.find((state) => state.code === code);
}
