/**
 * Every read of the records as one definition: its statement on the local tables, its `Web/` path and body, how
 * the body maps back to its arguments, its kind and its empty default. The app's device branch runs the statement
 * on the local database; the stand-in runs the very same statement over the rows a caller may see. No Angular here.
 */
import dayjs from 'dayjs';
import { BookingCountCode, BookingStatusFilter, HavelonRelation, isFlagSet, toCode } from './codes';
import { SCHEMA, type TableName } from './schema';
import { isRecord, type DbRecord, type WebRequest } from './web-request';

export type SqlParam = string | number | null;

export interface BoundStatement {
  sql: string;
  params: SqlParam[];
}

/** One record (the first row the statement yields) or every row. */
export type ReadKind = 'one' | 'list';

/** What a statement may depend on besides its arguments: the clock that says which day is today. */
export interface ReadContext {
  now: Date;
}

/** A user id, a property `ref`, a `sessionId` or a record id, as text or as a number. */
export type Key = string | number;
/** A code; text of digits counts as the number. */
export type Code = number | string;
/** A day: a date value or "YYYY-MM-DD" text; false, empty or nothing sets no bound. */
export type DayBound = string | Date | false | null | undefined;
/** A count mode: true (or a code other than 0) asks for a count instead of rows. */
export type Flag = boolean | number | string | null | undefined;

/** The record of the count reads. */
export interface CountResult {
  Number?: number;
}

/** The record of `getTimesheetsDay` in count mode. */
export interface TimeslotSummary {
  Number?: number;
  Lastdate?: string | null;
}

export interface ReadDefinition<A extends unknown[] = any[]> {
  /** The `DBService` operation. */
  name: string;
  path: string;
  /** The tables the statement reads. */
  tables: readonly TableName[];
  kind(args: A): ReadKind;
  statement(args: A, context: ReadContext): BoundStatement;
  body(args: A): WebRequest;
  /** The arguments a `Web/` body stands for. */
  fromBody(body: WebRequest): A;
  defaultValue(args: A): DbRecord | DbRecord[];
  /** Reshapes a browser answer before the kind check, where the body cannot say everything the read asks. */
  adaptAnswer?(args: A, answer: unknown): unknown;
  /** A read whose one record is built from every row its statement yields; the web API answers the record. */
  fromRows?(args: A, rows: DbRecord[]): DbRecord;
  /**
   * Worked out by the web API over every record, the same whoever asks, while the local store holds only the user's
   * own: a device asks the web API first and reads its own copy only when the call fails.
   */
  overEveryRecord?: true;
}

// --- Building blocks -------------------------------------------------------------------------------------------

/** Every column of a table in declared order (never the local `ID`), optionally with a table alias. */
export function columns(table: TableName, alias?: string): string {
  return SCHEMA[table].columns.map(([name]) => (alias ? `${alias}.${name}` : name)).join(', ');
}

/** A key as it binds: text or number as given, nothing as null. */
export function keyParam(value: unknown): SqlParam {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return null;
}

/** A code as it binds: as its number when it has one, else as given. */
export function codeParam(value: unknown): SqlParam {
  return toCode(value) ?? keyParam(value);
}

function isGiven(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== false;
}

/** A day bound written as local "YYYY-MM-DD", or undefined for no bound (also for a value that names no day). */
export function dayText(bound: unknown): string | undefined {
  if (!isGiven(bound) || bound === true) return undefined;
  if (typeof bound === 'string') {
    // Local day texts are taken as written; only a text with a zone is moved into local time.
    const local = /^(\d{4}-\d{2}-\d{2})(?:$|[ T]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?$)/.exec(bound.trim());
    if (local) return local[1];
  }
  if (typeof bound !== 'string' && typeof bound !== 'number' && !(bound instanceof Date)) return undefined;
  const day = dayjs(bound);
  return day.isValid() ? day.format('YYYY-MM-DD') : undefined;
}

