/*
 * Checks the access rules by seeding one in-memory SQLite database and asking `visibleRows` and
 * `visibleRefs` what different callers get from it. `beforeAll` fills the database before the
 * first test, and the tests then share it, so one that writes to it has to undo its change. The
 * table of cases pins exact keys for chosen callers and tables. The tests after it check broader
 * rules: the local `ID` staying out of the rows, slots and notifications being personal, and rows
 * following the properties a caller can reach.
 */
import type { Database } from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TABLE_NAMES, type TableName } from '../src/services/db/schema';
import { visibleRefs, visibleRows } from './access';
import { openDatabase, seedDatabase } from './database';
import { buildFixture } from './fixture';
import type { Caller } from './router';

/**
 * Assigned only in `beforeAll`, which runs after the `describe` body has been collected, so it may
 * be read inside tests but not while the cases are being registered.
 */
let db: Database;

beforeAll(() => {
  db = openDatabase(':memory:');
  // Months count from zero, so this is 10 June 2025, 09:00 local time. The fixture and the seeding
  // get the same fixed moment, which keeps the data independent of the day the tests run.
  const now = new Date(2025, 5, 10, 9, 0, 0);
  seedDatabase(db, buildFixture(now), now);
});

afterAll(() => db.close());

/**
 * Landlord and tenant both have role 2: only role 5 is treated differently by the access code, and
 * everyone else's view comes from the links, bookings and sessions that carry their `userId`.
 */
const callers: Record<string, Caller> = {
  admin: { userId: 'U1004', roleId: 5, email: 'admin@havelon.test', token: '' },
  landlord: { userId: 'U1001', roleId: 2, email: 'landlord@havelon.test', token: '' },
  agent: { userId: 'U1002', roleId: 3, email: 'agent@havelon.test', token: '' },
  both: { userId: 'U1003', roleId: 4, email: 'both@havelon.test', token: '' },
  tenant: { userId: 'U1005', roleId: 2, email: 'tenant@havelon.test', token: '' },
};

/** The column that tells the rows of a table apart in these cases. */
const KEY: Partial<Record<TableName, string>> = {
  Property: 'ref',
  Booking: 'bookingId',
  Session: 'sessionId',
  CreditCheck: 'creditcheckId',
  User: 'userId',
  Rating: 'bookingId',
  Notification: 'notificationId',
};

/**
 * Works only for tables listed in `KEY`. `String` lets numeric keys such as a booking's 5001 match
 * the text in the expected lists.
 */
const keysOf = (caller: Caller, table: TableName) =>
  visibleRows(db, caller, table).map((row) => String(row[KEY[table]!]));

