import { isSigned } from '../../app/components/signature-pad/signature-records';
import { CreditCheckStatus, toCode } from '../../services/db/codes';
import type { DbRecord } from '../../services/db/web-request';
import { isPaid } from '../payment/payment-total';
import { REQUIRED_SETUP_TYPES } from '../../services/setup-types';

/** What the stage of a let is worked out from: the property's viewing counts and the let's records. */
export interface LetRecords {
  /** Viewings booked and still to come. */
  bookings: number;
  /** Viewings carried out. */
  bookings2: number;
  /** The let's current session; an empty record when there is none. */
  session: DbRecord;
  /** The holding deposit. */
  reservation: DbRecord;
  creditchecks: readonly DbRecord[];
  /** The move-in payment: the deposit and first month's rent. */
  payment: DbRecord;
  /** The landlord's agreement signature. */
  signature: DbRecord;
  /** The property's current set-up items. */
  setupItems: readonly DbRecord[];
}

export interface LetProgress {
  /** The stage of the let, 1 to 7. */
  steps: number;
  /** The required set-up items recorded, 0 to 7. */
  setup: number;
}

const isSet = (value: unknown) => value !== undefined && value !== null && value !== '';

/**
 * A let's records take it through its stages in order. A let that has a session is past the viewings whatever
 * the bookings say, so a let made without recorded viewings never falls back to being listed.
 */
export function letSteps(records: LetRecords): LetProgress {
  return { steps: stage(records), setup: requiredItemsRecorded(records.setupItems) };
}

function stage(records: LetRecords): number {
  if (!isSet(records.session?.['sessionId'])) return records.bookings + records.bookings2 > 0 ? 2 : 1;
  if (!isPaid(records.reservation)) return 3;
  const checks = records.creditchecks ?? [];
  // A let without any tenant's check has not passed its checks.
  if (checks.length === 0 || checks.some((check) => toCode(check['status']) !== CreditCheckStatus.Passed)) return 4;
  if (!isPaid(records.payment)) return 5;
  // Signed by its date, as the agreement screen decides it.
  if (!isSigned(records.signature)) return 6;
  return 7;
}

/** Each required type once, however many items of it there are; the optional comments never count. */
function requiredItemsRecorded(items: readonly DbRecord[]): number {
  const recorded = new Set((items ?? []).map((item) => toCode(item['setuptype'])));
  return REQUIRED_SETUP_TYPES.filter((setuptype) => recorded.has(setuptype)).length;
}
