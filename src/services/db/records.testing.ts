import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { CrashLog } from '../../platform/crash-log/crash-log';
import { MemoryPlatform } from '../../platform/platform/platform.memory';
import { BatchStatement } from '../../platform/sqlite/sqlite';
import { MemorySqlite } from '../../platform/sqlite/sqlite.memory';
import { DisplayService } from '../display.service';
import { HttpService } from '../http.service';
import { StorageService } from '../storage.service';
import { DATABASE_NAME } from './db-core';
import { DBService } from './db.service';
import {
  createIndexStatements,
  createTableStatement,
  DownloadResponse,
  insertStatement,
  rowValues,
  SCHEMA,
  TABLE_NAMES,
} from './schema';

/** Replaces every local table with the payload's rows (a table the payload lacks ends empty), as one batch. */
export async function fillLocalTables(sqlite: MemorySqlite, payload: DownloadResponse): Promise<void> {
  const database = await sqlite.create({ name: DATABASE_NAME, location: 'default' });
  const statements: BatchStatement[] = [];
  for (const name of TABLE_NAMES) {
    const schema = SCHEMA[name];
    statements.push(`DROP TABLE IF EXISTS ${name}`, createTableStatement(schema));
    for (const row of payload[name] ?? []) statements.push([insertStatement(schema), rowValues(schema, row)]);
    statements.push(...createIndexStatements(schema));
  }
  await database.sqlBatch(statements);
}

/** A store that runs as on a device over this SQLite plugin, beside whatever the test bed provides. */
export function deviceStore(sqlite: MemorySqlite): DBService {
  return new DBService(
    new MemoryPlatform('android'),
    TestBed.inject(StorageService),
    sqlite,
    TestBed.inject(CrashLog),
    TestBed.inject(DisplayService),
    TestBed.inject(HttpService),
  );
}

/** What the stand-in's refresh gives the signed-in caller: every table with the rows the caller may see. */
export function downloadAll(): Promise<DownloadResponse> {
  return firstValueFrom(TestBed.inject(HttpService).post('Dashboard/Download', {}));
}