export const dayStart = (day: string) => `${day} 00:00:00`;
export const dayEnd = (day: string) => `${day} 23:59:59`;

/** Conditions joined by AND, each a fixed fragment with its own bound values. */
class Where {
  private readonly fragments: string[] = [];
  readonly params: SqlParam[] = [];

  add(fragment: string, ...params: SqlParam[]): this {
    this.fragments.push(fragment);
    this.params.push(...params);
    return this;
  }

  /** `column >= start 00:00:00` and `column <= end 23:59:59` for the bounds that are given. */
  days(column: string, start: unknown, end: unknown): this {
    const first = dayText(start);
    const last = dayText(end);
    if (first) this.add(`${column} >= ?`, dayStart(first));
    if (last) this.add(`${column} <= ?`, dayEnd(last));
    return this;
  }

  toString(): string {
    return this.fragments.length ? ` WHERE ${this.fragments.join(' AND ')}` : '';
  }
}

/** A `WebRequest` with the fields in the given order; a field without value is left out, false is kept. */
export function webBody(fields: ReadonlyArray<readonly [keyof WebRequest, unknown]>): WebRequest {
  const body: Record<string, unknown> = {};
  for (const [name, value] of fields) if (value !== undefined && value !== null) body[name] = value;
  return body as WebRequest;
}

/** The values a body carries, as the read's arguments. */
const field = (body: WebRequest, name: keyof WebRequest): any => (body ?? {})[name];

/** The positions of a read's arguments (optional ones included). */
type ArgumentIndex<A extends unknown[]> = Exclude<Partial<Required<A>>['length'], Required<A>['length']> & number;

/**
 * The body of a read that carries its arguments as they are, and the way back: each field, in the body's order,
 * with the argument at its index.
 */
function carries<A extends unknown[]>(
  ...fields: ReadonlyArray<readonly [name: keyof WebRequest, argument: ArgumentIndex<A>]>
): Pick<ReadDefinition<A>, 'body' | 'fromBody'> {
  return {
    body: (args) => webBody(fields.map(([name, index]) => [name, args[index]] as const)),
    fromBody(body) {
      const args: unknown[] = [];
      for (const [name, index] of fields) args[index] = field(body, name);
      return args as A;
    },
  };
}

/**
 * A browser answer (of a call that succeeded) as the read's result. The web API's answer is taken as it comes,
 * except that a list read turns anything but a list into an empty list, and a single read takes the first record
 * of a list, as a device takes the first row, and turns anything else but a record into its default.
 */
export function webResult<A extends unknown[]>(read: ReadDefinition<A>, args: A, answer: unknown): any {
  const shaped = read.adaptAnswer ? read.adaptAnswer(args, answer) : answer;
  if (read.kind(args) === 'list') return Array.isArray(shaped) ? shaped : [];
  const record = Array.isArray(shaped) ? shaped[0] : shaped;
  return isRecord(record) ? record : read.defaultValue(args);
}

const one = (): ReadKind => 'one';
const list = (): ReadKind => 'list';
const emptyRecord = (): DbRecord => ({});
const emptyList = (): DbRecord[] => [];

function define<A extends unknown[]>(read: ReadDefinition<A>): ReadDefinition<A> {
  return read;
}

/** Bookings of property `p`: `viewed` (status 2) and `booked` (status 1), each counted on the index led by `ref`. */
const COUNT_FIELDS =
  '(SELECT COUNT(*) FROM Booking b WHERE b.ref = p.ref AND b.status = 2) AS viewed, ' +
  '(SELECT COUNT(*) FROM Booking b WHERE b.ref = p.ref AND b.status = 1) AS booked';

/** A user's record with the relation of one of their property links. */
const USER_WITH_RELATION = `SELECT ${columns('User', 'u')}, h.relation FROM User u JOIN Havelon h ON h.userId = u.userId`;

const SIGNED = "signeddate IS NOT NULL AND signeddate <> ''";
const UNSIGNED = "(signeddate IS NULL OR signeddate = '')";

