import initSqlJs from 'sql.js';
import { CallLog } from '../call-log';
import { SerialQueue } from '../serial-queue';
import { batchEntry, BatchStatement, SqliteDatabase, SqlitePlugin, SqlResultSet, SqlRow, SqlValue } from './sqlite';

type SqlJs = initSqlJs.SqlJsStatic;
type SqlJsDatabase = initSqlJs.Database;
type SqlJsStatement = initSqlJs.Statement;

export interface MemorySqliteOptions {
  /** Where the browser finds the wasm file; Node finds it in the package without help. */
  locateFile?: (file: string) => string;
}

// Loading the wasm takes a while; every instance without options shares one load.
let sharedSqlJs: Promise<SqlJs> | undefined;

function loadSqlJs(options: MemorySqliteOptions): Promise<SqlJs> {
  const { locateFile } = options;
  if (!locateFile) {
    sharedSqlJs ??= initSqlJs().catch((error: unknown) => {
      sharedSqlJs = undefined;
      throw error;
    });
    return sharedSqlJs;
  }
  // The package's browser entry asks for its own file name; both entries load the same wasm, which the build copies once.
  return initSqlJs({
    locateFile: (file: string) => locateFile(file.replace('sql-wasm-browser.wasm', 'sql-wasm.wasm')),
  });
}

/** SQLite in memory on sql.js, for tests and the emulated device: one database per name, kept while the app runs. */
export class MemorySqlite extends SqlitePlugin {
  readonly log = new CallLog();
  /** Set to make every open reject with it, as a device that cannot open its file would. */
  refuseOpen: unknown = null;
  private readonly databases = new Map<string, MemoryDatabase>();
  private sqlJs?: Promise<SqlJs>;

  constructor(private readonly options: MemorySqliteOptions = {}) {
    super();
  }

  async create(options: { name: string; location: string }): Promise<SqliteDatabase> {
    this.log.record('create', options);
    if (this.refuseOpen !== null) throw this.refuseOpen;
    const known = this.databases.get(options.name);
    if (known) return known;
    this.sqlJs ??= loadSqlJs(this.options).catch((error: unknown) => {
      this.sqlJs = undefined;
      throw error;
    });
    const SQL = await this.sqlJs;
    const database = this.databases.get(options.name) ?? new MemoryDatabase(new SQL.Database());
    this.databases.set(options.name, database);
    return database;
  }

  /** The database of that name, once opened. */
  database(name: string): MemoryDatabase | undefined {
    return this.databases.get(name);
  }
}

export class MemoryDatabase implements SqliteDatabase {
  /** Statements matching it fail inside their unit, so that tests see a real rollback. */
  failOn: RegExp | null = null;
  private readonly queue = new SerialQueue();

  constructor(private readonly db: SqlJsDatabase) {}

  executeSql(statement: string, values: readonly SqlValue[]): Promise<SqlResultSet> {
    return this.queue.run(() => this.run(statement, values));
  }

  transaction(statement: string, values: readonly SqlValue[]): Promise<SqlResultSet> {
    return this.queue.run(() => this.inTransaction(() => this.run(statement, values)));
  }

  sqlBatch(statements: readonly BatchStatement[]): Promise<void> {
    return this.queue.run(() =>
      this.inTransaction(() => {
        // A fill repeats one INSERT for every row: each distinct statement is prepared once per batch.
        const prepared = new Map<string, SqlJsStatement>();
        let lastText: string | undefined;
        let last: SqlJsStatement | undefined;
        try {
          for (const entry of statements) {
            const [statement, values] = batchEntry(entry);
            if (this.failOn) this.refuseIfAsked(statement);
            if (statement !== lastText) {
              last = prepared.get(statement);
              if (!last) {
                last = this.db.prepare(statement);
                prepared.set(statement, last);
              }
              lastText = statement;
            }
            last!.run(values as SqlValue[]);
          }
        } finally {
          for (const compiled of prepared.values()) compiled.free();
        }
      }),
    );
  }

  private run(statement: string, values: readonly SqlValue[]): SqlResultSet {
    this.refuseIfAsked(statement);
    const compiled = this.db.prepare(statement);
    try {
      compiled.bind(values as SqlValue[]);
      const rows: SqlRow[] = [];
      // The names once, not for every row as getAsObject would: a list read can return thousands of rows.
      const names = compiled.getColumnNames();
      while (compiled.step()) {
        const values = compiled.get();
        const row: SqlRow = {};
        for (let i = 0; i < names.length; i++) row[names[i]] = values[i];
        rows.push(row);
      }
      const returnsRows = names.length > 0;
      return { rows, rowsAffected: returnsRows ? 0 : this.db.getRowsModified() };
    } finally {
      compiled.free();
    }
  }

  private inTransaction<T>(work: () => T): T {
    this.db.run('BEGIN');
    try {
      const result = work();
      this.db.run('COMMIT');
      return result;
    } catch (error) {
      // SQLite may have ended the transaction itself; the first error is the one to report.
      try {
        this.db.run('ROLLBACK');
      } catch {
        /* already rolled back */
      }
      throw error;
    }
  }

  private refuseIfAsked(statement: string): void {
    if (this.failOn?.test(statement)) throw new Error(`refused: ${statement}`);
  }
}
