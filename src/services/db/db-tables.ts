import type { Dayjs } from 'dayjs';
import { firstValueFrom } from 'rxjs';
import { BatchStatement, SqlValue } from '../../platform/sqlite/sqlite';
import { LoadingHandle } from '../display.service';
import { DATE_TIME_FORMAT } from './dates';
import { DbCore } from './db-core';
import {
  createIndexStatements,
  createTableStatement,
  DownloadRequest,
  DownloadResponse,
  insertStatement,
  rowValues,
  SCHEMA,
  TableName,
  TableRow,
  TableSchema,
} from './schema';

/** What a rebuild or a fill is given: the table's rows, or nothing. */
export type TableRows = TableRow[] | null | undefined;

/** The order in which `updateTable` starts the rebuilds. */
const FIRST_FILL_ORDER: readonly TableName[] = [
  'Session',
  'SessionUser',
  'Property',
  'PropertyImage',
  'PropertySetup',
  'Signature',
  'CreditCheck',
  'Payment',
  'User',
  'Rating',
  'Booking',
  'Timesheet',
  'Havelon',
  'Notification',
];

/** The tables a refresh rebuilds without waiting, in the order it starts them; `Session` and `SessionUser` follow. */
const REFRESH_ORDER: readonly TableName[] = FIRST_FILL_ORDER.filter(
  (name) => name !== 'Session' && name !== 'SessionUser',
);

export const LAST_SYNC_KEY = 'LastSync';
export const DB_FLAG_KEY = 'db_flag';
/** When `LastSync` holds nothing, so that the first refresh is always due. */
export const NEVER_SYNCED = '2000-01-01 00:00:00';
/** A refresh is due once more than this many whole seconds have passed since `LastSync`. */
export const SYNC_INTERVAL_SECONDS = 300;
export const SYNCING_TEXT = 'Syncing...';
export const SYNCING_TIMEOUT_MS = 60000;
/** The pause a refresh or a first fill makes before it answers, when it has no letting sessions to wait for. */
const SETTLE_MS = 500;

export const REFRESH_DONE = 1;
export const REFRESH_NOT_DUE = 0;
export const REFRESH_FAILED = -1;

const FRESH_BOOKING_ID_MIN = 10000000;
const FRESH_BOOKING_ID_MAX = 99999999;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Whole-table rebuilds, the first fill and the refresh from the web API. */
export abstract class DbTables extends DbCore {
  updatePropertyTable(rows?: TableRows): void {
    void this.rebuildTable('Property', rows);
  }

  updatePropertyImageTable(rows?: TableRows): void {
    void this.rebuildTable('PropertyImage', rows);
  }

  updatePropertySetupTable(rows?: TableRows): void {
    void this.rebuildTable('PropertySetup', rows);
  }

  /** Resolves once the table holds the rows, or once the rebuild has failed. */
  updateSessionTable(rows?: TableRows): Promise<void> {
    return this.rebuildTable('Session', rows).then(() => undefined);
  }

  updateSessionUserTable(rows?: TableRows): Promise<void> {
    return this.rebuildTable('SessionUser', rows).then(() => undefined);
  }

  updateSignatureTable(rows?: TableRows): void {
    void this.rebuildTable('Signature', rows);
  }

  updateCreditCheckTable(rows?: TableRows): void {
    void this.rebuildTable('CreditCheck', rows);
  }

  updatePaymentTable(rows?: TableRows): void {
    void this.rebuildTable('Payment', rows);
  }

  updateUserTable(rows?: TableRows): void {
    void this.rebuildTable('User', rows);
  }

  updateRatingTable(rows?: TableRows): void {
    void this.rebuildTable('Rating', rows);
  }

  updateBookingTable(rows?: TableRows): void {
    void this.rebuildTable('Booking', rows);
  }

  updateTimesheetTable(rows?: TableRows): void {
    void this.rebuildTable('Timesheet', rows);
  }

  updateHavelonTable(rows?: TableRows): void {
    void this.rebuildTable('Havelon', rows);
  }

  updateNotificationTable(rows?: TableRows): void {
    void this.rebuildTable('Notification', rows);
  }

  insertProperty(rows: TableRows): Promise<void> | void {
    return this.fill('Property', rows);
  }

  insertPropertyImage(rows: TableRows): Promise<void> | void {
    return this.fill('PropertyImage', rows);
  }

  insertPropertySetup(rows: TableRows): Promise<void> | void {
    return this.fill('PropertySetup', rows);
  }

  /** One statement per row; the promise is the last row's. */
  insertSession(rows: TableRows): Promise<void> {
    return this.fillRowByRow('Session', rows);
  }

