export type SqlValue = string | number | null | Uint8Array;

/** A row as plain column → value pairs. */
export type SqlRow = Record<string, any>;

export interface SqlResultSet {
  rows: SqlRow[];
  rowsAffected: number;
}

/** One statement with its values, as a batch carries it. */
export type BatchStatement = string | readonly [string, readonly SqlValue[]];

/** An open database. Everything submitted to one database runs one unit at a time, in order of submission. */
export interface SqliteDatabase {
  executeSql(statement: string, values: readonly SqlValue[]): Promise<SqlResultSet>;
  /** One statement in a transaction of its own. */
  transaction(statement: string, values: readonly SqlValue[]): Promise<SqlResultSet>;
  /** All statements as one transaction: all of them take effect, or none. */
  sqlBatch(statements: readonly BatchStatement[]): Promise<void>;
}

export abstract class SqlitePlugin {
  /** Opens the named database file, creating it when it does not exist yet. */
  abstract create(options: { name: string; location: string }): Promise<SqliteDatabase>;
}

/** Splits a batch entry into its statement and values. */
export function batchEntry(entry: BatchStatement): readonly [string, readonly SqlValue[]] {
  return typeof entry === 'string' ? [entry, []] : entry;
}
