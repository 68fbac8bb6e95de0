import { SqliteDatabase, SqlitePlugin } from './sqlite';

/** A plain browser keeps no local database: every read goes to the web API instead. */
export class BrowserSqlite extends SqlitePlugin {
  create(): Promise<SqliteDatabase> {
    return Promise.reject(new Error('No local database in a browser'));
  }
}
