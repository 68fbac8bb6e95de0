export type SqlValue = string | number | null | Uint8Array;

export interface SqlResultSet {
  rows: Record<string, any>[];
  rowsAffected: number;
}

/** One statement with its values, as a batch carries it. */
export type BatchStatement = string | [string, SqlValue[]];

/** An open database. Everything submitted to one database runs one unit at a time, in order of submission. */
export interface SqliteDatabase {
  executeSql(statement: string, values: SqlValue[]): Promise<SqlResultSet>;
  /** One statement in a transaction of its own. */
  transaction(statement: string, values: SqlValue[]): Promise<SqlResultSet>;
  /** All statements as one transaction: all of them take effect, or none. */
  sqlBatch(statements: BatchStatement[]): Promise<void>;
}

export abstract class SqlitePlugin {
  abstract create(options: { name: string; location: string }): Promise<SqliteDatabase>;
}
