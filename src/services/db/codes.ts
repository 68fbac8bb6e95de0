/** Code tables of the records, and how a code that arrives as text is read. No Angular here: the stand-in imports it. */

/** The codes a table holds, as a type. */
type CodeOf<Table> = Table[keyof Table];

/** The signed-in user's role number (`RoleId`). */
export const UserRole = {
  None: 0,
  Landlord: 2,
  Havelon: 3,
  LandlordHavelon: 4,
  Admin: 5,
} as const;
export type UserRole = CodeOf<typeof UserRole>;

/** The status filter of `getBookings`; any value not listed here filters nothing. */
export const BookingStatusFilter = {
  UpcomingOrCancelled: -1,
  Any: 0,
  Booked: 1,
  Viewed: 2,
  Cancelled: 3,
} as const;
export type BookingStatusFilter = CodeOf<typeof BookingStatusFilter>;

/** The count code of `getBookingsNumber`; any other value counts the bookings of that status. */
export const BookingCountCode = {
  BookedToday: 1,
  Viewed: 2,
  Cancelled: 3,
  Booked: 4,
} as const;
export type BookingCountCode = CodeOf<typeof BookingCountCode>;

/** The `relation` of an agent link (`Havelon` table); `Every` is never stored, it asks for every property. */
export const HavelonRelation = {
  Landlord: 1,
  Agent: 2,
  Checkin: 3,
  Every: 99,
} as const;
export type HavelonRelation = CodeOf<typeof HavelonRelation>;

export const BookingStatus = { Booked: 1, Viewed: 2, Cancelled: 3 } as const;
export const BookingType = { Viewing: 1 } as const;
export const PropertyStatus = { Pending: -2, SetUp: -1, Hidden: 0, Live: 1, Reserved: 2, Let: 3 } as const;
export const CreditCheckStatus = { InProgress: 0, Passed: 1, Failed: 2 } as const;
export const SessionStatus = { Withdrawn: 0, Active: 1, Completed: 2 } as const;
export const PaymentType = { HoldingDeposit: 1, MoveIn: 2 } as const;
/** `Signature.status` of the landlord's agreement signature. */
export const LANDLORD_SIGNATURE = 1;

/**
 * A code as a number: numbers as they are, text of digits (with an optional minus) as the number it spells,
 * false as 0 and true as 1; anything else is no code at all.
 */
export function toCode(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number(value);
  return undefined;
}

/** A flag such as a count mode: true, or a code other than 0. */
export function isFlagSet(value: unknown): boolean {
  return (toCode(value) ?? 0) !== 0;
}

export function isLandlordRole(role: unknown): boolean {
  const code = toCode(role);
  return code === UserRole.Landlord || code === UserRole.LandlordHavelon || code === UserRole.Admin;
}

export function isHavelonRole(role: unknown): boolean {
  const code = toCode(role);
  return code === UserRole.Havelon || code === UserRole.LandlordHavelon || code === UserRole.Admin;
}

export function isAdminRole(role: unknown): boolean {
  return toCode(role) === UserRole.Admin;
}
