import type { DbRecord } from '../../services/db/web-request';

/** The agent-link relation each role asks for: landlords their own, agents those they lead, admins every one. */
export const RELATION_OWNER = 1;
export const RELATION_AGENT = 2;
export const RELATION_EVERY_PROPERTY = 99;

type PropertiesReader = (userId: string, relation: number) => Promise<DbRecord[]>;

/** The user's properties for the dashboard, newest listing first; a landlord who is also an agent sees both kinds once. */
export async function dashboardProperties(roleId: number, userId: string, read: PropertiesReader): Promise<DbRecord[]> {
  switch (roleId) {
    case 2:
      return read(userId, RELATION_OWNER);
    case 3:
      return read(userId, RELATION_AGENT);
    case 4: {
      const [owned, led] = await Promise.all([read(userId, RELATION_OWNER), read(userId, RELATION_AGENT)]);
      return mergeNewestFirst(owned, led);
    }
    case 5:
      return read(userId, RELATION_EVERY_PROPERTY);
    default:
      return [];
  }
}

function mergeNewestFirst(...lists: DbRecord[][]): DbRecord[] {
  const byRef = new Map<string, DbRecord>();
  for (const row of lists.flat()) {
    const ref = String(row['ref']);
    if (!byRef.has(ref)) byRef.set(ref, row);
  }
  // "YYYY-MM-DD HH:mm:ss" texts sort as the times they name; the sort is stable, so ties keep their order.
  return [...byRef.values()].sort((a, b) => text(b['createddate']).localeCompare(text(a['createddate'])));
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}
