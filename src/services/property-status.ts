import { PropertyStatus, toCode } from './db/codes';

export { PropertyStatus };

/** How a property's state is shown: its label and the class that gives the label its background. */
export interface PropertyState {
  code: number;
  label: string;
  stateClass: string;
}

/** Every state with a label; any other code, 0 among them, shows none. */
export const PROPERTY_STATES: readonly PropertyState[] = [
  { code: PropertyStatus.Pending, label: 'Pending', stateClass: 'pending' },
  { code: PropertyStatus.SetUp, label: 'Set up', stateClass: 'setup' },
  { code: PropertyStatus.Live, label: 'Live', stateClass: 'live' },
  { code: PropertyStatus.Reserved, label: 'Reserved', stateClass: 'reserved' },
  { code: PropertyStatus.Let, label: 'Let by', stateClass: 'letby' },
];

/** The state of a status code, which may arrive as text of digits; undefined for a code without a label. */
export function propertyState(status: unknown): PropertyState | undefined {
  const code = toCode(status);
  return code === undefined ? undefined : PROPERTY_STATES.find((state) => state.code === code);
}