  insertSessionUser(rows: TableRows): Promise<void> {
    return this.fillRowByRow('SessionUser', rows);
  }

  insertSignature(rows: TableRows): Promise<void> | void {
    return this.fill('Signature', rows);
  }

  insertCreditCheck(rows: TableRows): Promise<void> | void {
    return this.fill('CreditCheck', rows);
  }

  insertPayment(rows: TableRows): Promise<void> | void {
    return this.fill('Payment', rows);
  }

  insertUser(rows: TableRows): Promise<void> | void {
    return this.fill('User', rows);
  }

  insertRating(rows: TableRows): Promise<void> | void {
    return this.fill('Rating', rows);
  }

  /** With `freshIds` every row gets a new random eight-digit `bookingId` instead of its own. */
  insertBooking(rows: TableRows, freshIds = false): Promise<void> | void {
    return this.fill('Booking', rows, freshIds);
  }

  insertTimesheet(rows: TableRows): Promise<void> | void {
    return this.fill('Timesheet', rows);
  }

  insertHavelon(rows: TableRows): Promise<void> | void {
    return this.fill('Havelon', rows);
  }

  insertNotification(rows: TableRows): Promise<void> | void {
    return this.fill('Notification', rows);
  }

  /** Rebuilds all fourteen tables from the payload; a table whose key is missing ends empty. */
  updateTable(payload: DownloadResponse): void {
    void this.rebuildAll(payload);
  }

  /** The first fill of the local database; `db_flag` is set only when every table was filled. */
  async ini_db(payload: DownloadResponse): Promise<void> {
    if (!this.isApp) return;
    try {
      await this.openDB();
    } catch {
      // openDB has logged the failure; without `db_flag` the caller knows the fill did not happen.
      return;
    }
    if (await this.rebuildAll(payload)) {
      await this.storage.set(DB_FLAG_KEY, '1').catch(() => undefined);
    }
    await pause(SETTLE_MS);
  }

  /** A whole number from min to max, both included. */
  getRandomInt(min: number, max: number): number {
    return Math.floor(Math.random() * (max - min + 1)) + min;
  }

  /**
   * Refreshes the local tables from `Dashboard/Download`: 1 done, 0 not due, -1 failed. Never rejects.
   * `force` skips the 300-second test; `stamp` records the time of the reply under `LastSync`.
   */
  async download(request: DownloadRequest, force = false, stamp = false): Promise<number> {
    if (!force && !(await this.refreshDue())) return REFRESH_NOT_DUE;
    let loading: LoadingHandle | undefined;
    try {
      // Shown and closed at once: the refresh runs on every visit of the dashboard, often quickly.
      loading = this.display.presentLoading(SYNCING_TEXT, SYNCING_TIMEOUT_MS, false);
      let reply: unknown;
      try {
        reply = await firstValueFrom(this.httpService.post('Dashboard/Download', request));
      } catch {
        return REFRESH_FAILED;
      }
      const stampText = this.now().format(DATE_TIME_FORMAT);
      // A reply that is no record (null, false, 0, '') carries no table, like an empty body.
      const tables = isRecord(reply) ? reply : {};
      const rebuilds = REFRESH_ORDER.filter((name) => tables[name] != null).map((name) =>
        this.rebuildTable(name, tables[name]),
      );
      if (tables['Session'] != null && tables['SessionUser'] != null) {
        rebuilds.push(Promise.resolve(await this.rebuildTable('Session', tables['Session'])));
        rebuilds.push(Promise.resolve(await this.rebuildTable('SessionUser', tables['SessionUser'])));
      } else {
        await pause(SETTLE_MS);
      }
      // A table left with its old rows is no refresh: the answer says so and `LastSync` keeps it due.
      if (!(await Promise.all(rebuilds)).every(Boolean)) return REFRESH_FAILED;
      if (stamp) await this.storage.set(LAST_SYNC_KEY, stampText).catch(() => undefined);
      return REFRESH_DONE;
    } catch {
      return REFRESH_FAILED;
    } finally {
      loading?.dismiss().catch(() => undefined);
    }
  }

  /**
   * After a write, taken or refused: on a device the screen's tables come down again, so that its next read shows
   * them as the web API holds them. A let's sessions rebuild only beside their tenants, which the whole refresh carries.
   */
  async downloadAgain(...tables: TableName[]): Promise<void> {
    if (!this.isApp) return;
    if (tables.some((name) => name === 'Session' || name === 'SessionUser')) {
      await this.download({}, true, false);
      return;
    }
    for (const table of tables) await this.download({ table }, true, false);
  }

  /** The device clock; tests set it. */
  protected now(): Dayjs {
    return this.dayjs();
  }

