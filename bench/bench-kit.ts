import '@angular/compiler';
import { MemoryCrashLog } from '../src/platform/crash-log/crash-log.memory';
import { MemoryKeyValueStore } from '../src/platform/key-value/key-value.memory';
import { MemoryPlatform } from '../src/platform/platform/platform.memory';
import { MemorySqlite } from '../src/platform/sqlite/sqlite.memory';
import { DBService } from '../src/services/db/db.service';
import {
  createIndexStatements,
  createTableStatement,
  insertStatement,
  rowValues,
  SCHEMA,
  TABLE_NAMES,
  type DownloadResponse,
} from '../src/services/db/schema';
import type { DisplayService } from '../src/services/display.service';
import type { HttpService } from '../src/services/http.service';
import { StorageService } from '../src/services/storage.service';
import type initSqlJs from 'sql.js';

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The benches measure the store, not the screen: a loading indicator that is never drawn. */
const noDisplay = {
  presentLoading: () => ({ shown: Promise.resolve(), dismiss: async () => undefined }),
} as unknown as DisplayService;

/** A store as on a device, over a fresh in-memory database; `http` answers its web calls, when it makes any. */
export async function deviceStore(http: HttpService = {} as HttpService): Promise<DBService> {
  const platform = new MemoryPlatform('android');
  const storage = new StorageService(platform, new MemoryKeyValueStore());
  const db = new DBService(platform, storage, new MemorySqlite(), new MemoryCrashLog(), noDisplay, http);
  await db.openDB();
  return db;
}

/** A raw sql.js database holding the payload's tables as a rebuild leaves them: created, filled, indexed. */
export function sqlJsDatabase(SQL: initSqlJs.SqlJsStatic, payload: DownloadResponse): initSqlJs.Database {
  const db = new SQL.Database();
  db.run('BEGIN');
  for (const name of TABLE_NAMES) {
    const schema = SCHEMA[name];
    db.run(createTableStatement(schema));
    const insert = db.prepare(insertStatement(schema));
    for (const row of payload[name] ?? []) insert.run(rowValues(schema, row));
    insert.free();
    for (const index of createIndexStatements(schema)) db.run(index);
  }
  db.run('COMMIT');
  return db;
}
