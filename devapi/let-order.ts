/**
 * Where a let stands, worked out at the web API from all of the let's records by the very rule the letting steps
 * show, so a write can keep the let's steps in their order whoever sends it.
 */
import type { Database } from 'better-sqlite3';
import { letSteps, type LetRecords } from '../src/pages/hv-steps/let-steps';
import { isPaid, paymentTotal } from '../src/pages/payment/payment-total';
import { BookingStatus, LANDLORD_SIGNATURE, PaymentType } from '../src/services/db/codes';
import { READS } from '../src/services/db/reads';
import { countOf, firstRecord, type DbRecord } from '../src/services/db/web-request';
import { runRead } from './web-reads';

const all = (answer: DbRecord | DbRecord[]): DbRecord[] => (Array.isArray(answer) ? answer : []);

/** The landlord's agreement signature as the letting steps and the agreement screen read it. */
export function landlordSignature(db: Database, sessionId: string, now: Date): DbRecord {
  return firstRecord(runRead(db, READS.getSignatures, [sessionId, LANDLORD_SIGNATURE], now));
}

/** The move-in payment has been paid: its record holds a token. */
export function isMoveInPaid(db: Database, sessionId: string, now: Date): boolean {
  return isPaid(firstRecord(runRead(db, READS.getPayment, [sessionId, PaymentType.MoveIn], now)));
}

/** The records of one let that its steps are worked out from; its viewings are counted by the caller. */
function sessionRecords(db: Database, session: DbRecord, now: Date): Omit<LetRecords, 'bookings' | 'bookings2'> {
  const sessionId = String(session['sessionId'] ?? '');
  if (!sessionId) {
    return { session, reservation: {}, creditchecks: [], payment: {}, signature: {}, setupItems: [] };
  }
  return {
    session,
    reservation: firstRecord(runRead(db, READS.getPayment, [sessionId, PaymentType.HoldingDeposit], now)),
    creditchecks: all(runRead(db, READS.getCreditChecks, [sessionId], now)),
    payment: firstRecord(runRead(db, READS.getPayment, [sessionId, PaymentType.MoveIn], now)),
    signature: landlordSignature(db, sessionId, now),
    setupItems: [],
  };
}

/** The stage of the let of `sessionId`, 1 to 7, as its letting steps show it. */
export function letStage(db: Database, sessionId: string, now: Date): number {
  const session = firstRecord(runRead(db, READS.getSessionById, [sessionId], now));
  // A let with a session is past the viewings, whatever its bookings.
  return letSteps({ bookings: 0, bookings2: 0, ...sessionRecords(db, session, now) }).steps;
}

/** The stage the letting steps show for a property, from the same reads the screen makes. */
export function propertyStage(db: Database, ref: string, now: Date): number {
  const session = firstRecord(runRead(db, READS.getSessionByRef, [ref], now));
  return letSteps({
    bookings: countOf(runRead(db, READS.getBookingByRef, [ref, BookingStatus.Booked], now)),
    bookings2: countOf(runRead(db, READS.getBookingByRef, [ref, BookingStatus.Viewed], now)),
    ...sessionRecords(db, session, now),
  }).steps;
}

/** What a payment of the let comes to, as the payments summary shows it. */
export function letPaymentAmount(db: Database, session: DbRecord, paymenttype: number, now: Date): number {
  const sessionId = String(session['sessionId']);
  const property = firstRecord(runRead(db, READS.getProperty, [String(session['ref'] ?? '')], now));
  return paymentTotal(paymenttype, all(runRead(db, READS.getCreditChecks, [sessionId], now)), property);
}