// --- The reads -------------------------------------------------------------------------------------------------

export const getBookings = define<
  [havelon: Key, bookingtype: Code, status?: Code | null, start?: DayBound, end?: DayBound]
>({
  name: 'getBookings',
  path: 'Web/GetBookings',
  tables: ['Booking', 'Property', 'User'],
  kind: list,
  statement([havelon, bookingtype, status, start, end]) {
    const where = new Where().add('b.havelon = ?', keyParam(havelon)).add('b.bookingtype = ?', codeParam(bookingtype));
    const filter = toCode(status);
    if (filter === BookingStatusFilter.UpcomingOrCancelled) where.add('b.status IN (1, 3)');
    else if (filter === 1 || filter === 2 || filter === 3) where.add('b.status = ?', filter);
    where.days('b.appointment', start, end);
    return {
      sql:
        'SELECT b.bookingId, b.appointment, b.status, p.ref, p.cover, p.bedrooms, p.address, p.postcode, p.city, ' +
        'p.monthlyrental, p.propertytype, u.userId, u.firstname, u.lastname, u.face ' +
        `FROM Booking b LEFT JOIN Property p ON p.ref = b.ref LEFT JOIN User u ON u.userId = b.userId${where} ` +
        'ORDER BY b.appointment',
      params: where.params,
    };
  },
  ...carries(['str', 0], ['str2', 3], ['str3', 4], ['status', 2], ['status2', 1]),
  defaultValue: emptyList,
});

export const getBookingsHistory = define<[ref: Key]>({
  name: 'getBookingsHistory',
  path: 'Web/GetBookingsHistory',
  tables: ['Booking'],
  kind: list,
  statement: ([ref]) => ({
    sql: 'SELECT bookingId, appointment, status FROM Booking WHERE ref = ? AND status IN (1, 2) AND bookingtype = 1 ORDER BY appointment',
    params: [keyParam(ref)],
  }),
  ...carries(['str', 0]),
  defaultValue: emptyList,
});

/**
 * `today`: the phone's own day ("YYYY-MM-DD"), which the app passes so that the web API counts the day the phone
 * shows; a caller that gives none gets the day of the clock that answers.
 */
export const getBookingsNumber = define<
  [havelon: Key | null | undefined, bookingtype: Code, code: Code, today?: string]
>({
  name: 'getBookingsNumber',
  path: 'Web/GetBookingsNumber',
  tables: ['Booking'],
  kind: one,
  statement([havelon, bookingtype, code, today], { now }) {
    const where = new Where().add('bookingtype = ?', codeParam(bookingtype));
    if (isGiven(havelon)) where.add('havelon = ?', keyParam(havelon));
    const countCode = toCode(code);
    if (countCode === BookingCountCode.BookedToday) {
      const day = dayText(today) ?? dayjs(now).format('YYYY-MM-DD');
      where.add('status = 1').add('appointment >= ?', dayStart(day)).add('appointment <= ?', dayEnd(day));
    } else if (countCode === BookingCountCode.Booked) {
      where.add('status = 1');
    } else {
      where.add('status = ?', codeParam(code));
    }
    return { sql: `SELECT COUNT(*) AS Number FROM Booking${where}`, params: where.params };
  },
  // The roles of `status` and `status2` are the reverse of those in `getBookings`.
  ...carries(['str', 0], ['status', 1], ['status2', 2], ['str2', 3]),
  defaultValue: emptyRecord,
});

export const getBookingById = define<[bookingId: Key]>({
  name: 'getBookingById',
  path: 'Web/GetBookingById',
  tables: ['Booking', 'Property', 'User'],
  kind: one,
  statement: ([bookingId]) => ({
    sql:
      'SELECT b.bookingId, b.appointment, b.completedtime, b.status, p.ref, p.cover, p.address, p.postcode, p.city, ' +
      'p.monthlyrental, u.userId, u.firstname, u.lastname, u.face, u.mobile, u.email ' +
      'FROM Booking b LEFT JOIN Property p ON p.ref = b.ref LEFT JOIN User u ON u.userId = b.userId WHERE b.bookingId = ?',
    params: [keyParam(bookingId)],
  }),
  ...carries(['id', 0]),
  defaultValue: emptyRecord,
});

