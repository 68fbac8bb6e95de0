/*
 * Lets landlords create, edit and withdraw listings, and administrators do so without the
 * ownership and state limits. A save reads the record from JSON text, checks the editable columns,
 * then either updates the listing named by its reference or inserts a new one linked to the
 * caller. Ownership lives in the Havelon table as an active landlord link, so creating a listing
 * writes both rows and removing it closes both. The user comes from the bearer token.
 */
import type { Database } from 'better-sqlite3';
import { SCHEMA } from '../../src/services/db/schema';
import { HavelonRelation, isAdminRole, isLandlordRole, PropertyStatus } from '../../src/services/db/codes';
import { DENIED_MESSAGE, modelStateError } from '../errors';
import { localDateTime } from '../fixture';
import type { ApiReply, Caller, Router } from '../router';

type Row = Record<string, unknown>;

const COLUMNS = SCHEMA.Property.columns;
/**
 * Listing the columns by name keeps the local row number out of the answers, which "SELECT *"
 * would not.
 */
const COLUMN_LIST = COLUMNS.map(([name]) => name).join(', ');
/** Kept by the service whatever the body says: the key, the cover (set with the photos), the dates and the state. */
const SERVICE_COLUMNS = new Set(['ref', 'cover', 'createddate', 'completeddate', 'status']);
/**
 * Column names cannot be bound as parameters, so the save statements take them from this list and
 * never from the keys of the body.
 */
const EDITABLE = COLUMNS.filter(([name]) => !SERVICE_COLUMNS.has(name));

const DAY = /^\d{4}-\d{2}-\d{2}( \d{2}:\d{2}:\d{2})?$/;
/**
 * Checks the form alone; the rules below add the range. "91.5" matches here but is refused as a
 * latitude and accepted as a longitude.
 */
const DEGREES = /^-?\d{1,3}(\.\d+)?$/;

/** Further rules of some text columns, beyond being a text. */
const TEXT_RULES: Record<string, { test: (value: string) => boolean; message: string }> = {
  availablefrom: { test: (value) => DAY.test(value), message: 'A day as "YYYY-MM-DD" or "YYYY-MM-DD HH:mm:ss".' },
  lat: {
    test: (value) => DEGREES.test(value) && Math.abs(Number(value)) <= 90,
    message: 'A latitude in decimal degrees.',
  },
  lng: {
    test: (value) => DEGREES.test(value) && Math.abs(Number(value)) <= 180,
    message: 'A longitude in decimal degrees.',
  },
};

const invalid = (problems: Record<string, string[]>) => modelStateError(400, 'The request is invalid.', problems);

/**
 * Gives either the record or a finished error reply; the caller tells them apart by the "error"
 * key.
 */
function readRecord(body: unknown): { record: Row } | { error: ApiReply } {
  // The optional access covers a request without a body, which then fails the text check below.
  const str = (body as Row | null)?.['str'];
  if (typeof str !== 'string')
    return { error: invalid({ str: ['The property record must be sent as JSON text in "str".'] }) };
  let record: unknown;
  try {
    record = JSON.parse(str);
  } catch {
    return { error: invalid({ str: ['The property record is not valid JSON.'] }) };
  }
  // Valid JSON can still be null, a number or a list, none of which has named columns to read.
  if (!record || typeof record !== 'object' || Array.isArray(record)) {
    return { error: invalid({ str: ['The property record must be a JSON object.'] }) };
  }
  return { record: record as Row };
}

