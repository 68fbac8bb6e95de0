import { firstValueFrom } from 'rxjs';
import { isAdminRole, isHavelonRole, isLandlordRole, toCode } from './codes';
import { DbTables } from './db-tables';
import {
  READS,
  webResult,
  type Code,
  type CountResult,
  type DayBound,
  type Flag,
  type Key,
  type ReadDefinition,
  type TimeslotSummary,
} from './reads';
import type { DbRecord, WebRequest } from './web-request';
import { isWritable, WRITES, type WriteDefinition } from './writes';

export const NO_LOCAL_DATABASE = 'No local database in a browser';

/** Tells a failed web call from any answer the web API can give. */
const CALL_FAILED = Symbol('call failed');

/** The reads of the records, the single-field writes and the role tests. */
export abstract class DbRecords extends DbTables {
  /** Set-up states recorded on this device, by property `ref`; the local tables have no column for them. */
  private readonly setupStates = new Map<string, unknown>();

  /**
   * On a device the read's one statement on the local tables; in a browser its `Web/` operation. A read that the
   * web API works out over every record asks it on a device too, and the local tables only when the call fails.
   */
  protected async runRead<A extends unknown[]>(read: ReadDefinition<A>, args: A): Promise<any> {
    if (this.isApp && !read.overEveryRecord) return this.runLocalRead(read, args);
    const answer = await this.getWebApi<unknown>(read.path, read.body(args), CALL_FAILED);
    if (answer !== CALL_FAILED) return webResult(read, args, answer);
    return this.isApp ? this.runLocalRead(read, args) : read.defaultValue(args);
  }

  private runLocalRead<A extends unknown[]>(read: ReadDefinition<A>, args: A): Promise<any> {
    const fallback = read.defaultValue(args);
    const { sql, params } = read.statement(args, { now: new Date() });
    if (read.fromRows) return this.getRecords(sql, params, []).then((rows) => read.fromRows!(args, rows));
    return read.kind(args) === 'list'
      ? this.getRecords(sql, params, fallback as DbRecord[])
      : this.getRecord(sql, params, fallback as DbRecord);
  }

  /**
   * On a device the write's one UPDATE; in a browser its `Web/` operation, a failure, or nothing. A value that
   * would bind as null (a date, a record) is refused rather than stored as null and reported as written.
   */
  protected runWrite(write: WriteDefinition, args: unknown[]): Promise<any> {
    const refused = args.findIndex((value) => !isWritable(value));
    if (refused >= 0) {
      return Promise.reject(new TypeError(`${write.name}: ${String(args[refused])} is neither text nor a number`));
    }
    if (this.isApp) return this.executeSql(write.statement, write.params(args));
    switch (write.browser.kind) {
      case 'web':
        return this.postWrite(write.browser.path, write.browser.body(args));
      case 'fail':
        return Promise.reject(new Error(NO_LOCAL_DATABASE));
      case 'nothing':
        return Promise.resolve();
    }
  }

  /**
   * A browser write: the web API's answer, or the call's failure, so that no caller can show a refused write as
   * done.
   */
  private async postWrite(path: string, body: WebRequest): Promise<DbRecord> {
    return firstValueFrom(this.httpService.post(path, body), { defaultValue: {} });
  }

  // --- Reads ---------------------------------------------------------------------------------------------------

  getBookings(
    havelon: Key,
    bookingtype: Code,
    status?: Code | null,
    start?: DayBound,
    end?: DayBound,
  ): Promise<DbRecord[]> {
    return this.runRead(READS.getBookings, [havelon, bookingtype, status, start, end]);
  }

  getBookingsHistory(ref: Key): Promise<DbRecord[]> {
    return this.runRead(READS.getBookingsHistory, [ref]);
  }

  getBookingsNumber(
    havelon: Key | null | undefined,
    bookingtype: Code,
    code: Code,
    today?: string,
  ): Promise<CountResult> {
    return this.runRead(READS.getBookingsNumber, [havelon, bookingtype, code, today]);
  }

  getBookingById(bookingId: Key): Promise<DbRecord> {
    return this.runRead(READS.getBookingById, [bookingId]);
  }

  getBooking(bookingId: Key): Promise<DbRecord> {
    return this.runRead(READS.getBooking, [bookingId]);
  }

