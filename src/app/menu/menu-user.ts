import type { DbRecord } from '../../services/db/web-request';

/** The menu header: the signed-in user's picture and name. */
export interface MenuUser {
  face?: string;
  name?: string;
}

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
}

function fullName(first: unknown, last: unknown): string {
  return [text(first), text(last)].filter(Boolean).join(' ');
}

/**
 * The header from the stored user record (the JSON text under `user`). The web API may leave the name and picture
 * out of that record; the user's row of the local `User` table fills them in then.
 */
export async function menuUser(
  stored: string | null,
  profileOf: (userId: string) => Promise<DbRecord>,
): Promise<MenuUser> {
  let record: DbRecord;
  try {
    record = stored ? JSON.parse(stored) : null;
  } catch {
    record = null as unknown as DbRecord;
  }
  if (!record || typeof record !== 'object') return {};
  let name = text(record['name']) || fullName(record['Firstname'], record['Lastname']);
  let face = text(record['face']) || text(record['Face']);
  const userId = text(record['userId']);
  if ((!name || !face) && userId) {
    const profile: DbRecord = (await profileOf(userId).catch(() => ({}))) ?? {};
    name ||= fullName(profile['firstname'], profile['lastname']);
    face ||= text(profile['face']);
  }
  return { face, name: name || text(record['Email']) };
}
