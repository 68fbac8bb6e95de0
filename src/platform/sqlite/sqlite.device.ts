import { CapacitorSQLite, SQLiteConnection, SQLiteDBConnection } from '@capacitor-community/sqlite';
import { SerialQueue } from '../serial-queue';
import { batchEntry, BatchStatement, SqliteDatabase, SqlitePlugin, SqlResultSet, SqlValue } from './sqlite';

/** Statements that answer with rows go through the plugin's query; the others through run. */
const READS = /^\s*(SELECT|WITH|PRAGMA|EXPLAIN)\b/i;

/** Over the community SQLite plugin. Its files live in the app's own database folder, the "default" location. */
export class DeviceSqlite extends SqlitePlugin {
  private readonly connections = new SQLiteConnection(CapacitorSQLite);
  private readonly opened = new Map<string, DeviceDatabase>();

  async create(options: { name: string; location: string }): Promise<SqliteDatabase> {
    const known = this.opened.get(options.name);
    if (known) return known;
    // After a reload of the web view the native side may still hold connections the JS side forgot.
    const consistent = (await this.connections.checkConnectionsConsistency()).result;
    const exists = (await this.connections.isConnection(options.name, false)).result;
    const connection =
      consistent && exists
        ? await this.connections.retrieveConnection(options.name, false)
        : await this.connections.createConnection(options.name, false, 'no-encryption', 1, false);
    await connection.open();
    const database = this.opened.get(options.name) ?? new DeviceDatabase(connection);
    this.opened.set(options.name, database);
    return database;
  }
}

class DeviceDatabase implements SqliteDatabase {
  private readonly queue = new SerialQueue();

  constructor(private readonly connection: SQLiteDBConnection) {}

  executeSql(statement: string, values: readonly SqlValue[]): Promise<SqlResultSet> {
    return this.queue.run(() => this.run(statement, values, false));
  }

  transaction(statement: string, values: readonly SqlValue[]): Promise<SqlResultSet> {
    // A single read is atomic on its own; a write gets the plugin's own transaction around it.
    return this.queue.run(() => this.run(statement, values, true));
  }

  sqlBatch(statements: readonly BatchStatement[]): Promise<void> {
    return this.queue.run(async () => {
      const set = statements.map((entry) => {
        const [statement, values] = batchEntry(entry);
        return { statement, values: [...values] };
      });
      // One native call, one transaction: the plugin rolls the whole set back when a statement fails.
      await this.connection.executeSet(set, true);
    });
  }

  private async run(statement: string, values: readonly SqlValue[], transaction: boolean): Promise<SqlResultSet> {
    if (READS.test(statement)) {
      const answer = await this.connection.query(statement, [...values]);
      return { rows: answer.values ?? [], rowsAffected: 0 };
    }
    const answer = await this.connection.run(statement, [...values], transaction);
    return { rows: answer.changes?.values ?? [], rowsAffected: answer.changes?.changes ?? 0 };
  }
}