  getProfile(userId: Key): Promise<DbRecord> {
    return this.runRead(READS.getProfile, [userId]);
  }

  getPropertiesByHavelon(userId: Key | null | undefined, relation: Code): Promise<DbRecord[]> {
    return this.runRead(READS.getPropertiesByHavelon, [userId, relation]);
  }

  getProperty(ref: Key): Promise<DbRecord> {
    return this.runRead(READS.getProperty, [ref]);
  }

  getProperties(search?: string | number | null): Promise<DbRecord[]> {
    return this.runRead(READS.getProperties, [search]);
  }

  getPropertyImages(ref: Key): Promise<DbRecord[]> {
    return this.runRead(READS.getPropertyImages, [ref]);
  }

  /** With a set-up type one item, in count mode a count, otherwise every current item. */
  getPropertySetup(ref: Key, setuptype: Code | null | undefined, countMode: true | 1): Promise<CountResult>;
  getPropertySetup(ref: Key, setuptype?: null, countMode?: false | 0 | null): Promise<DbRecord[]>;
  /** The record of that type, or the list when the type is 0 or empty. */
  getPropertySetup(ref: Key, setuptype?: Code | null, countMode?: Flag): Promise<any>;
  getPropertySetup(ref: Key, setuptype?: Code | null, countMode?: Flag): Promise<any> {
    return this.runRead(READS.getPropertySetup, [ref, setuptype, countMode]);
  }

  getSessionByRef(ref: Key): Promise<DbRecord> {
    return this.runRead(READS.getSessionByRef, [ref]);
  }

  getSessionById(sessionId: Key): Promise<DbRecord> {
    return this.runRead(READS.getSessionById, [sessionId]);
  }

  getCheckindetails(ref: Key): Promise<DbRecord> {
    return this.runRead(READS.getCheckindetails, [ref]);
  }

  getBookingByRef(ref: Key, status: Code): Promise<CountResult> {
    return this.runRead(READS.getBookingByRef, [ref, status]);
  }

  getPayment(sessionId: Key, paymenttype: Code): Promise<DbRecord> {
    return this.runRead(READS.getPayment, [sessionId, paymenttype]);
  }

  getPaymentDetails(sessionId: Key, paymenttype: Code): Promise<DbRecord> {
    return this.runRead(READS.getPaymentDetails, [sessionId, paymenttype]);
  }

  getCreditChecks(sessionId: Key): Promise<DbRecord[]> {
    return this.runRead(READS.getCreditChecks, [sessionId]);
  }

  getCreditChecksDetails(sessionId: Key): Promise<DbRecord[]> {
    return this.runRead(READS.getCreditChecksDetails, [sessionId]);
  }

  getSigned(sessionId: Key, countMode: true | 1): Promise<CountResult>;
  getSigned(sessionId: Key, countMode?: false | 0 | null): Promise<DbRecord[]>;
  getSigned(sessionId: Key, countMode?: Flag): Promise<CountResult | DbRecord[]>;
  getSigned(sessionId: Key, countMode?: Flag): Promise<any> {
    return this.runRead(READS.getSigned, [sessionId, countMode]);
  }

  getUnsigned(sessionId: Key): Promise<DbRecord[]> {
    return this.runRead(READS.getUnsigned, [sessionId]);
  }

  /** Status 1 (the landlord's signature) gives one record on a device; any other status a list. */
  getSignatures(sessionId: Key, status: 1): Promise<DbRecord>;
  /** The list, or for status 1 the record. */
  getSignatures(sessionId: Key, status: Code): Promise<any>;
  getSignatures(sessionId: Key, status: Code): Promise<any> {
    return this.runRead(READS.getSignatures, [sessionId, status]);
  }

  getTimesheetsDay(
    start: DayBound,
    end: DayBound,
    havelon: Key | null | undefined,
    countMode: true | 1,
  ): Promise<TimeslotSummary>;
  getTimesheetsDay(
    start?: DayBound,
    end?: DayBound,
    havelon?: Key | null,
    countMode?: false | 0 | null,
  ): Promise<DbRecord[]>;
  getTimesheetsDay(
    start?: DayBound,
    end?: DayBound,
    havelon?: Key | null,
    countMode?: Flag,
  ): Promise<TimeslotSummary | DbRecord[]>;
  getTimesheetsDay(start?: DayBound, end?: DayBound, havelon?: Key | null, countMode?: Flag): Promise<any> {
    return this.runRead(READS.getTimesheetsDay, [start, end, havelon, countMode]);
  }