export const getBooking = define<[bookingId: Key]>({
  name: 'getBooking',
  path: 'Web/GetBooking',
  tables: ['Booking', 'Property', 'User', 'Rating'],
  kind: one,
  statement: ([bookingId]) => ({
    sql:
      'SELECT b.bookingId, b.appointment, b.status, p.ref, p.cover, p.address, p.postcode, p.city, p.monthlyrental, ' +
      'u.userId, u.firstname, u.lastname, u.face, r.rate1, r.rate2, r.rate3, r.rate4, r.comments ' +
      'FROM Booking b LEFT JOIN Property p ON p.ref = b.ref LEFT JOIN User u ON u.userId = b.havelon ' +
      'LEFT JOIN Rating r ON r.bookingId = b.bookingId WHERE b.bookingId = ?',
    params: [keyParam(bookingId)],
  }),
  ...carries(['id', 0]),
  defaultValue: emptyRecord,
});

export const getProfile = define<[userId: Key]>({
  name: 'getProfile',
  path: 'Web/GetProfile',
  tables: ['User'],
  kind: one,
  statement: ([userId]) => ({
    sql: `SELECT ${columns('User')} FROM User WHERE userId = ?`,
    params: [keyParam(userId)],
  }),
  ...carries(['str', 0]),
  defaultValue: emptyRecord,
});

export const getPropertiesByHavelon = define<[userId: Key | null | undefined, relation: Code]>({
  name: 'getPropertiesByHavelon',
  path: 'Web/GetPropertiesByHavelon',
  tables: ['Property', 'Booking', 'Havelon'],
  kind: list,
  statement([userId, relation]) {
    if (toCode(relation) === HavelonRelation.Every) {
      return {
        sql: `SELECT DISTINCT ${columns('Property', 'p')}, ${COUNT_FIELDS} FROM Property p ORDER BY p.createddate DESC`,
        params: [],
      };
    }
    return {
      sql:
        `SELECT DISTINCT h.userId, h.relation, ${columns('Property', 'p')}, ${COUNT_FIELDS} ` +
        'FROM Havelon h JOIN Property p ON p.ref = h.ref ' +
        'WHERE h.status = 1 AND h.userId = ? AND h.relation = ? ORDER BY p.createddate DESC',
      params: [keyParam(userId), codeParam(relation)],
    };
  },
  ...carries(['str', 0], ['status', 1]),
  defaultValue: emptyList,
});

export const getProperty = define<[ref: Key]>({
  name: 'getProperty',
  path: 'Web/GetProperty',
  tables: ['Property'],
  kind: one,
  statement: ([ref]) => ({ sql: `SELECT ${columns('Property')} FROM Property WHERE ref = ?`, params: [keyParam(ref)] }),
  ...carries(['str', 0]),
  defaultValue: emptyRecord,
});

export const getProperties = define<[search?: string | number | null]>({
  name: 'getProperties',
  path: 'Web/GetProperties',
  tables: ['Property'],
  kind: list,
  statement([search]) {
    const where = new Where().add('status IS NOT 0');
    const text = search === undefined || search === null ? '' : String(search);
    if (text !== '') {
      // instr, not LIKE: no wildcard to escape, and no limit on the pattern's length (LIKE refuses 50,000 characters).
      // lower() folds A to Z alone, as LIKE does.
      const contains = (column: string) => `instr(lower(${column}), lower(?)) > 0`;
      where.add(`(ref = ? OR ${contains('address')} OR ${contains('postcode')})`, text, text, text);
    }
    return {
      sql: `SELECT ${columns('Property')} FROM Property${where} ORDER BY status, createddate`,
      params: where.params,
    };
  },
  ...carries(['str', 0]),
  defaultValue: emptyList,
});

