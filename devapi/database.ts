import Database from 'better-sqlite3';
import {
  SCHEMA,
  TABLE_NAMES,
  createIndexStatements,
  createTableStatement,
  insertStatement,
  rowValues,
} from '../src/services/db/schema';
import { ACCOUNT_TABLE_STATEMENT, insertAccount } from './accounts';
import type { Fixture } from './fixture';
import { localDateTime } from './fixture';
import { hashPassword } from './passwords';
import { TOKEN_TABLE_STATEMENT } from './tokens';

export function openDatabase(file: string): Database.Database {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  return db;
}

// Hashing is slow on purpose; the fixture's hashes are made once per run so that a reset stays quick.
const fixtureHashes = new Map<string, string>();

function fixtureHash(password: string): string {
  let hash = fixtureHashes.get(password);
  if (!hash) {
    hash = hashPassword(password);
    fixtureHashes.set(password, hash);
  }
  return hash;
}

/** Drops every table and fills them anew from the fixture, in one transaction; tokens go with the old tables. */
export function seedDatabase(db: Database.Database, fixture: Fixture, now: Date): void {
  db.transaction(() => {
    for (const name of TABLE_NAMES) {
      const schema = SCHEMA[name];
      db.exec(`DROP TABLE IF EXISTS ${name}`);
      db.exec(createTableStatement(schema));
      const insert = db.prepare(insertStatement(schema));
      for (const row of fixture.tables[name]) insert.run(rowValues(schema, row));
      for (const index of createIndexStatements(schema)) db.exec(index);
    }
    // Kept beside the records by the publish write; a reseed starts without it.
    db.exec('DROP TABLE IF EXISTS PropertyPackage');
    db.exec('DROP TABLE IF EXISTS AccessToken');
    db.exec('DROP TABLE IF EXISTS Account');
    db.exec(ACCOUNT_TABLE_STATEMENT);
    db.exec(TOKEN_TABLE_STATEMENT);
    for (const user of fixture.users) {
      if (!user.password) continue;
      insertAccount(db, {
        userId: user.userId,
        email: user.email,
        passwordHash: fixtureHash(user.password),
        RoleId: user.RoleId ?? null,
        firstname: user.firstname,
        lastname: user.lastname,
        mobile: user.mobile,
        face: user.face,
        mobileVerified: user.mobileVerified,
        createddate: localDateTime(now),
      });
    }
  })();
}