  getNotifications(): Promise<DbRecord[]> {
    return this.runRead(READS.getNotifications, []);
  }

  getNotificationNumber(): Promise<CountResult> {
    return this.runRead(READS.getNotificationNumber, []);
  }

  getHavelondetails(ref: Key, relation: Code): Promise<DbRecord> {
    return this.runRead(READS.getHavelondetails, [ref, relation]);
  }

  getHavelondetailsbyuserId(userId: Key, relation: Code): Promise<DbRecord> {
    return this.runRead(READS.getHavelondetailsbyuserId, [userId, relation]);
  }

  /** An agent's rating card: `ratingsummary`, `views`, `letby` and `ratings`, newest first. */
  getRatingSummary(userId: Key): Promise<DbRecord> {
    return this.runRead(READS.getRatingSummary, [userId]);
  }

  // --- Single-field writes -------------------------------------------------------------------------------------

  updateBookingStatus(bookingId: Key, status: Code, completedtime: string | null): Promise<void> {
    return this.runWrite(WRITES.updateBookingStatus, [bookingId, status, completedtime]);
  }

  updateProfilePhoto(userId: Key, face: string | null): Promise<void> {
    return this.runWrite(WRITES.updateProfilePhoto, [userId, face]);
  }

  updatePropertyStatus(ref: Key, status: Code): Promise<void> {
    return this.runWrite(WRITES.updatePropertyStatus, [ref, status]);
  }

  setPropertyCover(ref: Key, cover: string | null): Promise<void> {
    return this.runWrite(WRITES.setPropertyCover, [ref, cover]);
  }

  deletePropertyImage(ref: Key, url: string): Promise<void> {
    return this.runWrite(WRITES.deletePropertyImage, [ref, url]);
  }

  updatePropertySetup(setupId: Key, url: string | null, comments: string | null): Promise<void> {
    return this.runWrite(WRITES.updatePropertySetup, [setupId, url, comments]);
  }

  /** On a device the state is kept for the life of the app; in a browser nothing is written. */
  updateSetupStatus(ref: Key, value: unknown): Promise<void> {
    if (this.isApp) this.setupStates.set(String(ref), value);
    return Promise.resolve();
  }

  /** The set-up state this device recorded for a property, if any. */
  getSetupStatus(ref: Key): unknown {
    return this.setupStates.get(String(ref));
  }

  updateCreditCheckStatus(creditcheckId: Key, status: Code): Promise<void | DbRecord> {
    return this.runWrite(WRITES.updateCreditCheckStatus, [creditcheckId, status]);
  }

  updateSignature(
    creditcheckId: Key,
    signaturedata: string | null,
    signeddate: string | null,
  ): Promise<void | DbRecord> {
    return this.runWrite(WRITES.updateSignature, [creditcheckId, signaturedata, signeddate]);
  }

  updateSessionRef(sessionId: Key, ref: Key, checkindate: string | null): Promise<void | DbRecord> {
    return this.runWrite(WRITES.updateSessionRef, [sessionId, ref, checkindate]);
  }

  updateSessionStatus(sessionId: Key, status: Code, completeddate: string | null): Promise<void | DbRecord> {
    return this.runWrite(WRITES.updateSessionStatus, [sessionId, status, completeddate]);
  }

  updateNotificationStatus(notificationId: Key, status: Code): Promise<void | DbRecord> {
    return this.runWrite(WRITES.updateNotificationStatus, [notificationId, status]);
  }

  // --- Role tests ----------------------------------------------------------------------------------------------

  /** The stored user's role number; 0 when no user is stored, the record holds no role, or it is not JSON. */
  async getRoleId(): Promise<number> {
    const stored = await this.storage.get('user').catch(() => null);
    if (!stored) return 0;
    try {
      return toCode(JSON.parse(stored)?.RoleId) || 0;
    } catch {
      return 0;
    }
  }

  isLandlord(role: unknown): boolean {
    return isLandlordRole(role);
  }

  isHavelon(role: unknown): boolean {
    return isHavelonRole(role);
  }

  isAdmin(role: unknown): boolean {
    return isAdminRole(role);
  }
}
