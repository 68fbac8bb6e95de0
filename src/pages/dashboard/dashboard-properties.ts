import { HavelonRelation, UserRole } from '../../services/db/codes';
import type { DbRecord } from '../../services/db/web-request';
import { fieldText } from '../../services/record-display';

type PropertiesReader = (userId: string, relation: number) => Promise<DbRecord[]>;

/**
 * The user's properties for the dashboard, newest listing first: landlords their own, agents those whose viewings
 * they lead, a landlord who is also an agent both (each once), administrators every property.
 */
export async function dashboardProperties(roleId: number, userId: string, read: PropertiesReader): Promise<DbRecord[]> {
  switch (roleId) {
    case UserRole.Landlord:
      return read(userId, HavelonRelation.Landlord);
    case UserRole.Havelon:
      return read(userId, HavelonRelation.Agent);
    case UserRole.LandlordHavelon: {
      const [owned, led] = await Promise.all([
        read(userId, HavelonRelation.Landlord),
        read(userId, HavelonRelation.Agent),
      ]);
      return mergeNewestFirst(owned, led);
    }
    case UserRole.Admin:
      return read(userId, HavelonRelation.Every);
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
  return [...byRef.values()].sort((a, b) => fieldText(b['createddate']).localeCompare(fieldText(a['createddate'])));
}
