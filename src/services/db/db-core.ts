import dayjs from 'dayjs';
import { CrashLog } from '../../platform/crash-log/crash-log';
import { AppPlatform, runsOnDevice } from '../../platform/platform/platform';
import { SqlitePlugin, SqliteDatabase, SqlValue, SqlResultSet } from '../../platform/sqlite/sqlite';
import { DisplayService } from '../display.service';
import { HttpService } from '../http.service';
import { StorageService } from '../storage.service';
import { configuredDayjs } from './dates';
import { DbRecord, WebRequest } from './web-request';

export const DATABASE_NAME = 'havelondashboard.db';

/** The frame of the local store: the device/browser decision, the open database and the two kinds of read. */
export abstract class DbCore {
  readonly isApp: boolean = false;
  db?: SqliteDatabase;
  /** The date library, for the screens that format, parse and shift dates through the store. */
  readonly dayjs: typeof dayjs = configuredDayjs;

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
      void platform.ready().then(() => this.openDB().catch(() => undefined));
    }
  }

  /** Opens the database once; a failed open leaves it closed so the next call tries again. */
  async openDB(): Promise<void> {
    if (this.db) return;
    try {
      this.db = await this.sqlite.create({ name: DATABASE_NAME, location: 'default' });
    } catch (error) {
      console.error('Unable to open database: ', error);
      throw undefined;
    }
  }

  async executeSql(statement: string, parameters?: SqlValue[]): Promise<void> {
    const values = parameters ?? [];
    if (!this.db) throw new Error('The database is not open');
    try {
      await this.db.executeSql(statement, values);
    } catch (error) {
      console.error('Unable to execute sql: ' + statement + ' - ', error);
      throw error;
    }
  }

  async transaction(statement: string, parameters: SqlValue[]): Promise<SqlResultSet> {
    if (!this.db) throw new Error('The database is not open');
    return this.db.transaction(statement, parameters);
  }

  async getRecord(statement: string, parameters: SqlValue[] | undefined, defaultValue?: DbRecord): Promise<DbRecord> {
    if (!parameters) throw 'Please provide para';
    if (!this.isApp) return defaultValue ?? {};
    try {
      return (await this.transaction(statement, parameters)).rows[0] ?? {};
    } catch {
      return {};
    }
  }

  async getRecords(statement: string, parameters: SqlValue[] | undefined, defaultValue?: DbRecord[]): Promise<DbRecord[]> {
    if (!parameters) throw 'Please provide para';
    if (!this.isApp) return defaultValue ?? [];
    try {
      return (await this.transaction(statement, parameters)).rows;
    } catch {
      return [];
    }
  }

  /** Posts a `Web/` call; any failure completes with the default instead. */
  getWebApi<T>(path: string, body: WebRequest, defaultValue: T): Promise<T> {
    return new Promise<T>((resolve) => {
      this.httpService.post(path, body).subscribe({
        next: (answer) => resolve(answer as T),
        error: () => resolve(defaultValue),
      });
    });
  }

  emptyPromise(): Promise<void> {
    return Promise.resolve();
  }
}