export const getPropertyImages = define<[ref: Key]>({
  name: 'getPropertyImages',
  path: 'Web/GetPropertyImages',
  tables: ['PropertyImage'],
  kind: list,
  statement: ([ref]) => ({
    sql: `SELECT ${columns('PropertyImage')} FROM PropertyImage WHERE ref = ? AND status = 1`,
    params: [keyParam(ref)],
  }),
  ...carries(['str', 0]),
  defaultValue: emptyList,
});

const hasSetupType = (setuptype: unknown) => isGiven(setuptype) && toCode(setuptype) !== 0;

export const getPropertySetup = define<[ref: Key, setuptype?: Code | null, countMode?: Flag]>({
  name: 'getPropertySetup',
  path: 'Web/GetPropertySetup',
  tables: ['PropertySetup'],
  kind: ([, setuptype, countMode]) => (isFlagSet(countMode) || hasSetupType(setuptype) ? 'one' : 'list'),
  statement([ref, setuptype, countMode]) {
    const where = new Where().add('ref = ?', keyParam(ref)).add('status = 1');
    if (hasSetupType(setuptype)) where.add('setuptype = ?', codeParam(setuptype));
    const select = isFlagSet(countMode) ? 'COUNT(*) AS Number' : columns('PropertySetup');
    return { sql: `SELECT ${select} FROM PropertySetup${where}`, params: where.params };
  },
  // The count mode is not sent.
  body: ([ref, setuptype]) =>
    webBody([
      ['str', ref],
      ['status', setuptype],
    ]),
  fromBody: (body) => [field(body, 'str'), field(body, 'status'), false],
  defaultValue: ([, , countMode]) => (isFlagSet(countMode) ? {} : []),
  // The web API never hears of the count mode, so in a browser the count is taken from the rows it answers.
  adaptAnswer([, , countMode], answer) {
    if (!isFlagSet(countMode)) return answer;
    if (Array.isArray(answer)) return { Number: answer.length };
    if (isRecord(answer) && !('Number' in answer)) return { Number: Object.keys(answer).length > 0 ? 1 : 0 };
    return answer;
  },
});

export const getSessionByRef = define<[ref: Key]>({
  name: 'getSessionByRef',
  path: 'Web/GetSessionByRef',
  tables: ['Session'],
  kind: one,
  statement: ([ref]) => ({
    sql: `SELECT ${columns('Session')} FROM Session WHERE ref = ? AND status IS NOT 0`,
    params: [keyParam(ref)],
  }),
  ...carries(['str', 0]),
  defaultValue: emptyRecord,
});

export const getSessionById = define<[sessionId: Key]>({
  name: 'getSessionById',
  path: 'Web/GetSessionById',
  tables: ['Session'],
  kind: one,
  statement: ([sessionId]) => ({
    sql: `SELECT ${columns('Session')} FROM Session WHERE sessionId = ?`,
    params: [keyParam(sessionId)],
  }),
  ...carries(['str', 0]),
  defaultValue: emptyRecord,
});

export const getCheckindetails = define<[ref: Key]>({
  name: 'getCheckindetails',
  // The one read whose path keeps the lower-case first letter.
  path: 'Web/getCheckindetails',
  tables: ['Session', 'Havelon', 'User'],
  kind: one,
  statement: ([ref]) => ({
    sql:
      'SELECT u.firstname, u.lastname, u.face, s.checkindate FROM Session s ' +
      'LEFT JOIN Havelon h ON h.ref = s.ref LEFT JOIN User u ON u.userId = h.userId ' +
      'WHERE s.ref = ? AND h.relation = 3 AND h.status = 1',
    params: [keyParam(ref)],
  }),
  ...carries(['str', 0]),
  defaultValue: emptyRecord,
});

