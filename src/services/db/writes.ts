/**
 * The single-field writes of the local records as data: the one UPDATE each runs on a device, and what each does in
 * a browser (post its `Web/` operation, fail because there is no local database, or do nothing). No Angular here.
 */
import { codeParam, keyParam, webBody, type SqlParam } from './reads';
import type { WebRequest } from './web-request';

export type BrowserWrite =
  | { kind: 'web'; path: string; body(args: any[]): WebRequest }
  | { kind: 'fail' }
  | { kind: 'nothing' };

export interface WriteDefinition {
  name: string;
  /** One UPDATE; every new value and every key is bound. */
  statement: string;
  params(args: any[]): SqlParam[];
  browser: BrowserWrite;
}

/** Whether a write can bind a value: text, a number, a flag, or nothing (bound as null). */
export function isWritable(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value);
  return value === null || value === undefined || typeof value === 'string' || typeof value === 'boolean';
}

/** A new value as it binds: text or number as given, a flag as 1 or 0, nothing as null. */
export function valueParam(value: unknown): SqlParam {
  if (typeof value === 'boolean') return value ? 1 : 0;
  return keyParam(value);
}

const FAIL: BrowserWrite = { kind: 'fail' };
const NOTHING: BrowserWrite = { kind: 'nothing' };

export const WRITES = {
  updateBookingStatus: {
    name: 'updateBookingStatus',
    statement: 'UPDATE Booking SET status = ?, completedtime = ? WHERE bookingId = ?',
    params: ([bookingId, status, completedtime]) => [codeParam(status), valueParam(completedtime), keyParam(bookingId)],
    browser: FAIL,
  },
  updateProfilePhoto: {
    name: 'updateProfilePhoto',
    statement: 'UPDATE User SET face = ? WHERE userId = ?',
    params: ([userId, face]) => [valueParam(face), keyParam(userId)],
    browser: FAIL,
  },
  updatePropertyStatus: {
    name: 'updatePropertyStatus',
    statement: 'UPDATE Property SET status = ? WHERE ref = ?',
    params: ([ref, status]) => [codeParam(status), keyParam(ref)],
    browser: FAIL,
  },
  setPropertyCover: {
    name: 'setPropertyCover',
    statement: 'UPDATE Property SET cover = ? WHERE ref = ?',
    params: ([ref, cover]) => [valueParam(cover), keyParam(ref)],
    browser: FAIL,
  },
  deletePropertyImage: {
    name: 'deletePropertyImage',
    // The row stays, hidden from the image list until the next rebuild.
    statement: 'UPDATE PropertyImage SET status = 0 WHERE ref = ? AND url = ?',
    params: ([ref, url]) => [keyParam(ref), valueParam(url)],
    browser: FAIL,
  },
  updatePropertySetup: {
    name: 'updatePropertySetup',
    statement: 'UPDATE PropertySetup SET url = ?, comments = ? WHERE setupId = ?',
    params: ([setupId, url, comments]) => [valueParam(url), valueParam(comments), keyParam(setupId)],
    browser: NOTHING,
  },
  updateCreditCheckStatus: {
    name: 'updateCreditCheckStatus',
    statement: 'UPDATE CreditCheck SET status = ? WHERE creditcheckId = ?',
    params: ([creditcheckId, status]) => [codeParam(status), keyParam(creditcheckId)],
    browser: {
      kind: 'web',
      path: 'Web/UpdateCreditCheckStatus',
      body: ([creditcheckId, status]) =>
        webBody([
          ['id', creditcheckId],
          ['status', status],
        ]),
    },
  },
  updateSignature: {
    name: 'updateSignature',
    statement: 'UPDATE CreditCheck SET signaturedata = ?, signeddate = ? WHERE creditcheckId = ?',
    params: ([creditcheckId, signaturedata, signeddate]) => [
      valueParam(signaturedata),
      valueParam(signeddate),
      keyParam(creditcheckId),
    ],
    browser: {
      kind: 'web',
      path: 'Web/UpdateSignature',
      body: ([creditcheckId, signaturedata, signeddate]) =>
        webBody([
          ['id', creditcheckId],
          ['str', signaturedata],
          ['str2', signeddate],
        ]),
    },
  },
  updateSessionRef: {
    name: 'updateSessionRef',
    statement: 'UPDATE Session SET ref = ?, checkindate = ? WHERE sessionId = ?',
    params: ([sessionId, ref, checkindate]) => [valueParam(ref), valueParam(checkindate), keyParam(sessionId)],
    browser: {
      kind: 'web',
      path: 'Web/UpdateSessionRef',
      body: ([sessionId, ref, checkindate]) =>
        webBody([
          ['str', sessionId],
          ['str2', ref],
          ['str3', checkindate],
        ]),
    },
  },
  updateSessionStatus: {
    name: 'updateSessionStatus',
    statement: 'UPDATE Session SET status = ?, completeddate = ? WHERE sessionId = ?',
    params: ([sessionId, status, completeddate]) => [codeParam(status), valueParam(completeddate), keyParam(sessionId)],
    browser: {
      kind: 'web',
      path: 'Web/UpdateSessionStatus',
      // The completion date goes before the status, although the operation takes the status first.
      body: ([sessionId, status, completeddate]) =>
        webBody([
          ['str', sessionId],
          ['str2', completeddate],
          ['status', status],
        ]),
    },
  },
  updateNotificationStatus: {
    name: 'updateNotificationStatus',
    statement: 'UPDATE Notification SET status = ? WHERE notificationId = ?',
    params: ([notificationId, status]) => [codeParam(status), keyParam(notificationId)],
    browser: {
      kind: 'web',
      path: 'Web/UpdateNotificationStatus',
      body: ([notificationId, status]) =>
        webBody([
          ['id', notificationId],
          ['status', status],
        ]),
    },
  },
} satisfies Record<string, WriteDefinition>;

export type WriteName = keyof typeof WRITES;
