import { randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { isSigned } from '../src/app/components/signature-pad/signature-records';
import { coverAfterDelete } from '../src/pages/addphoto/listing-cover';
import { isPaid } from '../src/pages/payment/payment-total';
import {
  BookingStatus,
  CreditCheckStatus,
  HavelonRelation,
  LANDLORD_SIGNATURE,
  PaymentType,
  PropertyStatus,
  SessionStatus,
  isAdminRole,
  isHavelonRole,
  toCode,
} from '../src/services/db/codes';
import { columns, READS } from '../src/services/db/reads';
import type { TableName } from '../src/services/db/schema';
import { countOf, type WebRequest } from '../src/services/db/web-request';
import { visibleScope, type VisibleScope } from './access';
import { isDateTime } from './date-texts';
import { DENIED_MESSAGE, modelStateError } from './errors';
import { localDateTime } from './fixture';
import { isMoveInPaid, landlordSignature, letPaymentAmount, letStage } from './let-order';
import type { ApiReply, Caller, RouteContext } from './router';
import { invalid } from './web-body';
import { runRead } from './web-reads';

type Row = Record<string, unknown>;

/** What one write is given: the caller from the bearer token, never from the body. */
export interface WriteRequest {
  db: Database;
  caller: Caller;
  request: WebRequest;
  now: Date;
  /**
   * A function, not a value, so that a write which settles its rights without the scope does not
   * pay for working it out.
   */
  scope(): VisibleScope;
}

/**
 * Synchronous by type: a handler runs from its first lookup to its last write without yielding, so
 * two requests in one process cannot interleave between a check and the write that relies on it.
 * Making a handler asynchronous would lose that.
 */
export type WebWrite = (write: WriteRequest) => ApiReply;

const MAX_URL = 2048;
const MAX_COMMENTS = 4000;
/** A picture address that an image element can show: web, site-relative or the app's own assets. */
const PICTURE_URL = /^(?:https?:\/\/|\/|assets\/)[^\s"'<>\\]*$/i;
/** A drawn signature: a PNG, JPEG or SVG image as base64 data. */
const SIGNATURE_DATA = /^data:image\/(?:png|jpeg|svg\+xml);base64,[A-Za-z0-9+/]+=*$/;
/**
 * Counted in characters over the whole data address, prefix included. Base64 spends four
 * characters on three bytes, so the 524,288 allowed hold an image of a little under 384 KiB.
 */
const MAX_SIGNATURE = 512 * 1024;

const denied = () => modelStateError(403, DENIED_MESSAGE);
const missing = (what: string) => modelStateError(404, `No ${what} was found.`);
/** A write that the let's order, or the record as it stands, does not allow yet or any more. */
const outOfOrder = (message: string) => modelStateError(409, message);
const codesOf = (table: Record<string, number>) => Object.values(table);

// --- Reading the body ------------------------------------------------------------------------------------------

type Checked<T> = { value: T } | { error: ApiReply };

/**
 * A number is turned into text, so `12` and `'12'` look up the same key. Text made of spaces alone
 * counts as missing, but other text is passed on as sent, with any spaces around it.
 */
function keyText(request: WebRequest, field: keyof WebRequest, what: string): Checked<string> {
  const value = request[field];
  if ((typeof value === 'string' && value.trim() !== '') || (typeof value === 'number' && Number.isFinite(value))) {
    return { value: String(value) };
  }
  return { error: invalid(field, `The ${what} is required.`) };
}

function recordId(request: WebRequest, what: string): Checked<number> {
  const id = toCode(request.id);
  // Above 2^53 - 1 neighbouring whole numbers share one floating-point value, so a larger id could
  // match the wrong record.
  return id !== undefined && Number.isSafeInteger(id)
    ? { value: id }
    : { error: invalid('id', `The ${what} is a whole number.`) };
}

function code(request: WebRequest, field: keyof WebRequest, allowed: readonly number[], what: string): Checked<number> {
  // Flags are turned away before `toCode` sees them, so `true` cannot end up as a code such as 1.
  const value = typeof request[field] === 'boolean' ? undefined : toCode(request[field]);
  if (value !== undefined && allowed.includes(value)) return { value };
  return { error: invalid(field, `The ${what} must be one of ${allowed.join(', ')}.`) };
}

/** A date and time as the app writes it, "YYYY-MM-DD HH:mm:ss"; when it is not required, nothing (stored as null). */
function dateText(request: WebRequest, field: keyof WebRequest, required = false): Checked<string | null> {
  const value = request[field];
  if ((value === undefined || value === null) && !required) return { value: null };
  if (isDateTime(value)) return { value };
  return { error: invalid(field, 'A date and time "YYYY-MM-DD HH:mm:ss" is expected.') };
}

function pictureUrl(request: WebRequest, field: keyof WebRequest, required: boolean): Checked<string> {
  const value = request[field] ?? '';
  if (typeof value === 'string' && value === '' && !required) return { value };
  if (typeof value === 'string' && value.length <= MAX_URL && PICTURE_URL.test(value)) return { value };
  return { error: invalid(field, 'The picture must be a web address.') };
}

function signatureData(request: WebRequest, field: keyof WebRequest): Checked<string> {
  const value = request[field];
  if (typeof value === 'string' && value.length <= MAX_SIGNATURE && SIGNATURE_DATA.test(value)) return { value };
  return { error: invalid(field, 'The signature must be image data.') };
}

/** Runs the checks in order and hands their values on, or answers with the first that fails. */
function checked<T extends unknown[]>(
  checks: { [K in keyof T]: Checked<T[K]> },
  then: (...values: T) => ApiReply,
): ApiReply {
  const values: unknown[] = [];
  // The checks were already evaluated when the caller built the list, so this loop only chooses
  // which error is reported: with a bad first and third field, the reply names the first. Because
  // `then` is called after the loop, it can rely on every value being valid.
  for (const check of checks as Checked<unknown>[]) {
    if ('error' in check) return check.error;
    values.push(check.value);
  }
  return then(...(values as T));
}

// --- Rows and rights -------------------------------------------------------------------------------------------

function rowOf(db: Database, table: TableName, where: string, ...params: unknown[]): Row | undefined {
  // `table` and `where` become part of the SQL text, so they must be written in the code, as the
  // calls here do; values from a request go through `params`. When several rows match, the lowest
  // ID wins, which keeps the answer the same from call to call.
  return db.prepare(`SELECT ${columns(table)} FROM ${table} WHERE ${where} ORDER BY ID LIMIT 1`).get(...params) as
    | Row
    | undefined;
}

/**
 * Makes null and undefined compare as an empty text, where a plain `String` would give the words
 * 'null' and 'undefined'.
 */
const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** Linked to the property by an active link of that relation. */
function isLinked(db: Database, caller: Caller, ref: string, relation: number): boolean {
  return !!db
    .prepare('SELECT 1 FROM Havelon WHERE ref = ? AND userId = ? AND relation = ? AND status = 1 LIMIT 1')
    .get(ref, caller.userId, relation);
}

function isOwner(db: Database, caller: Caller, ref: string): boolean {
  return isLinked(db, caller, ref, HavelonRelation.Landlord);
}

/** The agent who leads the property (an active agent link), or an administrator. */
function leadsOrAdmin(write: WriteRequest, ref: string): boolean {
  return isAdminRole(write.caller.roleId) || isLinked(write.db, write.caller, ref, HavelonRelation.Agent);
}

/**
 * The listing's pictures and package: an administrator's on any listing, its own landlord's while it is pending
 * (the only state in which the app offers them to a landlord). Anyone else is refused.
 */
function listingRefusal(write: WriteRequest, ref: string): ApiReply | null {
  // Returns null when the change may go ahead. The lookup comes first, so an unknown reference is
  // a 404 for administrators too.
  const property = rowOf(write.db, 'Property', 'ref = ?', ref);
  if (!property) return missing('property');
  if (isAdminRole(write.caller.roleId)) return null;
  if (!isOwner(write.db, write.caller, ref)) return denied();
  // Tested after ownership, so a caller who is not the landlord gets the plain refusal and learns
  // nothing of the listing's state.
  if (toCode(property['status']) !== PropertyStatus.Pending)
    return modelStateError(403, 'Only a pending listing can be changed.');
  return null;
}

/** Writes that only an administrator makes are refused to every other role. */
function adminOnly(write: WriteRequest, then: () => ApiReply): ApiReply {
  // `then` is a function so that the body is not even read for other roles: they get the 403
  // whether or not their fields are valid.
  return isAdminRole(write.caller.roleId) ? then() : denied();
}

/** The session, when the caller may see it. */
function visibleSession(write: WriteRequest, sessionId: string): Row | undefined {
  const session = rowOf(write.db, 'Session', 'sessionId = ?', sessionId);
  // Both an unknown session and one outside the scope give undefined, and the callers answer both
  // with the same 404. Administrators get no shortcut here; their scope must contain the session
  // as well.
  return session && write.scope().sessionIds.has(sessionId) ? session : undefined;
}

/** Only an active let moves on: a completed or withdrawn one is refused, saying which. */
function endedLet(session: Row): ApiReply | null {
  const standing = toCode(session['status']);
  if (standing === SessionStatus.Completed) return outOfOrder('The let has already been completed.');
  if (standing !== SessionStatus.Active) return outOfOrder('The let has been withdrawn.');
  return null;
}

/** Linked to the property by an active link (landlord, agent or check-in party), or an administrator. */
function worksOn(write: WriteRequest, ref: string): boolean {
  // The role is tested first, so the scope is not worked out for an administrator.
  return isAdminRole(write.caller.roleId) || write.scope().ownRefs.has(ref);
}

// --- The writes ------------------------------------------------------------------------------------------------

const updatePropertyStatus: WebWrite = (write) =>
  adminOnly(write, () =>
    checked(
      [
        keyText(write.request, 'str', 'reference of the property'),
        code(write.request, 'status', codesOf(PropertyStatus), 'property status'),
      ],
      (ref, status) => {
        // An UPDATE that matches no row is not an error in SQLite, so without this lookup an
        // unknown reference would look like a success with no body.
        if (!rowOf(write.db, 'Property', 'ref = ?', ref)) return missing('property');
        write.db.prepare('UPDATE Property SET status = ? WHERE ref = ?').run(status, ref);
        return { body: rowOf(write.db, 'Property', 'ref = ?', ref) };
      },
    ),
  );

/**
 * A key that is absent and a key holding null mean different things: absent keeps the stored
 * value, null clears it. Code that fills this type must not add keys the body did not carry.
 */
type SetupFields = Partial<Record<'url' | 'comments' | 'data', string | null>>;

/** The item's fields the body carries: `str2` the photo, `str3` the comments and the choice; what it leaves out stays. */
function setupFields(request: WebRequest): Checked<SetupFields> {
  const fields: SetupFields = {};
  // Leaving `str2` out keeps the stored photo, while an empty text replaces it with an empty
  // address.
  if (request.str2 !== undefined) {
    const url = pictureUrl(request, 'str2', false);
    if ('error' in url) return url;
    fields.url = url.value;
  }
  if (request.str3 === undefined) return { value: fields };
  let details: unknown;
  try {
    // A `str3` that is not text and one that is not valid JSON both end as undefined, so the
    // single test below answers for them, and for arrays and bare values as well.
    details = typeof request.str3 === 'string' ? JSON.parse(request.str3) : undefined;
  } catch {
    details = undefined;
  }
  if (!details || typeof details !== 'object' || Array.isArray(details)) {
    return { error: invalid('str3', 'The comments and the choice must be sent as a JSON object.') };
  }
  for (const name of ['comments', 'data'] as const) {
    const value = (details as Row)[name];
    // For `{"comments":"ok"}` just `comments` is set and the stored `data` stays; `{"data":null}`
    // clears `data` and leaves the comments alone.
    if (value === undefined) continue;
    if (value !== null && typeof value !== 'string' && typeof value !== 'number') {
      return { error: invalid(`str3.${name}`, 'A text is expected.') };
    }
    if (value !== null && String(value).length > MAX_COMMENTS) {
      return { error: invalid(`str3.${name}`, `At most ${MAX_COMMENTS} characters.`) };
    }
    // Numbers are stored as text, so a choice sent as 3 is kept as '3'; the length limit above is
    // measured on that same text form.
    fields[name] = value === null ? null : String(value);
  }
  return { value: fields };
}

/**
 * Records the property's current item of one set-up type, making it when there is none yet. Only the agent who
 * leads the property (an active agent link) or an administrator records it; its landlord does not.
 */
const updatePropertySetup: WebWrite = (write) => {
  // Tested before the body is read, so a caller without such a role gets the 403 even for an
  // invalid body.
  if (!isHavelonRole(write.caller.roleId)) return denied();
  return checked(
    [
      keyText(write.request, 'str', 'reference of the property'),
      code(write.request, 'status', [1, 2, 3, 4, 5, 6, 7, 8], 'set-up type'),
      setupFields(write.request),
    ],
    (ref, setuptype, fields) => {
      const seen = isAdminRole(write.caller.roleId) || write.scope().refs.has(ref);
      // A property the caller cannot see is reported as not found. One that is visible but led by
      // someone else is refused with a 403 on the next line.
      if (!rowOf(write.db, 'Property', 'ref = ?', ref) || !seen) return missing('property');
      if (!leadsOrAdmin(write, ref)) return denied();
      const current = rowOf(write.db, 'PropertySetup', 'ref = ? AND setuptype = ? AND status = 1', ref, setuptype);
      // Merges the body over the stored item. With a stored url 'a' and comments 'b', a body
      // carrying just the comments 'c' writes 'a' and 'c'. The test is `in`, not a null check, so
      // that an explicit null still overwrites. With no stored item, fields left out become null.
      const value = (name: keyof SetupFields) =>
        name in fields ? fields[name] : ((current?.[name] as string | null) ?? null);
      // The transaction ties the reading of the next number to the insert that uses it, and hands
      // back the id of whichever row was written.
      const setupId = write.db.transaction(() => {
        if (current) {
          // `havelon` and `createddate` are not in this statement, so the item keeps the user and
          // time recorded when its row was made, whoever changes it later.
          write.db
            .prepare('UPDATE PropertySetup SET url = ?, comments = ?, data = ? WHERE setupId = ? AND status = 1')
            .run(value('url'), value('comments'), value('data'), current['setupId']);
          return current['setupId'];
        }
        // The maximum is taken over all rows, whatever their status, so the number of an item no
        // longer current is not given out again while that row holds the highest one. In an empty
        // table `MAX` is null, and `IFNULL` makes the first number 1.
        const next = (
          write.db.prepare('SELECT IFNULL(MAX(setupId), 0) + 1 AS next FROM PropertySetup').get() as { next: number }
        ).next;
        write.db
          .prepare(
            'INSERT INTO PropertySetup (setupId, ref, havelon, url, comments, data, setuptype, createddate, status) ' +
              'VALUES (?, ?, ?, ?, ?, ?, ?, ?, 1)',
          )
          .run(
            next,
            ref,
            write.caller.userId,
            value('url'),
            value('comments'),
            value('data'),
            setuptype,
            localDateTime(write.now),
          );
        return next;
      })();
      return { body: rowOf(write.db, 'PropertySetup', 'setupId = ? AND status = 1', setupId) };
    },
  );
};

/** A booked viewing carried out: the one change of a booking the app makes. */
const updateBookingStatus: WebWrite = (write) =>
  checked(
    [
      recordId(write.request, 'booking id'),
      code(write.request, 'status', [BookingStatus.Viewed], 'booking status'),
      dateText(write.request, 'str'),
    ],
    (bookingId, status, completedtime) => {
      const booking = rowOf(write.db, 'Booking', 'bookingId = ?', bookingId);
      if (!booking || !write.scope().bookingIds.has(bookingId)) return missing('booking');
      // The agent who carries out the viewing records it.
      if (!isAdminRole(write.caller.roleId) && text(booking['havelon']) !== write.caller.userId) return denied();
      if (toCode(booking['status']) !== BookingStatus.Booked) return outOfOrder('Only a booked viewing can be marked.');
      write.db
        .prepare('UPDATE Booking SET status = ?, completedtime = ? WHERE bookingId = ?')
        .run(status, completedtime, bookingId);
      return { body: rowOf(write.db, 'Booking', 'bookingId = ?', bookingId) };
    },
  );

/** The addresses of the photos the listing shows, in their order. */
function shownPhotos(db: Database, ref: string): string[] {
  return (
    db.prepare('SELECT url FROM PropertyImage WHERE ref = ? AND status = 1 ORDER BY ID').all(ref) as Array<{
      url: string | null;
    }>
  ).map((photo) => text(photo.url));
}

/** The cover is one of the photos the listing shows. */
const setPropertyCover: WebWrite = (write) =>
  checked(
    [keyText(write.request, 'str', 'reference of the property'), pictureUrl(write.request, 'str2', true)],
    (ref, url) => {
      const refused = listingRefusal(write, ref);
      if (refused) return refused;
      if (!shownPhotos(write.db, ref).includes(url)) {
        return invalid('str2', "The cover must be one of the listing's photos.");
      }
      write.db.prepare('UPDATE Property SET cover = ? WHERE ref = ?').run(url, ref);
      return { body: rowOf(write.db, 'Property', 'ref = ?', ref) };
    },
  );

/** Answers with the photos the listing still shows; a deleted cover gives way to the next photo, or to none. */
const deletePropertyImage: WebWrite = (write) =>
  checked(
    [keyText(write.request, 'str', 'reference of the property'), pictureUrl(write.request, 'str2', false)],
    (ref, url) => {
      const refused = listingRefusal(write, ref);
      if (refused) return refused;
      const cover = coverAfterDelete(
        rowOf(write.db, 'Property', 'ref = ?', ref)?.['cover'],
        shownPhotos(write.db, ref),
        url,
      );
      write.db.transaction(() => {
        // The rows stay, hidden, as the app's own delete leaves them; a photo without an address can go too.
        write.db
          .prepare("UPDATE PropertyImage SET status = 0 WHERE ref = ? AND IFNULL(url, '') = ? AND status <> 0")
          .run(ref, url);
        if (cover !== null) write.db.prepare('UPDATE Property SET cover = ? WHERE ref = ?').run(cover, ref);
      })();
      return {
        body: write.db
          .prepare(`SELECT ${columns('PropertyImage')} FROM PropertyImage WHERE ref = ? AND status = 1 ORDER BY ID`)
          .all(ref),
      };
    },
  );

const addPropertyImage: WebWrite = (write) =>
  checked(
    [keyText(write.request, 'str', 'reference of the property'), pictureUrl(write.request, 'str2', true)],
    (ref, url) => {
      // Rights are settled before the insert, so a refused call leaves no row behind.
      const refused = listingRefusal(write, ref);
      if (refused) return refused;
      const added = write.db
        .prepare('INSERT INTO PropertyImage (ref, url, createddate, status) VALUES (?, ?, ?, 1)')
        .run(ref, url, localDateTime(write.now));
      // Finds the new row by the rowid SQLite reports, which relies on `ID` being the table's
      // integer primary key.
      return { body: rowOf(write.db, 'PropertyImage', 'ID = ?', added.lastInsertRowid) };
    },
  );

/**
 * Run on each publish; `IF NOT EXISTS` makes it do nothing once the table is there. The primary
 * key on `ref` is what the `ON CONFLICT(ref)` of the insert needs.
 */
const PACKAGE_TABLE =
  'CREATE TABLE IF NOT EXISTS PropertyPackage (ref TEXT NOT NULL PRIMARY KEY, package INTEGER NOT NULL, publisheddate TEXT NOT NULL)';

/** Set up, live, reserved or let: a listing the service has taken past pending, which publishing never sets back. */
const PAST_PENDING: readonly number[] = [
  PropertyStatus.SetUp,
  PropertyStatus.Live,
  PropertyStatus.Reserved,
  PropertyStatus.Let,
];

/**
 * The chosen listing package; the stand-in keeps it beside the records, which have no column for it. A listing not
 * yet published waits as pending for the service to set it up; one already past pending keeps its status.
 */
const publishProperty: WebWrite = (write) =>
  checked(
    [keyText(write.request, 'str', 'reference of the property'), code(write.request, 'status', [1, 2], 'package')],
    (ref, listingPackage) => {
      const refused = listingRefusal(write, ref);
      if (refused) return refused;
      write.db.transaction(() => {
        write.db.exec(PACKAGE_TABLE);
        write.db
          .prepare(
            'INSERT INTO PropertyPackage (ref, package, publisheddate) VALUES (?, ?, ?) ON CONFLICT(ref) DO UPDATE SET package = excluded.package, publisheddate = excluded.publisheddate',
          )
          .run(ref, listingPackage, localDateTime(write.now));
        write.db
          .prepare(
            `UPDATE Property SET status = ? WHERE ref = ? AND IFNULL(status, 0) NOT IN (${PAST_PENDING.join(', ')})`,
          )
          .run(PropertyStatus.Pending, ref);
      })();
      return { body: { ...rowOf(write.db, 'Property', 'ref = ?', ref), package: listingPackage } };
    },
  );

/** The landlord's agreement signature, once per let, by the let's landlord alone: the signer is the token's user. */
const insertSignature: WebWrite = (write) =>
  checked(
    [
      keyText(write.request, 'str', 'session id'),
      signatureData(write.request, 'str2'),
      code(write.request, 'status', [LANDLORD_SIGNATURE], 'signature status'),
    ],
    (sessionId, signaturedata, status) => {
      const session = visibleSession(write, sessionId);
      if (!session) return missing('letting session');
      if (!isOwner(write.db, write.caller, text(session['ref']))) return denied();
      // Signed by its date, on the very record the letting steps read, so the check and the stage agree.
      if (isSigned(landlordSignature(write.db, sessionId, write.now))) {
        return outOfOrder('The agreement has already been signed.');
      }
      if (letStage(write.db, sessionId, write.now) < 6) {
        return outOfOrder('The agreement is signed once the move-in payment has been paid.');
      }
      const signed = [write.caller.userId, signaturedata, localDateTime(write.now)];
      // A record without a signing date is completed rather than joined by a second one the steps would not read.
      const unsigned = write.db
        .prepare(
          'UPDATE Signature SET userId = ?, signaturedata = ?, signeddate = ? WHERE ID = (SELECT MIN(ID) FROM Signature WHERE sessionId = ? AND status = ?)',
        )
        .run(...signed, sessionId, status);
      if (unsigned.changes === 0) {
        write.db
          .prepare(
            'INSERT INTO Signature (userId, signaturedata, signeddate, sessionId, status) VALUES (?, ?, ?, ?, ?)',
          )
          .run(...signed, sessionId, status);
      }
      return { body: landlordSignature(write.db, sessionId, write.now) };
    },
  );

/**
 * Marks the payment of an active let of one type as paid, each once and in the let's order: the holding deposit,
 * then, once every tenant's check has passed, the move-in payment. A payment not yet recorded is made with its amount.
 */
const updatePayment: WebWrite = (write) =>
  adminOnly(write, () =>
    checked(
      [
        keyText(write.request, 'str', 'session id'),
        code(write.request, 'status', codesOf(PaymentType), 'payment type'),
      ],
      (sessionId, paymenttype) => {
        const session = rowOf(write.db, 'Session', 'sessionId = ?', sessionId);
        if (!session) return missing('letting session');
        const ended = endedLet(session);
        if (ended) return ended;
        const paid = () => rowOf(write.db, 'Payment', 'sessionId = ? AND paymenttype = ?', sessionId, paymenttype);
        const payment = paid();
        if (isPaid(payment)) {
          return outOfOrder('This payment has already been marked as paid.');
        }
        if (paymenttype === PaymentType.MoveIn && letStage(write.db, sessionId, write.now) < 5) {
          return outOfOrder("The move-in payment follows the holding deposit and every tenant's passed check.");
        }
        const token = `paid_${randomBytes(12).toString('hex')}`;
        const confirmed = localDateTime(write.now);
        if (payment) {
          write.db
            .prepare(
              "UPDATE Payment SET token = ?, createddate = ?, status = 1 WHERE sessionId = ? AND paymenttype = ? AND IFNULL(token, '') = ''",
            )
            .run(token, confirmed, sessionId, paymenttype);
        } else {
          const tenant = write.db
            .prepare('SELECT userId FROM SessionUser WHERE sessionId = ? AND status = 1 ORDER BY ID LIMIT 1')
            .get(sessionId) as { userId: string } | undefined;
          write.db
            .prepare(
              'INSERT INTO Payment (sessionId, userId, amount, token, createddate, paymenttype, notify, status) VALUES (?, ?, ?, ?, ?, ?, 1, 1)',
            )
            .run(
              sessionId,
              tenant?.userId ?? null,
              letPaymentAmount(write.db, session, paymenttype, write.now),
              token,
              confirmed,
              paymenttype,
            );
        }
        return { body: paid() };
      },
    ),
  );

/** Only the caller's own notifications; another's is not found. */
const updateNotificationStatus: WebWrite = (write) =>
  checked(
    [recordId(write.request, 'notification id'), code(write.request, 'status', [0, 1, 2], 'notification status')],
    (notificationId, status) => {
      // The user is part of the lookup, so no scope is needed and an administrator's role gives no
      // access to other people's notifications. The update repeats the same pair of conditions.
      const mine = rowOf(
        write.db,
        'Notification',
        'notificationId = ? AND userId = ?',
        notificationId,
        write.caller.userId,
      );
      if (!mine) return missing('notification');
      write.db
        .prepare('UPDATE Notification SET status = ? WHERE notificationId = ? AND userId = ?')
        .run(status, notificationId, write.caller.userId);
      return {
        body: rowOf(write.db, 'Notification', 'notificationId = ? AND userId = ?', notificationId, write.caller.userId),
      };
    },
  );

const updateCreditCheckStatus: WebWrite = (write) =>
  adminOnly(write, () =>
    checked(
      [
        keyText(write.request, 'id', 'credit check id'),
        code(write.request, 'status', codesOf(CreditCheckStatus), 'credit check status'),
      ],
      (creditcheckId, status) => {
        const check = rowOf(write.db, 'CreditCheck', 'creditcheckId = ?', creditcheckId);
        if (!check) return missing('credit check');
        // A changed result after the move-in payment would send the let back to its checks with step 5 paid.
        if (isMoveInPaid(write.db, text(check['sessionId']), write.now)) {
          return outOfOrder('The credit checks are settled once the move-in payment has been paid.');
        }
        write.db.prepare('UPDATE CreditCheck SET status = ? WHERE creditcheckId = ?').run(status, creditcheckId);
        return { body: rowOf(write.db, 'CreditCheck', 'creditcheckId = ?', creditcheckId) };
      },
    ),
  );

/** A tenant's signature at check-in, given once, on the phone of the let's agent. */
const updateSignature: WebWrite = (write) =>
  checked(
    [
      keyText(write.request, 'id', 'credit check id'),
      signatureData(write.request, 'str'),
      dateText(write.request, 'str2', true),
    ],
    (creditcheckId, signaturedata, signeddate) => {
      const check = rowOf(write.db, 'CreditCheck', 'creditcheckId = ?', creditcheckId);
      const session = check && visibleSession(write, text(check['sessionId']));
      if (!check || !session) return missing('credit check');
      if (!leadsOrAdmin(write, text(session['ref']))) return denied();
      if (isSigned(check)) return outOfOrder('This tenant has already signed.');
      write.db
        .prepare('UPDATE CreditCheck SET signaturedata = ?, signeddate = ? WHERE creditcheckId = ?')
        .run(signaturedata, signeddate, creditcheckId);
      return { body: rowOf(write.db, 'CreditCheck', 'creditcheckId = ?', creditcheckId) };
    },
  );

const updateSessionRef: WebWrite = (write) =>
  checked(
    [
      keyText(write.request, 'str', 'session id'),
      keyText(write.request, 'str2', 'reference of the property'),
      dateText(write.request, 'str3'),
    ],
    (sessionId, ref, checkindate) => {
      const session = visibleSession(write, sessionId);
      if (!session) return missing('letting session');
      if (
        !rowOf(write.db, 'Property', 'ref = ?', ref) ||
        !(isAdminRole(write.caller.roleId) || write.scope().refs.has(ref))
      ) {
        return missing('property');
      }
      // Both the property the session leaves and the one it moves to must be the caller's. An
      // agent linked to A who moves a session to B is refused with a 403 when B is merely visible,
      // and gets the 404 above when it is not.
      if (!worksOn(write, text(session['ref'])) || !worksOn(write, ref)) return denied();
      write.db
        .prepare('UPDATE Session SET ref = ?, checkindate = ? WHERE sessionId = ?')
        .run(ref, checkindate, sessionId);
      // Read back without asking the scope again, because the scope was worked out before the move
      // and still describes the old property.
      return { body: rowOf(write.db, 'Session', 'sessionId = ?', sessionId) };
    },
  );

/** The check-in completes the let: the app's one change of a let's status, once it has reached its check-in. */
const updateSessionStatus: WebWrite = (write) =>
  checked(
    [
      keyText(write.request, 'str', 'session id'),
      dateText(write.request, 'str2'),
      code(write.request, 'status', [SessionStatus.Completed], 'session status'),
    ],
    (sessionId, completeddate, status) => {
      const session = visibleSession(write, sessionId);
      if (!session) return missing('letting session');
      // The check-in is taken on the phone of the let's agent, or by an administrator.
      if (!leadsOrAdmin(write, text(session['ref']))) return denied();
      const ended = endedLet(session);
      if (ended) return ended;
      if (letStage(write.db, sessionId, write.now) < 7) {
        return outOfOrder('The let is completed once the agreement has been signed.');
      }
      if (countOf(runRead(write.db, READS.getSigned, [sessionId, 1], write.now)) === 0) {
        return outOfOrder('A tenant signs for the keys before the let is completed.');
      }
      write.db
        .prepare('UPDATE Session SET status = ?, completeddate = ? WHERE sessionId = ?')
        .run(status, completeddate, sessionId);
      return { body: rowOf(write.db, 'Session', 'sessionId = ?', sessionId) };
    },
  );

/** Every `Web/` write the stand-in answers, by path. */
export const WEB_WRITES: Readonly<Record<string, WebWrite>> = {
  'Web/UpdatePropertyStatus': updatePropertyStatus,
  'Web/UpdatePropertySetup': updatePropertySetup,
  'Web/UpdateBookingStatus': updateBookingStatus,
  'Web/SetPropertyCover': setPropertyCover,
  'Web/DeletePropertyImage': deletePropertyImage,
  'Web/AddPropertyImage': addPropertyImage,
  'Web/PublishProperty': publishProperty,
  'Web/InsertSignature': insertSignature,
  'Web/UpdatePayment': updatePayment,
  'Web/UpdateNotificationStatus': updateNotificationStatus,
  'Web/UpdateCreditCheckStatus': updateCreditCheckStatus,
  'Web/UpdateSignature': updateSignature,
  'Web/UpdateSessionRef': updateSessionRef,
  'Web/UpdateSessionStatus': updateSessionStatus,
};

/**
 * `now` is read once, so all the times one write stores agree. `??=` keeps the first scope for the
 * rest of the request; it is not refreshed after a write, so rights must be tested before the data
 * they depend on is changed.
 */
export function writeRequest(ctx: RouteContext, caller: Caller, request: WebRequest): WriteRequest {
  let scope: VisibleScope | undefined;
  return { db: ctx.db, caller, request, now: ctx.now(), scope: () => (scope ??= visibleScope(ctx.db, caller)) };
}
