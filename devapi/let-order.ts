/**
 * Where a let stands, worked out at the web API from all of the let's records by the very rule the letting steps
 * show, so a write can keep the let's steps in their order whoever sends it.
 */
import type { Database } from 'better-sqlite3';
import { letSteps } from '../src/pages/hv-steps/let-steps';
import { paymentTotal } from '../src/pages/payment/payment-total';
import { LANDLORD_SIGNATURE, PaymentType } from '../src/services/db/codes';
import { READS } from '../src/services/db/reads';
import { firstRecord, type DbRecord } from '../src/services/db/web-request';
import { runRead } from './web-reads';

const all = (answer: DbRecord | DbRecord[]): DbRecord[] => (Array.isArray(answer) ? answer : []);

/** The stage of the let of `sessionId`, 1 to 7, as its letting steps show it. */
export function letStage(db: Database, sessionId: string, now: Date): number {
  const session = firstRecord(runRead(db, READS.getSessionById, [sessionId], now));
  return letSteps({
    // A let with a session is past the viewings, whatever its bookings.
    bookings: 0,
    bookings2: 0,
    session,
    reservation: firstRecord(runRead(db, READS.getPayment, [sessionId, PaymentType.HoldingDeposit], now)),
    creditchecks: all(runRead(db, READS.getCreditChecks, [sessionId], now)),
    payment: firstRecord(runRead(db, READS.getPayment, [sessionId, PaymentType.MoveIn], now)),
    signature: firstRecord(runRead(db, READS.getSignatures, [sessionId, LANDLORD_SIGNATURE], now)),
    setupItems: [],
  }).steps;
}

/** What a payment of the let comes to, as the payments summary shows it. */
export function letPaymentAmount(db: Database, session: DbRecord, paymenttype: number, now: Date): number {
  const sessionId = String(session['sessionId']);
  const property = firstRecord(runRead(db, READS.getProperty, [String(session['ref'] ?? '')], now));
  return paymentTotal(paymenttype, all(runRead(db, READS.getCreditChecks, [sessionId], now)), property);
}