export const getBookingByRef = define<[ref: Key, status: Code]>({
  name: 'getBookingByRef',
  path: 'Web/GetBookingByRef',
  tables: ['Booking'],
  kind: one,
  statement: ([ref, status]) => ({
    sql: 'SELECT COUNT(*) AS Number FROM Booking WHERE ref = ? AND bookingtype = 1 AND status = ?',
    params: [keyParam(ref), codeParam(status)],
  }),
  ...carries(['str', 0], ['status', 1]),
  defaultValue: emptyRecord,
});

export const getPayment = define<[sessionId: Key, paymenttype: Code]>({
  name: 'getPayment',
  path: 'Web/GetPayment',
  tables: ['Payment'],
  kind: one,
  statement: ([sessionId, paymenttype]) => ({
    sql: `SELECT ${columns('Payment')} FROM Payment WHERE sessionId = ? AND paymenttype = ?`,
    params: [keyParam(sessionId), codeParam(paymenttype)],
  }),
  ...carries(['str', 0], ['status', 1]),
  defaultValue: emptyRecord,
});

export const getPaymentDetails = define<[sessionId: Key, paymenttype: Code]>({
  name: 'getPaymentDetails',
  path: 'Web/GetPaymentDetails',
  tables: ['Payment', 'Session'],
  kind: one,
  statement: ([sessionId, paymenttype]) => ({
    sql:
      `SELECT ${columns('Payment', 'y')}, s.ref FROM Payment y JOIN Session s ON s.sessionId = y.sessionId ` +
      'WHERE y.sessionId = ? AND y.paymenttype = ?',
    params: [keyParam(sessionId), codeParam(paymenttype)],
  }),
  ...carries(['str', 0], ['status', 1]),
  defaultValue: emptyRecord,
});

const creditChecksOf = (name: string, path: string) =>
  define<[sessionId: Key]>({
    name,
    path,
    tables: ['CreditCheck'],
    kind: list,
    statement: ([sessionId]) => ({
      sql: `SELECT ${columns('CreditCheck')} FROM CreditCheck WHERE sessionId = ?`,
      params: [keyParam(sessionId)],
    }),
    ...carries(['str', 0]),
    defaultValue: emptyList,
  });

export const getCreditChecks = creditChecksOf('getCreditChecks', 'Web/GetCreditChecks');
export const getCreditChecksDetails = creditChecksOf('getCreditChecksDetails', 'Web/GetCreditChecksDetails');

export const getSigned = define<[sessionId: Key, countMode?: Flag]>({
  name: 'getSigned',
  path: 'Web/GetSigned',
  tables: ['CreditCheck'],
  kind: ([, countMode]) => (isFlagSet(countMode) ? 'one' : 'list'),
  statement([sessionId, countMode]) {
    // The count counts the same distinct rows that the list holds.
    const rows = `SELECT DISTINCT ${columns('CreditCheck')} FROM CreditCheck WHERE sessionId = ? AND ${SIGNED}`;
    return {
      sql: isFlagSet(countMode) ? `SELECT COUNT(*) AS Number FROM (${rows})` : rows,
      params: [keyParam(sessionId)],
    };
  },
  ...carries(['str', 0], ['status', 1]),
  defaultValue: ([, countMode]) => (isFlagSet(countMode) ? {} : []),
});

export const getUnsigned = define<[sessionId: Key]>({
  name: 'getUnsigned',
  path: 'Web/GetUnsigned',
  tables: ['CreditCheck'],
  kind: list,
  statement: ([sessionId]) => ({
    sql: `SELECT DISTINCT ${columns('CreditCheck')} FROM CreditCheck WHERE sessionId = ? AND ${UNSIGNED}`,
    params: [keyParam(sessionId)],
  }),
  ...carries(['str', 0]),
  defaultValue: emptyList,
});

export const getSignatures = define<[sessionId: Key, status: Code]>({
  name: 'getSignatures',
  path: 'Web/GetSignatures',
  tables: ['Signature'],
  kind: ([, status]) => (toCode(status) === 1 ? 'one' : 'list'),
  statement: ([sessionId, status]) => ({
    sql: `SELECT ${columns('Signature')} FROM Signature WHERE sessionId = ? AND status = ?`,
    params: [keyParam(sessionId), codeParam(status)],
  }),
  ...carries(['str', 0], ['status', 1]),
  // An empty list whatever the status, also where a device answers one record.
  defaultValue: emptyList,
});

