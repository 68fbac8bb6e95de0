import type { Database } from 'better-sqlite3';
import { hashPassword } from './passwords';

/** The stand-in's own record of a person who can sign in; the app never sees this table. */
export interface AccountRow {
  userId: string;
  email: string;
  passwordHash: string;
  RoleId: number | null;
  firstname: string | null;
  lastname: string | null;
  mobile: string | null;
  face: string | null;
  mobileVerified: number;
  verifyCode: string | null;
  fcmToken: string | null;
  createddate: string | null;
}

/** The `Sync/GetUserInfo` reply. */
export interface UserProfile {
  userId: string;
  Email: string;
  UserName: string;
  RoleId?: number;
  Firstname: string;
  Lastname: string;
  Mobile: string;
  Face: string;
  MobileVerified: boolean;
}

export const ACCOUNT_TABLE_STATEMENT =
  'CREATE TABLE IF NOT EXISTS Account (userId TEXT NOT NULL PRIMARY KEY, email TEXT NOT NULL UNIQUE COLLATE NOCASE, ' +
  'passwordHash TEXT NOT NULL, RoleId INTEGER, firstname TEXT, lastname TEXT, mobile TEXT, face TEXT, ' +
  'mobileVerified INTEGER NOT NULL DEFAULT 0, verifyCode TEXT, fcmToken TEXT, createddate TEXT)';

export interface NewAccount {
  userId: string;
  email: string;
  /** Hashed before it is stored. */
  password?: string;
  /** An existing hash (the fixture's, computed once per run). */
  passwordHash?: string;
  RoleId?: number | null;
  firstname?: string | null;
  lastname?: string | null;
  mobile?: string | null;
  face?: string | null;
  mobileVerified?: boolean;
  createddate?: string | null;
}

export function insertAccount(db: Database, account: NewAccount): void {
  const passwordHash = account.passwordHash ?? hashPassword(account.password ?? '');
  db.prepare(
    'INSERT INTO Account (userId, email, passwordHash, RoleId, firstname, lastname, mobile, face, mobileVerified, createddate) ' +
      'VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  ).run(
    account.userId,
    account.email,
    passwordHash,
    account.RoleId ?? null,
    account.firstname ?? null,
    account.lastname ?? null,
    account.mobile ?? null,
    account.face ?? null,
    account.mobileVerified ? 1 : 0,
    account.createddate ?? null,
  );
}

/** E-mail addresses compare without regard to case. */
export function findAccountByEmail(db: Database, email: string): AccountRow | undefined {
  return db.prepare('SELECT * FROM Account WHERE email = ? COLLATE NOCASE').get(email) as AccountRow | undefined;
}

export function findAccountById(db: Database, userId: string): AccountRow | undefined {
  return db.prepare('SELECT * FROM Account WHERE userId = ?').get(userId) as AccountRow | undefined;
}

/** A record without a role counts as a landlord, as the app counts it. */
export function effectiveRole(roleId: number | null | undefined): number {
  return roleId ? roleId : 2;
}

export function userProfile(account: AccountRow): UserProfile {
  const profile: UserProfile = {
    userId: account.userId,
    Email: account.email,
    UserName: account.email,
    Firstname: account.firstname ?? '',
    Lastname: account.lastname ?? '',
    Mobile: account.mobile ?? '',
    Face: account.face ?? '',
    MobileVerified: account.mobileVerified === 1,
  };
  // A role that was never set is left out, as the service does; the app then counts the user as a landlord.
  if (account.RoleId) profile.RoleId = account.RoleId;
  return profile;
}
