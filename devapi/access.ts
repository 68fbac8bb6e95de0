import type { Database } from 'better-sqlite3';
import { SCHEMA, TABLE_NAMES, type TableName } from '../src/services/db/schema';
import type { Caller } from './router';

export const ADMIN_ROLE = 5;

type Row = Record<string, unknown>;

/** Columns that name a person. */
const PEOPLE_COLUMNS = ['userId', 'havelon'];

/** What one caller may see, as sets of keys (for an administrator, every key there is). */
export interface VisibleScope {
  admin: boolean;
  /** Properties linked to the caller by an active link (owner, agent or check-in party). */
  ownRefs: Set<string>;
  /** `ownRefs` plus the properties of the caller's bookings and lets. */
  refs: Set<string>;
  bookingIds: Set<number>;
  sessionIds: Set<string>;
  userIds: Set<string>;
}

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** Rows in stored order, without the local `ID`. */
function tableRows(db: Database, table: TableName): Row[] {
  const columns = SCHEMA[table].columns.map(([name]) => name).join(', ');
  return db.prepare(`SELECT ${columns} FROM ${table} ORDER BY ID`).all() as Row[];
}

export function visibleScope(db: Database, caller: Caller): VisibleScope {
  if (caller.roleId === ADMIN_ROLE) return everything(db);
  const me = caller.userId;
  const links = tableRows(db, 'Havelon');
  const ownRefs = new Set(
    links
      .filter(
        (link) =>
          text(link['userId']) === me && Number(link['status']) === 1 && [1, 2, 3].includes(Number(link['relation'])),
      )
      .map((link) => text(link['ref'])),
  );

  const bookings = tableRows(db, 'Booking').filter(
    (booking) => text(booking['userId']) === me || text(booking['havelon']) === me || ownRefs.has(text(booking['ref'])),
  );
  const bookingIds = new Set(bookings.map((booking) => Number(booking['bookingId'])));

  const mySessions = new Set(
    tableRows(db, 'SessionUser')
      .filter((member) => text(member['userId']) === me)
      .map((member) => text(member['sessionId'])),
  );
  const sessions = tableRows(db, 'Session').filter(
    (session) => ownRefs.has(text(session['ref'])) || mySessions.has(text(session['sessionId'])),
  );
  const sessionIds = new Set([...mySessions, ...sessions.map((session) => text(session['sessionId']))]);

  const refs = new Set(ownRefs);
  for (const row of [...bookings, ...sessions]) if (text(row['ref'])) refs.add(text(row['ref']));

  const scope: VisibleScope = {
    admin: false,
    ownRefs,
    refs,
    bookingIds,
    sessionIds,
    userIds: new Set([me]),
  };
  // Everyone named in what the caller sees, so that names and pictures can be shown beside it.
  for (const table of TABLE_NAMES) {
    if (table === 'User' || !namesPeople(table)) continue;
    for (const row of filterRows(db, scope, table, me)) {
      for (const column of PEOPLE_COLUMNS) if (text(row[column])) scope.userIds.add(text(row[column]));
    }
  }
  return scope;
}

function namesPeople(table: TableName): boolean {
  return SCHEMA[table].columns.some(([name]) => PEOPLE_COLUMNS.includes(name));
}

function filterRows(db: Database, scope: VisibleScope, table: TableName, me: string): Row[] {
  const rows = tableRows(db, table);
  const inSession = (row: Row) => scope.sessionIds.has(text(row['sessionId']));
  const onProperty = (row: Row) => scope.refs.has(text(row['ref']));
  switch (table) {
    case 'Property':
    case 'PropertyImage':
      return rows.filter(onProperty);
    case 'PropertySetup':
      return rows.filter((row) => onProperty(row) || text(row['havelon']) === me);
    case 'Havelon':
      return rows.filter((row) => scope.ownRefs.has(text(row['ref'])) || text(row['userId']) === me);
    case 'Booking':
      return rows.filter((row) => scope.bookingIds.has(Number(row['bookingId'])));
    case 'Rating':
      // `bookingId` is text here and a number in Booking.
      return rows.filter((row) => text(row['bookingId']) !== '' && scope.bookingIds.has(Number(row['bookingId'])));
    case 'Session':
    case 'SessionUser':
    case 'CreditCheck':
    case 'Payment':
    case 'Signature':
      return rows.filter(inSession);
    case 'Timesheet':
      return rows.filter((row) => text(row['havelon']) === me);
    case 'Notification':
      return rows.filter((row) => text(row['userId']) === me);
    case 'User':
      return rows.filter((row) => scope.userIds.has(text(row['userId'])));
  }
}

function everything(db: Database): VisibleScope {
  const refs = new Set<string>();
  for (const table of ['Property', 'PropertyImage', 'PropertySetup', 'Session', 'Booking', 'Havelon'] as const) {
    for (const row of tableRows(db, table)) if (text(row['ref'])) refs.add(text(row['ref']));
  }
  const userIds = new Set<string>();
  for (const table of TABLE_NAMES) {
    if (!namesPeople(table)) continue;
    for (const row of tableRows(db, table)) {
      for (const column of PEOPLE_COLUMNS) if (text(row[column])) userIds.add(text(row[column]));
    }
  }
  return {
    admin: true,
    ownRefs: new Set(refs),
    refs,
    bookingIds: new Set(tableRows(db, 'Booking').map((row) => Number(row['bookingId']))),
    sessionIds: new Set(tableRows(db, 'Session').map((row) => text(row['sessionId']))),
    userIds,
  };
}

/**
 * The rows of one table that the caller may see: an administrator every row but other people's notifications,
 * anyone else what concerns them.
 */
export function visibleRows(db: Database, caller: Caller, table: TableName): Record<string, unknown>[] {
  return visibleTables(db, caller, [table])[table]!;
}

/** `visibleRows` of several tables, with what the caller may see worked out once for all of them. */
export function visibleTables(
  db: Database,
  caller: Caller,
  tables: readonly TableName[],
): Partial<Record<TableName, Record<string, unknown>[]>> {
  const scope = caller.roleId === ADMIN_ROLE ? null : visibleScope(db, caller);
  const rows: Partial<Record<TableName, Record<string, unknown>[]>> = {};
  for (const table of tables)
    rows[table] = scope ? filterRows(db, scope, table, caller.userId) : adminRows(db, caller, table);
  return rows;
}

/** Every row, but notifications are personal: an administrator's list and badge hold only the ones they may mark. */
function adminRows(db: Database, caller: Caller, table: TableName): Record<string, unknown>[] {
  const rows = tableRows(db, table);
  return table === 'Notification' ? rows.filter((row) => text(row['userId']) === caller.userId) : rows;
}

/** The property references the caller may see. */
export function visibleRefs(db: Database, caller: Caller): Set<string> {
  return visibleScope(db, caller).refs;
}