export const getTimesheetsDay = define<[start?: DayBound, end?: DayBound, havelon?: Key | null, countMode?: Flag]>({
  name: 'getTimesheetsDay',
  path: 'Web/GetTimesheetsDay',
  tables: ['Timesheet'],
  kind: ([, , , countMode]) => (isFlagSet(countMode) ? 'one' : 'list'),
  statement([start, end, havelon, countMode]) {
    const where = new Where().add('status = 1').days('starttime', start, end);
    if (isGiven(havelon)) where.add('havelon = ?', keyParam(havelon));
    const sql = isFlagSet(countMode)
      ? `SELECT COUNT(*) AS Number, MAX(starttime) AS Lastdate FROM Timesheet${where}`
      : `SELECT ${columns('Timesheet')} FROM Timesheet${where} ORDER BY starttime`;
    return { sql, params: where.params };
  },
  ...carries(['str', 0], ['str2', 1], ['str3', 2], ['status', 3]),
  defaultValue: ([, , , countMode]) => (isFlagSet(countMode) ? {} : []),
});

export const getNotifications = define<[]>({
  name: 'getNotifications',
  path: 'Web/GetNotifications',
  tables: ['Notification', 'User'],
  kind: list,
  statement: () => ({
    sql:
      `SELECT ${columns('Notification', 'n')}, u.face, u.firstname, u.lastname ` +
      'FROM Notification n LEFT JOIN User u ON u.userId = n.havelon WHERE n.status IS NOT 0 ORDER BY n.createddate DESC',
    params: [],
  }),
  body: () => ({}),
  fromBody: () => [],
  defaultValue: emptyList,
});

export const getNotificationNumber = define<[]>({
  name: 'getNotificationNumber',
  path: 'Web/GetNotificationNumber',
  tables: ['Notification'],
  kind: one,
  statement: () => ({ sql: 'SELECT COUNT(*) AS Number FROM Notification WHERE status = 1', params: [] }),
  body: () => ({}),
  fromBody: () => [],
  defaultValue: emptyRecord,
});

export const getHavelondetails = define<[ref: Key, relation: Code]>({
  name: 'getHavelondetails',
  path: 'Web/GetHavelondetails',
  tables: ['User', 'Havelon'],
  kind: one,
  statement: ([ref, relation]) => ({
    sql: `${USER_WITH_RELATION} WHERE h.ref = ? AND h.relation = ? AND h.status = 1`,
    params: [keyParam(ref), codeParam(relation)],
  }),
  ...carries(['str', 0], ['status', 1]),
  defaultValue: emptyRecord,
});

export const getHavelondetailsbyuserId = define<[userId: Key, relation: Code]>({
  name: 'getHavelondetailsbyuserId',
  path: 'Web/GetHavelondetailsbyuserId',
  tables: ['User', 'Havelon'],
  kind: one,
  statement: ([userId, relation]) => ({
    sql: `${USER_WITH_RELATION} WHERE h.userId = ? AND h.relation = ?`,
    params: [keyParam(userId), codeParam(relation)],
  }),
  ...carries(['str', 0], ['status', 1]),
  defaultValue: emptyRecord,
});

/** The four marks of a rating, in the order the rating card shows them. */
export const RATING_MARKS = ['rate1', 'rate2', 'rate3', 'rate4'] as const;
/** What the card shows of one rating: who gave it, when, the comment and the marks as stored. */
const RATING_FIELDS = ['face', 'firstname', 'lastname', 'createddate', 'comments', ...RATING_MARKS] as const;

