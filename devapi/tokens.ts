import { createHash, randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { effectiveRole, type AccountRow } from './accounts';
import type { Caller } from './router';

/** The token endpoint's reply. */
export interface AuthToken {
  access_token: string;
  token_type: 'bearer';
  expires_in: number;
  userName: string;
  '.issued': string;
  '.expires': string;
}

// Only a hash of each token is kept, so the database file holds nothing that signs anyone in.
export const TOKEN_TABLE_STATEMENT =
  'CREATE TABLE IF NOT EXISTS AccessToken (tokenHash TEXT NOT NULL PRIMARY KEY, userId TEXT NOT NULL, ' +
  'issued INTEGER NOT NULL, expires INTEGER NOT NULL, revoked INTEGER NOT NULL DEFAULT 0)';

function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function issueToken(
  db: Database,
  account: Pick<AccountRow, 'userId' | 'email'>,
  now: Date,
  lifetimeSeconds: number,
): AuthToken {
  const token = randomBytes(32).toString('base64url');
  // Whole seconds, so that `.expires` as text and the stored limit agree.
  const issued = Math.floor(now.getTime() / 1000) * 1000;
  const expires = issued + lifetimeSeconds * 1000;
  db.prepare('INSERT INTO AccessToken (tokenHash, userId, issued, expires) VALUES (?, ?, ?, ?)').run(
    tokenHash(token),
    account.userId,
    issued,
    expires,
  );
  return {
    access_token: token,
    token_type: 'bearer',
    expires_in: lifetimeSeconds,
    userName: account.email,
    '.issued': new Date(issued).toUTCString(),
    '.expires': new Date(expires).toUTCString(),
  };
}

/** The caller of a token that is known, not revoked and not expired, with the account's current role. */
export function validateToken(db: Database, token: string, now: Date): Caller | null {
  if (!token) return null;
  const row = db
    .prepare(
      'SELECT a.userId AS userId, a.email AS email, a.RoleId AS RoleId, t.expires AS expires, t.revoked AS revoked ' +
        'FROM AccessToken t JOIN Account a ON a.userId = t.userId WHERE t.tokenHash = ?',
    )
    .get(tokenHash(token)) as
    | { userId: string; email: string; RoleId: number | null; expires: number; revoked: number }
    | undefined;
  if (!row || row.revoked || row.expires <= now.getTime()) return null;
  return { userId: row.userId, roleId: effectiveRole(row.RoleId), email: row.email, token };
}

/** Ends a token (sign-out); answers whether it was live. */
export function revokeToken(db: Database, token: string): boolean {
  return (
    db.prepare('UPDATE AccessToken SET revoked = 1 WHERE tokenHash = ? AND revoked = 0').run(tokenHash(token)).changes >
    0
  );
}

export function clearTokens(db: Database): void {
  db.prepare('DELETE FROM AccessToken').run();
}

/** The bearer token of an `Authorization` header, or '' when there is none. */
export function bearerToken(header: string | undefined): string {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return match ? match[1] : '';
}
