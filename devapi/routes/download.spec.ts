import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SCHEMA, TABLE_NAMES } from '../../src/services/db/schema';
import { visibleRefs } from '../access';
import { LANDLORD } from '../fixture/users';
import { startStandIn, type StandIn } from '../server';

let standIn: StandIn;

beforeAll(async () => {
  // Port 0 lets the system pick a free port; the address is then read from `standIn.url`.
  standIn = await startStandIn({ port: 0, staticDir: null });
});

afterAll(async () => {
  await standIn.close();
});

/**
 * A null bearer leaves the header out, while a made-up one is still sent, so missing and invalid
 * tokens are separate cases.
 */
function download(body: unknown, bearer: string | null) {
  return fetch(`${standIn.url}/api/Dashboard/Download`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(bearer ? { Authorization: `Bearer ${bearer}` } : {}) },
    body: JSON.stringify(body),
  });
}

const tokenOf = (email: string) => standIn.issueToken(email).access_token;
/**
 * A table name cannot be a bound parameter, so it goes into the SQL as is; pass only names fixed
 * in the code.
 */
const count = (table: string) => (standIn.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

describe('Dashboard/Download', () => {
  it('gives an administrator every row of all fourteen tables but the notifications of others, with the columns of the local tables and no row number', async () => {
    const answer = await download({}, tokenOf('admin@havelon.test'));
    expect(answer.status).toBe(200);
    const tables = await answer.json();
    expect(Object.keys(tables).sort()).toEqual([...TABLE_NAMES].sort());
    // Notifications are personal even for an administrator, so only those of U1004 are expected.
    const own = (
      standIn.db.prepare("SELECT COUNT(*) AS n FROM Notification WHERE userId = 'U1004'").get() as { n: number }
    ).n;
    for (const table of TABLE_NAMES) {
      expect(tables[table], table).toHaveLength(table === 'Notification' ? own : count(table));
      const columns = SCHEMA[table].columns.map(([name]) => name);
      // Comparing arrays also checks order: columns must come as the schema lists them, and an
      // extra key fails.
      for (const row of tables[table]) expect(Object.keys(row)).toEqual(columns);
    }
  });

  it('gives a landlord only the rows of their own properties', async () => {
    const tables = await (await download({}, tokenOf('landlord@havelon.test'))).json();
    const mine = visibleRefs(standIn.db, { userId: LANDLORD, roleId: 2, email: 'landlord@havelon.test', token: '' });
    // Without these bounds the loops below would pass on empty lists, and a landlord shown
    // everything might go unnoticed.
    expect(tables.Property.length).toBeGreaterThan(0);
    expect(tables.Property.length).toBeLessThan(count('Property'));
    for (const row of [...tables.Property, ...tables.PropertyImage]) expect(mine.has(row.ref)).toBe(true);
    for (const row of tables.Notification) expect(row.userId).toBe(LANDLORD);
  });

  it('narrows the answer to the table the request names', async () => {
    const token = tokenOf('agent@havelon.test');
    const whole = await (await download({}, token)).json();
    const answer = await download({ table: 'Timesheet' }, token);
    // Exact equality also fails if any other table comes along.
    expect(await answer.json()).toEqual({ Timesheet: whole.Timesheet });
  });

  it('refuses a table name it does not know, and a caller without a valid token', async () => {
    const token = tokenOf('admin@havelon.test');
    // "timesheet" differs from a known name only in case, and 5 is not text.
    for (const table of ['Account', 'AccessToken', 'timesheet', 'Property; DROP TABLE Property', 5]) {
      const answer = await download({ table }, token);
      expect(answer.status, String(table)).toBe(400);
      expect(await answer.json()).toMatchObject({ ModelState: { 'request.table': [expect.any(String)] } });
    }
    expect((await download({}, null)).status).toBe(401);
    expect((await download({}, 'not-a-token')).status).toBe(401);
    expect(count('Property')).toBeGreaterThan(0);
  });
});