/** A mark as a number: marks are stored as text; an empty or unreadable one is no mark. */
function markValue(mark: unknown): number | undefined {
  if (mark === null || mark === undefined || (typeof mark === 'string' && mark.trim() === '')) return undefined;
  const value = Number(typeof mark === 'string' ? mark.trim() : mark);
  return Number.isFinite(value) ? value : undefined;
}

/** An average to one decimal, 0 without values. */
function average(values: readonly number[]): number {
  if (values.length === 0) return 0;
  const mean = values.reduce((sum, value) => sum + value, 0) / values.length;
  return Math.round((mean + Number.EPSILON) * 10) / 10;
}

/**
 * An agent's card: the averages of their ratings (given by the tenants of their bookings), their viewed bookings
 * and the properties they led to a let. One row carries the counts, with one rating per row beside them.
 */
export const getRatingSummary = define<[userId: Key]>({
  name: 'getRatingSummary',
  path: 'Web/GetRatingSummary',
  tables: ['Rating', 'Booking', 'User', 'Havelon', 'Property'],
  kind: one,
  overEveryRecord: true,
  statement: ([userId]) => ({
    sql:
      'SELECT s.views, s.letby, r.* FROM (SELECT ' +
      '(SELECT COUNT(*) FROM Booking WHERE havelon = ? AND status = 2) AS views, ' +
      '(SELECT COUNT(DISTINCT p.ref) FROM Havelon h JOIN Property p ON p.ref = h.ref ' +
      'WHERE h.userId = ? AND h.relation = 2 AND h.status = 1 AND p.status = 3) AS letby) s ' +
      'LEFT JOIN (SELECT r.bookingId, r.rate1, r.rate2, r.rate3, r.rate4, r.comments, r.createddate, ' +
      'u.face, u.firstname, u.lastname FROM Rating r JOIN Booking b ON b.bookingId = r.bookingId ' +
      'LEFT JOIN User u ON u.userId = b.userId WHERE b.havelon = ? AND r.status IS NOT 0) r ON 1 = 1 ' +
      'ORDER BY r.createddate DESC, r.bookingId DESC',
    params: [keyParam(userId), keyParam(userId), keyParam(userId)],
  }),
  ...carries(['str', 0]),
  defaultValue: emptyRecord,
  fromRows(_args, rows) {
    if (rows.length === 0) return {};
    const ratings = rows.filter((row) => row['bookingId'] !== null && row['bookingId'] !== undefined);
    const marks = RATING_MARKS.map((mark) =>
      ratings.map((row) => markValue(row[mark])).filter((value): value is number => value !== undefined),
    );
    const averages = marks.map(average);
    // A criterion nobody marked does not pull the overall mark down.
    const rate = average(averages.filter((_, index) => marks[index].length > 0));
    return {
      ratingsummary: { rate, rate1: averages[0], rate2: averages[1], rate3: averages[2], rate4: averages[3] },
      views: Number(rows[0]['views']) || 0,
      letby: Number(rows[0]['letby']) || 0,
      ratings: ratings.map((row) => Object.fromEntries(RATING_FIELDS.map((name) => [name, row[name] ?? null]))),
    };
  },
});

/** Every read, by operation name. */
export const READS = {
  getBookings,
  getBookingsHistory,
  getBookingsNumber,
  getBookingById,
  getBooking,
  getProfile,
  getPropertiesByHavelon,
  getProperty,
  getProperties,
  getPropertyImages,
  getPropertySetup,
  getSessionByRef,
  getSessionById,
  getCheckindetails,
  getBookingByRef,
  getPayment,
  getPaymentDetails,
  getCreditChecks,
  getCreditChecksDetails,
  getSigned,
  getUnsigned,
  getSignatures,
  getTimesheetsDay,
  getNotifications,
  getNotificationNumber,
  getHavelondetails,
  getHavelondetailsbyuserId,
  getRatingSummary,
} as const;

export type ReadName = keyof typeof READS;
export const READ_LIST: ReadonlyArray<ReadDefinition> = Object.values(READS) as ReadonlyArray<ReadDefinition>;