/** The editable columns the record carries, checked; fields that are no property column are ignored. */
function editableValues(record: Row): { values: Row; problems: Record<string, string[]> } {
  const values: Row = {};
  const problems: Record<string, string[]> = {};
  // Walks the columns, not the record's keys, so unknown keys are never looked at. Problems are
  // gathered over the whole loop and reported together.
  for (const [name, type] of EDITABLE) {
    // A column left out is not touched on an update; one present with null is cleared.
    if (!(name in record)) continue;
    const value = record[name];
    // Clearing skips the further rules, so an empty latitude is accepted. An empty text for an
    // INTEGER column does not get in here and is refused below.
    if (value === null || (type === 'TEXT' && value === '')) {
      values[name] = value;
    } else if (type === 'INTEGER') {
      // No conversion takes place: the text "1450", 1450.5 and true are all refused, as are whole
      // numbers too large to be held exactly.
      if (typeof value === 'number' && Number.isSafeInteger(value)) values[name] = value;
      else problems[`property.${name}`] = ['A whole number, or null.'];
    } else if (typeof value !== 'string') {
      problems[`property.${name}`] = ['A text, or null.'];
    } else if (TEXT_RULES[name] && !TEXT_RULES[name].test(value)) {
      problems[`property.${name}`] = [TEXT_RULES[name].message];
    } else {
      values[name] = value;
    }
  }
  return { values, problems };
}

function findProperty(db: Database, ref: string): Row | undefined {
  // Should several rows share a reference, the one with the lowest ID is used.
  return db.prepare(`SELECT ${COLUMN_LIST} FROM Property WHERE ref = ? ORDER BY ID LIMIT 1`).get(ref) as
    | Row
    | undefined;
}

function isOwner(db: Database, caller: Caller, ref: string): boolean {
  // Status 1 is required, so a landlord whose link was ended by a removal no longer counts as
  // owner.
  return !!db
    .prepare('SELECT 1 FROM Havelon WHERE ref = ? AND userId = ? AND relation = ? AND status = 1 LIMIT 1')
    .get(ref, caller.userId, HavelonRelation.Landlord);
}

/**
 * Tables in which a reference may still be in use; a new listing must not take one over and
 * inherit those records.
 */
const REF_TABLES = ['Property', 'PropertyImage', 'PropertySetup', 'Session', 'Booking', 'Havelon'];

/** The next reference in the fixture's form ("P" and a number) that no record names yet. */
function freshRef(db: Database): string {
  const known = (tables: string[]) =>
    (
      db.prepare(tables.map((table) => `SELECT ref FROM ${table}`).join(' UNION ')).all() as Array<{
        ref: string | null;
      }>
    ).map((row) => row.ref ?? '');
  const taken = new Set(known(REF_TABLES));
  // Starts one above the highest "P" number among listings and links, but not below 3001. With
  // P2002 as the highest, the first try is P3001; references of another form are ignored here.
  let next =
    known(['Property', 'Havelon']).reduce((high, ref) => {
      const match = /^P(\d+)$/.exec(ref);
      return match ? Math.max(high, Number(match[1])) : high;
    }, 3000) + 1;
  // The starting number looked at two tables only, so the other ones can still hold it: if a
  // booking names P3001, the result is P3002.
  while (taken.has(`P${next}`)) next++;
  return `P${next}`;
}

/** May the caller change or remove this listing: an administrator any, its landlord only while its state allows. */
function refusal(
  db: Database,
  caller: Caller,
  property: Row,
  allowed: (status: number) => boolean,
  what: string,
): ApiReply | null {
  // Comes first, so an administrator needs neither a link to the listing nor a particular state.
  if (isAdminRole(caller.roleId)) return null;
  // Ownership is tested before state, so a caller who does not own the listing gets the general
  // denial and not a message about its state.
  if (!isOwner(db, caller, String(property['ref']))) return modelStateError(403, DENIED_MESSAGE);
  if (!allowed(Number(property['status']))) return modelStateError(403, what);
  return null;
}

