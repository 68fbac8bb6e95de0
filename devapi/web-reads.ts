import Database from 'better-sqlite3';
import type { ReadDefinition } from '../src/services/db/reads';
import {
  SCHEMA,
  createIndexStatements,
  createTableStatement,
  insertStatement,
  rowValues,
  type TableName,
  type TableRow,
} from '../src/services/db/schema';
import type { DbRecord, WebRequest } from '../src/services/db/web-request';
import { visibleTables } from './access';
import type { Caller } from './router';

/**
 * A private database holding only the rows of these tables that the caller may see, built as the app builds its
 * local tables (create, insert in stored order, index), so that a read's statement sees what a device would hold.
 */
export function callerView(db: Database.Database, caller: Caller, tables: readonly TableName[]): Database.Database {
  const view = new Database(':memory:');
  try {
    const unique = [...new Set(tables)];
    const visible = visibleTables(db, caller, unique);
    view.transaction(() => {
      for (const table of unique) {
        const schema = SCHEMA[table];
        view.exec(createTableStatement(schema));
        const insert = view.prepare(insertStatement(schema));
        for (const row of visible[table]!) insert.run(rowValues(schema, row as TableRow));
        for (const index of createIndexStatements(schema)) view.exec(index);
      }
    })();
    return view;
  } catch (error) {
    view.close();
    throw error;
  }
}

/** One read's own statement over a database: its one record, every row, or the record it builds from them. */
export function runRead<A extends unknown[]>(
  db: Database.Database,
  read: ReadDefinition<A>,
  args: A,
  now: Date,
): DbRecord | DbRecord[] {
  const { sql, params } = read.statement(args, { now });
  const statement = db.prepare(sql);
  if (read.fromRows) return read.fromRows(args, statement.all(...params) as DbRecord[]);
  if (read.kind(args) === 'list') return statement.all(...params) as DbRecord[];
  return (statement.get(...params) as DbRecord | undefined) ?? {};
}

/**
 * The answer of a `Web/` read: the read's own statement over the caller's rows, or over every record for a read
 * that is the same whoever asks.
 */
export function answerRead(
  db: Database.Database,
  caller: Caller,
  read: ReadDefinition,
  request: WebRequest,
  now: Date,
): DbRecord | DbRecord[] {
  const args = read.fromBody(request);
  if (read.overEveryRecord) return runRead(db, read, args, now);
  const view = callerView(db, caller, read.tables);
  try {
    return runRead(view, read, args, now);
  } finally {
    view.close();
  }
}