describe('what each caller may see', () => {
  const cases: Array<[keyof typeof callers, TableName, string[]]> = [
    // The landlord: their own twelve properties and everything on them, nothing of the other landlord's.
    [
      'landlord',
      'Property',
      ['P1001', 'P1002', 'P1003', 'P1004', 'P1005', 'P1006', 'P1007', 'P1008', 'P1009', 'P1010', 'P1011', 'P1012'],
    ],
    ['landlord', 'Booking', ['5001', '5002', '5004', '5005', '5006', '5008', '5009', '5010', '5011']],
    ['landlord', 'Session', ['S1001', 'S1002', 'S1003', 'S1004', 'S1005', 'S1006', 'S1007']],
    [
      'landlord',
      'CreditCheck',
      ['CC1001', 'CC1002', 'CC1003', 'CC1004', 'CC1005', 'CC1006', 'CC1007', 'CC1008', 'CC1009', 'CC1010'],
    ],
    ['landlord', 'Rating', ['5004', '5005']],
    ['landlord', 'Notification', ['9101', '9102', '9103', '9104', '9105', '9106', '9107']],
    ['landlord', 'User', ['U1001', 'U1002', 'U1003', 'U1005', 'U1006', 'U1007']],
    // The agent: the properties of active links (not the one whose link ended), their own bookings and slots.
    ['agent', 'Property', ['P1001', 'P1005', 'P1006', 'P2001', 'P1008', 'P1009', 'P1010', 'P1011', 'P1012']],
    ['agent', 'Booking', ['5001', '5002', '5003', '5004', '5005', '5006', '5007', '5008', '5011', '5013']],
    ['agent', 'Session', ['S1001', 'S1002', 'S1003', 'S1004', 'S1005', 'S1006', 'S1007']],
    ['agent', 'Notification', ['9201', '9202', '9203', '9204', '9205', '9206', '9207']],
    // Landlord and agent: their own six, and the landlord's property they lead viewings of.
    ['both', 'Property', ['P1003', 'P2001', 'P2002', 'P2003', 'P2004', 'P2005', 'P2006']],
    ['both', 'Booking', ['5003', '5009', '5010', '5012', '5013']],
    ['both', 'Session', ['S2001', 'S2002']],
    ['both', 'Rating', ['5012']],
    // A tenant: only the properties they booked or let, and their own lets.
    ['tenant', 'Property', ['P1001', 'P1003', 'P1005', 'P1006', 'P2001', 'P2005']],
    ['tenant', 'Booking', ['5001', '5003', '5005', '5006', '5010']],
    ['tenant', 'Session', ['S1001', 'S1003', 'S2001']],
    ['tenant', 'CreditCheck', ['CC1001', 'CC1002', 'CC2001']],
    ['tenant', 'Notification', []],
    // Notifications are personal, an administrator's too.
    ['admin', 'Notification', ['9401', '9402', '9403', '9404', '9405', '9406', '9407']],
  ];
  for (const [who, table, expected] of cases) {
    it(`the ${who} sees exactly these ${table} rows`, () => {
      // Order counts as well as content: rows come back by local `ID`, which is why the agent's
      // P2001 is expected between P1006 and P1008.
      expect(keysOf(callers[who], table)).toEqual(expected);
    });
  }

  it('the administrator sees every row of every other table, in stored order, without the local ID', () => {
    for (const table of TABLE_NAMES.filter((name) => name !== 'Notification')) {
      const stored = db.prepare(`SELECT * FROM ${table} ORDER BY ID`).all() as Record<string, unknown>[];
      // The access code selects only the columns named in `SCHEMA`, whereas `SELECT *` brings `ID`
      // along, so it is dropped before comparing.
      const withoutId = stored.map(({ ID: _id, ...rest }) => rest);
      expect(visibleRows(db, callers['admin'], table)).toEqual(withoutId);
    }
  });

  it('nobody else gets the local ID', () => {
    for (const who of ['landlord', 'agent', 'both', 'tenant']) {
      for (const table of TABLE_NAMES) {
        for (const row of visibleRows(db, callers[who], table)) expect(row).not.toHaveProperty('ID');
      }
    }
  });

  it('each agent sees only their own slots', () => {
    for (const who of ['agent', 'both'] as const) {
      const slots = visibleRows(db, callers[who], 'Timesheet');
      expect(slots.length).toBeGreaterThan(0);
      // Collapsing the slots to a set shows that no other person's id occurs, however many slots
      // there are.
      expect(new Set(slots.map((slot) => slot['havelon']))).toEqual(new Set([callers[who].userId]));
    }
    // Slots are matched on their `havelon` column alone, so owning properties gives the landlord
    // none.
    expect(visibleRows(db, callers['landlord'], 'Timesheet')).toEqual([]);
  });

  it('images, set-up items and links follow the properties one may see', () => {
    for (const who of ['landlord', 'agent', 'both', 'tenant']) {
      const refs = visibleRefs(db, callers[who]);
      for (const table of ['PropertyImage', 'PropertySetup'] as const) {
        // A set-up item is also let through when its `havelon` is the caller, whatever its `ref`;
        // a seeded item of that kind on a property outside the caller's refs would fail here.
        for (const row of visibleRows(db, callers[who], table)) expect(refs.has(String(row['ref']))).toBe(true);
      }
    }
    // Links follow the caller's own active links, not the wider set of refs, so booking a property
    // does not reveal who is linked to it.
    expect(visibleRows(db, callers['tenant'], 'Havelon')).toEqual([]);
    const agentLinks = visibleRows(db, callers['agent'], 'Havelon').map((link) => link['ref']);
    expect(agentLinks).toContain('P2001');
    expect(agentLinks).not.toContain('P2002');
  });

  it('a booking whose property is missing shows the booking and names the reference, without a property row', () => {
    // Refs are gathered from bookings without looking them up in `Property`, so P9999 is in the
    // set although no property row can be returned for it.
    expect(visibleRefs(db, callers['agent']).has('P9999')).toBe(true);
    expect(keysOf(callers['agent'], 'Property')).not.toContain('P9999');
  });

  // The scope is worked out afresh from the tables on every call, so each change shows at once.
  // P2003 suits this because the agent has no other route to it: a booking there would keep it
  // visible after the link ended.
  it('a new active link opens a property, and ending it closes it again', () => {
    const insert = db.prepare(
      "INSERT INTO Havelon (ref, userId, relation, createddate, status) VALUES ('P2003', 'U1002', 2, '', 1)",
    );
    const { lastInsertRowid } = insert.run();
    expect(keysOf(callers['agent'], 'Property')).toContain('P2003');
    db.prepare('UPDATE Havelon SET status = 0 WHERE ID = ?').run(lastInsertRowid);
    expect(keysOf(callers['agent'], 'Property')).not.toContain('P2003');
    // Ending the link leaves its row in place, and a caller still gets link rows bearing their own
    // `userId`, so it is deleted to restore the shared data.
    db.prepare('DELETE FROM Havelon WHERE ID = ?').run(lastInsertRowid);
  });
});