export function registerPropertyRoutes(router: Router): void {
  // The caller comes from the bearer token; a new listing is the caller's, pending until it is published.
  router.post('Web/SaveProperty', (req, ctx) => {
    const caller = req.caller!;
    // The body is checked completely before the database is asked, so a bad value gives 400 even
    // when the reference is unknown.
    const read = readRecord(req.body);
    if ('error' in read) return read.error;
    const { record } = read;
    const ref = record['ref'];
    if (ref !== undefined && ref !== null && typeof ref !== 'string') {
      return invalid({ 'property.ref': ['The reference is a text.'] });
    }
    const { values, problems } = editableValues(record);
    if (Object.keys(problems).length > 0) return invalid(problems);
    const names = Object.keys(values);

    // A missing, null or empty reference all count as none and lead on to creating a listing.
    if (ref) {
      const property = findProperty(ctx.db, ref);
      if (!property) return modelStateError(404, 'No property has this reference.');
      // Each negative state may be edited, which takes in listings being set up as well as pending
      // ones; removal further down is stricter.
      const refused = refusal(
        ctx.db,
        caller,
        property,
        (status) => status < 0,
        'Only a pending or set-up listing can be changed.',
      );
      if (refused) return refused;
      // A record with no editable column would leave the SET list empty, which is a syntax error
      // in SQL. The listing is then answered as it stands.
      if (names.length > 0) {
        // Names and values are both taken in the order of the same list, so each placeholder meets
        // its own value: a rent alone gives "SET monthlyrental = ?".
        ctx.db
          .prepare(`UPDATE Property SET ${names.map((name) => `${name} = ?`).join(', ')} WHERE ref = ?`)
          .run(...names.map((name) => values[name]), ref);
      }
      return { body: findProperty(ctx.db, ref) };
    }

    // This role check is for new listings only; changes to an existing one are judged by ownership
    // and state above.
    if (!isLandlordRole(caller.roleId)) return modelStateError(403, DENIED_MESSAGE);
    // Read once, so the listing and its link carry the same time.
    const created = localDateTime(ctx.now());
    // The reference is chosen and both rows are written in one transaction. A listing stored
    // without its link would have no owner, and only an administrator could change it.
    const newRef = ctx.db.transaction(() => {
      const fresh = freshRef(ctx.db);
      // The service's own values come last in the row. Columns the caller did not send are left
      // out of the insert, so they take the table's defaults.
      const row: Row = { ...values, ref: fresh, createddate: created, status: PropertyStatus.Pending };
      const columns = Object.keys(row);
      ctx.db
        .prepare(`INSERT INTO Property (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`)
        .run(...columns.map((name) => row[name]));
      ctx.db
        .prepare('INSERT INTO Havelon (ref, userId, relation, createddate, status) VALUES (?, ?, ?, ?, 1)')
        .run(fresh, caller.userId, HavelonRelation.Landlord, created);
      return fresh;
    })();
    // Read back from the table, so the answer also shows the columns that were not sent.
    return { body: findProperty(ctx.db, newRef) };
  });

  // Removal withdraws the listing (state 0) and ends its links, so it leaves every list; its history stays.
  router.post('Web/RemoveProperty', (req, ctx) => {
    const ref = (req.body as Row | null)?.['str'];
    // Here "str" is the reference itself, so a number is refused and not converted.
    if (typeof ref !== 'string' || ref === '') return invalid({ str: ['The reference of the property is required.'] });
    const property = findProperty(ctx.db, ref);
    if (!property) return modelStateError(404, 'No property has this reference.');
    // Just the pending state allows removal by the landlord; one step further, during set-up, it
    // is refused.
    const refused = refusal(
      ctx.db,
      req.caller!,
      property,
      (status) => status === PropertyStatus.Pending,
      'Only a pending listing can be removed.',
    );
    if (refused) return refused;
    // Hiding the listing and ending its links go together; if one failed, a hidden listing could
    // keep active links.
    ctx.db.transaction(() => {
      ctx.db.prepare('UPDATE Property SET status = ? WHERE ref = ?').run(PropertyStatus.Hidden, ref);
      // Touches active links alone, so links in any other state keep their status.
      ctx.db.prepare('UPDATE Havelon SET status = 0 WHERE ref = ? AND status = 1').run(ref);
    })();
    return { body: {} };
  });
}