  /** More than 300 whole seconds since `LastSync` (a time that cannot be read counts as never). */
  private async refreshDue(): Promise<boolean> {
    const stored = await this.storage.get(LAST_SYNC_KEY).catch(() => null);
    let last = this.dayjs(stored || NEVER_SYNCED, DATE_TIME_FORMAT, true);
    if (!last.isValid()) last = this.dayjs(NEVER_SYNCED, DATE_TIME_FORMAT, true);
    return this.now().diff(last, 'second') > SYNC_INTERVAL_SECONDS;
  }

  /**
   * Replaces one table in a single transaction (drop, create, insert every row, index), so a failure leaves the old
   * rows and two rebuilds of one table never mix. Resolves whether the table now holds the rows; never rejects.
   */
  protected rebuildTable(name: TableName, rows: unknown): Promise<boolean> {
    if (!this.isApp) return Promise.resolve(true);
    const list = rows ?? [];
    if (!Array.isArray(list)) {
      console.error('error: ' + `${name} is not a list of rows`);
      return Promise.resolve(false);
    }
    const schema = SCHEMA[name];
    let statements: BatchStatement[];
    try {
      statements = [
        `DROP TABLE IF EXISTS ${schema.name}`,
        `DROP INDEX IF EXISTS ${schema.index.name}`,
        createTableStatement(schema),
        ...insertEntries(schema, list),
        ...createIndexStatements(schema),
      ];
    } catch (error) {
      console.error('error: ' + error);
      return Promise.resolve(false);
    }
    return this.batch(statements).then(
      () => {
        if (list.length > 0) console.log('OK');
        return true;
      },
      (error: unknown) => {
        console.error('error: ' + error);
        return false;
      },
    );
  }

  /** Starts the fourteen rebuilds side by side; resolves whether all of them succeeded. */
  protected rebuildAll(payload: DownloadResponse): Promise<boolean> {
    if (!isRecord(payload)) return Promise.resolve(false);
    const tables: Record<string, unknown> = payload;
    return Promise.all(FIRST_FILL_ORDER.map((name) => this.rebuildTable(name, tables[name]))).then((done) =>
      done.every(Boolean),
    );
  }

  /** Adds the rows in one batch; the outcome is only logged. */
  private fill(name: TableName, rows: TableRows, freshBookingIds = false): Promise<void> | void {
    if (!Array.isArray(rows) || rows.length === 0 || !this.isApp) return this.emptyPromise();
    let entries: BatchStatement[];
    try {
      entries = insertEntries(SCHEMA[name], rows, freshBookingIds ? () => this.freshBookingId() : undefined);
    } catch (error) {
      console.error('error: ' + error);
      return;
    }
    this.batch(entries).then(
      () => console.log('OK'),
      (error: unknown) => console.error('error: ' + error),
    );
  }

  private fillRowByRow(name: TableName, rows: TableRows): Promise<void> {
    if (!Array.isArray(rows) || rows.length === 0 || !this.isApp) return this.emptyPromise();
    const schema = SCHEMA[name];
    const statement = insertStatement(schema);
    let last = this.emptyPromise();
    for (const row of rows) {
      // executeSql logs a failed row; only the last row's outcome reaches the caller.
      last.catch(() => undefined);
      last = this.executeSql(statement, rowValues(schema, row));
    }
    return last;
  }

  private freshBookingId(): number {
    return this.getRandomInt(FRESH_BOOKING_ID_MIN, FRESH_BOOKING_ID_MAX);
  }
}

/**
 * One INSERT per row, all with the same statement text, values in column order (as `rowValues` gives them). A value
 * that is neither text nor a number (a nested object or list) fails the whole table, on every plugin alike.
 */
function insertEntries(schema: TableSchema, rows: readonly TableRow[], bookingId?: () => number): BatchStatement[] {
  const statement = insertStatement(schema);
  const columns = schema.columns.map(([column]) => column);
  const idColumn = bookingId ? columns.indexOf('bookingId') : -1;
  const entries: BatchStatement[] = new Array(rows.length);
  // One pass per row: a refresh builds tens of thousands of these.
  for (let r = 0; r < rows.length; r++) {
    const row = rows[r] ?? {};
    const values: SqlValue[] = new Array(columns.length);
    for (let c = 0; c < columns.length; c++) {
      const value = row[columns[c]];
      if (value === undefined || value === null) values[c] = null;
      else if (typeof value === 'string' || typeof value === 'number') values[c] = value;
      else if (typeof value === 'boolean') values[c] = value ? 1 : 0;
      else throw new TypeError(`${schema.name}.${columns[c]} holds neither text nor a number`);
    }
    if (idColumn >= 0) values[idColumn] = bookingId!();
    entries[r] = [statement, values];
  }
  return entries;
}
