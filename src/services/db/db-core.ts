import { CrashLog } from '../../platform/crash-log/crash-log';
import { AppPlatform, runsOnDevice } from '../../platform/platform/platform';
import { BatchStatement, SqliteDatabase, SqlitePlugin, SqlResultSet, SqlValue } from '../../platform/sqlite/sqlite';
import { DisplayService } from '../display.service';
import { HttpService } from '../http.service';
import { StorageService } from '../storage.service';
import { configuredDayjs } from './dates';
import { DbRecord, WebRequest } from './web-request';

export const DATABASE_NAME = 'havelondashboard.db';
export const DATABASE_LOCATION = 'default';
export const MISSING_PARAMETERS = 'Please provide para';

/** The frame of the local store: the device/browser decision, the open database and the two kinds of read. */
export abstract class DbCore {
  readonly isApp: boolean = false;
  db?: SqliteDatabase;
  /** The date library, for the screens that format, parse and shift dates through the store. */
  get dayjs(): typeof configuredDayjs {
    return configuredDayjs;
  }
  /** The open under way (the constructor's, or a later `openDB`): statements issued meanwhile wait for it. */
  private pendingOpen?: Promise<void>;
  private opening?: Promise<void>;
  private gate: Promise<void> = Promise.resolve();
  private waiting = 0;

  constructor(
    public platform: AppPlatform,
    public storage: StorageService,
    public sqlite: SqlitePlugin,
    public crashLog: CrashLog,
    public display: DisplayService,
    public httpService: HttpService,
  ) {
    if (runsOnDevice(platform)) {
      this.isApp = true;
      this.pendingOpen = platform.ready().then(() => this.openDB());
      this.pendingOpen.catch(() => undefined);
    }
  }

  /** Opens the database once; a failed open leaves it closed so the next call tries again. */
  openDB(): Promise<void> {
    if (this.db) return Promise.resolve();
    if (this.opening) return this.opening;
    const opening = this.sqlite.create({ name: DATABASE_NAME, location: DATABASE_LOCATION }).then(
      (db) => {
        this.db = db;
      },
      (error: unknown) => {
        console.error('Unable to open database: ' + error);
        return Promise.reject();
      },
    );
    this.opening = opening;
    this.pendingOpen = opening;
    const settled = () => {
      if (this.opening === opening) this.opening = undefined;
    };
    opening.then(settled, settled);
    return opening;
  }

  executeSql(statement: string, parameters?: SqlValue[]): Promise<void> {
    if (!this.isApp) return Promise.reject(new Error('No local database in a browser'));
    const values = parameters ?? [];
    return this.withDatabase((db) => db.executeSql(statement, values)).then(
      () => undefined,
      (error: unknown) => {
        console.error('Unable to execute sql: ' + statement + ' - ' + error);
        throw error;
      },
    );
  }

  transaction(statement: string, parameters: SqlValue[]): Promise<SqlResultSet> {
    return this.withDatabase((db) => db.transaction(statement, parameters ?? []));
  }

  /** All statements in one transaction, in the order given. */
  protected batch(statements: BatchStatement[]): Promise<void> {
    return this.withDatabase((db) => db.sqlBatch(statements));
  }

  getRecord(statement: string, parameters: SqlValue[] | undefined, defaultValue?: DbRecord): Promise<DbRecord> {
    if (!parameters) return Promise.reject(MISSING_PARAMETERS);
    if (!this.isApp) return Promise.resolve(defaultValue ?? {});
    // A failed read answers like one that matched nothing.
    return this.transaction(statement, parameters).then(
      (result) => result.rows[0] ?? {},
      () => ({}),
    );
  }

  getRecords(statement: string, parameters: SqlValue[] | undefined, defaultValue?: DbRecord[]): Promise<DbRecord[]> {
    if (!parameters) return Promise.reject(MISSING_PARAMETERS);
    if (!this.isApp) return Promise.resolve(defaultValue ?? []);
    return this.transaction(statement, parameters).then(
      (result) => result.rows,
      () => [],
    );
  }

  /** Posts a `Web/` call; any failure completes with the default instead. */
  getWebApi<T>(path: string, body: WebRequest, defaultValue: T): Promise<T> {
    return new Promise<T>((resolve) => {
      try {
        this.httpService.post(path, body).subscribe({
          next: (answer) => resolve(answer as T),
          error: () => resolve(defaultValue),
          complete: () => resolve(defaultValue),
        });
      } catch {
        resolve(defaultValue);
      }
    });
  }

  emptyPromise(): Promise<void> {
    return Promise.resolve();
  }

  /**
   * Runs work on the open database. While an open is under way the work waits for it, and works that waited keep
   * their order; it fails when the store stays closed. When the store is open and nothing waits, the work is
   * submitted at once, so submission order is call order.
   */
  protected withDatabase<T>(work: (db: SqliteDatabase) => Promise<T>): Promise<T> {
    if (this.db && this.waiting === 0) return attempt(work, this.db);
    const opened = this.pendingOpen;
    if (!this.db && !opened) return Promise.reject(notOpen());
    this.waiting++;
    const submitted = this.gate
      .then(() => opened?.catch(() => undefined))
      .then(() => {
        this.waiting--;
        // Wrapped, so that the gate lets the next work through on submission rather than on completion.
        return this.db ? { result: attempt(work, this.db) } : null;
      });
    this.gate = submitted.then(noop, noop);
    return submitted.then((submission) => (submission ? submission.result : Promise.reject(notOpen())));
  }
}

function notOpen(): Error {
  return new Error('The database is not open');
}

function noop(): void {}

function attempt<T>(work: (db: SqliteDatabase) => Promise<T>, db: SqliteDatabase): Promise<T> {
  try {
    return work(db);
  } catch (error) {
    return Promise.reject(error);
  }
}
