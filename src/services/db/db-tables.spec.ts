/*
 * Runs the database service against an in-memory SQLite and checks, by reading back with plain
 * SQL, what its rebuilds, inserts and first fill leave behind. A test builds a service through
 * `makeStore`, submits payloads, mostly without awaiting them, and then awaits a read, which
 * queues behind the submitted work and so sees its result. The module variable `sqlite` holds the
 * fake behind the latest service, used to force failures and to see which calls arrived. Expected
 * columns and indexes are written out here instead of being taken from the schema, so a schema
 * change has to be repeated here.
 */
import { TestBed } from '@angular/core/testing';
import { MemorySqlite } from '../../platform/sqlite/sqlite.memory';
import { storeProviders, StoreSetup } from '../../testing/services';
import { StorageService } from '../storage.service';
import { DBService } from './db.service';
import { TABLE_NAMES, TableName, TableRow } from './schema';

/** The fourteen tables as the app must create them: columns after `ID`, and the index columns. */
const EXPECTED: Record<TableName, [columns: string, index: string]> = {
  Property: [
    'ref TEXT, cover TEXT, address TEXT, postcode TEXT, city TEXT, propertytype TEXT, monthlyrental INTEGER, ' +
      'availablefrom TEXT, bedrooms INTEGER, bathrooms INTEGER, furnishing TEXT, minimumtenancy INTEGER, ' +
      'maximumtenants INTEGER, depositamount INTEGER, epc TEXT, counciltax TEXT, bills INTEGER, student INTEGER, ' +
      'parking INTEGER, dss INTEGER, pets INTEGER, families INTEGER, smokers INTEGER, garden INTEGER, ' +
      'fireplace INTEGER, description TEXT, createddate TEXT, completeddate TEXT, lat TEXT, lng TEXT, ' +
      'occupied INTEGER, status INTEGER',
    'ref',
  ],
  PropertyImage: ['ref TEXT, url TEXT, createddate TEXT, status INTEGER', 'ref'],
  PropertySetup: [
    'setupId INTEGER, ref TEXT, havelon TEXT, url TEXT, comments TEXT, data TEXT, setuptype INTEGER, ' +
      'createddate TEXT, status INTEGER',
    'setupId, ref, havelon',
  ],
  Session: [
    'sessionId TEXT, ref TEXT, deposit INTEGER, checkindate TEXT, completeddate TEXT, status INTEGER',
    'sessionId',
  ],
  SessionUser: ['sessionId TEXT, userId TEXT, status INTEGER', 'sessionId'],
  Signature: ['sessionId TEXT, userId TEXT, signaturedata TEXT, signeddate TEXT, status INTEGER', 'sessionId, userId'],
  CreditCheck: [
    'creditcheckId TEXT, sessionId TEXT, firstname TEXT, lastname TEXT, email TEXT, mobile TEXT, postcode TEXT, ' +
      'address TEXT, data TEXT, signaturedata TEXT, signeddate TEXT, price INTEGER, status INTEGER',
    'creditcheckId, sessionId',
  ],
  Payment: [
    'sessionId TEXT, userId TEXT, amount INTEGER, token TEXT, createddate TEXT, paymenttype INTEGER, notify INTEGER, ' +
      'status INTEGER',
    'sessionId, userId',
  ],
  User: [
    'userId TEXT, firstname TEXT, lastname TEXT, email TEXT, mobile TEXT, face TEXT, status INTEGER',
    'userId, email, mobile',
  ],
  Rating: [
    'bookingId TEXT, rate1 TEXT, rate2 TEXT, rate3 TEXT, rate4 TEXT, comments TEXT, createddate TEXT, status INTEGER',
    'bookingId',
  ],
  Booking: [
    'bookingId INTEGER, sessionId TEXT, ref TEXT, userId TEXT, havelon TEXT, appointment TEXT, completedtime TEXT, ' +
      'bookingtype INTEGER, status INTEGER',
    'sessionId, ref, userId, havelon',
  ],
  Timesheet: ['havelon TEXT, starttime TEXT, createddate TEXT, status INTEGER', 'havelon'],
  Havelon: ['ref TEXT, userId TEXT, relation INTEGER, createddate TEXT, status INTEGER', 'ref, userId'],
  Notification: [
    'notificationId INTEGER, userId TEXT, havelon TEXT, title TEXT, message TEXT, messagetype INTEGER, data TEXT, ' +
      'createddate TEXT, status INTEGER',
    'userId, havelon',
  ],
};

/** Indexes beyond each table's own, by name, with their columns. */
const LOOKUPS: Partial<Record<TableName, Array<[name: string, columns: string]>>> = {
  Booking: [['Booking_Ref_Idx', 'ref, status']],
};

let sqlite: MemorySqlite;

/**
 * Replaces the shared `sqlite` along with the service, so a test that calls this twice reaches the
 * second fake from then on. A setup may bring its own `MemorySqlite`, prepared before the service
 * exists. Providers must be configured before the injection, which instantiates the module.
 */
function makeStore(setup: StoreSetup = { device: true }): DBService {
  sqlite = setup.sqlite ?? new MemorySqlite();
  TestBed.configureTestingModule({ providers: storeProviders({ ...setup, sqlite }) });
  return TestBed.inject(DBService);
}

/** Reads go behind every rebuild submitted before them, so a read also waits for those rebuilds. */
const rows = (db: DBService, statement: string, values: Array<string | number> = []) =>
  db.getRecords(statement, values);
/**
 * Pairs each `ID` with its `ref` in `ID` order, so one comparison checks numbering, order and row
 * count together.
 */
const refs = async (db: DBService) =>
  (await rows(db, 'SELECT ID, ref FROM Property ORDER BY ID')).map((row) => [row['ID'], row['ref']]);

/**
 * Silences both console methods but returns just the `error` spy, for tests that go on to assert
 * on the logged failure.
 */
const quiet = () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  return vi.spyOn(console, 'error').mockImplementation(() => undefined);
};

// Puts back the real console and `Math.random`; a fixed random value or a silenced console would
// otherwise carry over into later tests.
afterEach(() => vi.restoreAllMocks());

describe('the fourteen local tables', () => {
  it('are created with exactly the columns, types and indexes of the schema', async () => {
    const db = makeStore();
    // An empty payload is enough to create all the tables, since a missing key means an empty
    // table and not a skipped one.
    db.updateTable({});
    const master = await rows(
      db,
      "SELECT type, name, tbl_name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY type, name",
    );
    // `sqlite_master` keeps the text of the CREATE statements, so spacing and column order must
    // match exactly. Booking yields three entries: `Booking_Idx`, `Booking_Ref_Idx` on `ref,
    // status`, and the table itself.
    const expected = TABLE_NAMES.flatMap((table) => [
      ...[[`${table}_Idx`, EXPECTED[table][1]], ...(LOOKUPS[table] ?? [])].map(([name, columns]) => ({
        type: 'index',
        name,
        tbl_name: table,
        sql: `CREATE INDEX ${name} ON ${table} (${columns})`,
      })),
      {
        type: 'table',
        name: table,
        tbl_name: table,
        sql: `CREATE TABLE ${table} (ID INTEGER NOT NULL PRIMARY KEY, ${EXPECTED[table][0]})`,
      },
    ]);
    // Names are compared by character code because SQLite's default ORDER BY does the same.
    // `PropertyImage_Idx` must come before `Property_Idx`, as `I` is 73 and `_` is 95;
    // `localeCompare` could order the underscore differently.
    const order = (a: { type: string; name: string }, b: { type: string; name: string }) =>
      a.type.localeCompare(b.type) || (a.name < b.name ? -1 : a.name > b.name ? 1 : 0);
    expect(master).toEqual(expected.sort(order));

    for (const table of TABLE_NAMES) {
      const columns = await rows(
        db,
        `SELECT name, type, "notnull", dflt_value, pk FROM pragma_table_info('${table}') ORDER BY cid`,
      );
      expect(columns[0], table).toEqual({ name: 'ID', type: 'INTEGER', notnull: 1, dflt_value: null, pk: 1 });
      // Glues name and type back together in `cid` order, so a moved column fails here just as a
      // missing or retyped one does.
      expect(
        columns
          .slice(1)
          .map((c) => `${c['name']} ${c['type']}`)
          .join(', '),
        table,
      ).toBe(EXPECTED[table][0]);
      // With every column after `ID` nullable and without a default, a field left out of a payload
      // row is stored as NULL instead of failing the insert.
      expect(
        columns.slice(1).every((c) => c['notnull'] === 0 && c['dflt_value'] === null && c['pk'] === 0),
        table,
      ).toBe(true);
      // No index is unique, so repeated keys such as several images for one `ref` are allowed. The
      // INTEGER primary key adds no entry to this list, because SQLite uses the row id for it.
      const indexes = await rows(db, `SELECT name, "unique" FROM pragma_index_list('${table}') ORDER BY name`);
      const names = [`${table}_Idx`, ...(LOOKUPS[table] ?? []).map(([name]) => name)].sort();
      expect(indexes, table).toEqual(names.map((name) => ({ name, unique: 0 })));
      expect(await rows(db, `SELECT COUNT(*) AS n FROM ${table}`), table).toEqual([{ n: 0 }]);
    }
  });

  it('number their rows 1, 2, 3 in the order of the payload, anew on every rebuild', async () => {
    const db = makeStore();
    // The refs are deliberately unsorted: `P3` gets 1 because it comes first in the payload, not
    // because of its value.
    db.updatePropertyTable([{ ref: 'P3' }, { ref: 'P1' }, { ref: 'P2' }]);
    expect(await refs(db)).toEqual([
      [1, 'P3'],
      [2, 'P1'],
      [3, 'P2'],
    ]);
    // `P3` moves from `ID` 1 to 2, so an `ID` is no lasting handle on a row; `ref` is.
    db.updatePropertyTable([{ ref: 'P2' }, { ref: 'P3' }]);
    expect(await refs(db)).toEqual([
      [1, 'P2'],
      [2, 'P3'],
    ]);
  });

  it('store each field as its column type says, ignore fields that are no column, and keep SQL in values as plain text', async () => {
    const db = makeStore();
    // Holds quotes, a closing bracket and a comment marker, which would end the literal if the
    // value were pasted into the statement. It has to come back character for character.
    const hostile = `O'Brien's "flat"'); DROP TABLE Property; --`;
    db.updatePropertyTable([
      {
        ID: 99,
        ref: 'P1',
        address: hostile,
        description: "Robert'); DELETE FROM Property WHERE ('1'='1",
        bedrooms: '3',
        monthlyrental: 950,
        bills: true,
        pets: false,
        lat: 51.4538,
        postcode: null,
        notAColumn: 'ignored',
        'ref) VALUES (1); --': 'ignored too',
      } as TableRow,
    ]);
    // `typeof` shows how SQLite stored the value, which the returned value alone may hide. The
    // text `'3'` becomes the integer 3, `true` becomes 1, and the number 51.4538 becomes text
    // because `lat` is a TEXT column.
    const [row] = await rows(
      db,
      'SELECT *, typeof(bedrooms) AS bedroomsType, typeof(lat) AS latType, typeof(status) AS statusType FROM Property',
    );
    // The payload's `ID` of 99 gives way to the row's position, 1. An explicit null (`postcode`)
    // and an absent field (`status`) both end as NULL.
    expect(row).toMatchObject({
      ID: 1,
      ref: 'P1',
      address: hostile,
      description: "Robert'); DELETE FROM Property WHERE ('1'='1",
      bedrooms: 3,
      bedroomsType: 'integer',
      monthlyrental: 950,
      bills: 1,
      pets: 0,
      lat: '51.4538',
      latType: 'text',
      postcode: null,
      status: null,
      statusType: 'null',
    });
    expect(Object.keys(row)).not.toContain('notAColumn');
    // Also shows that a single-table rebuild creates its own table and none of the others.
    expect(await rows(db, "SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([{ name: 'Property' }]);
  });

  it('let a rating whose booking id is text find its booking, whose booking id is a number', async () => {
    const db = makeStore();
    // Both payloads mix numbers and text on purpose. Each side is stored by its own column type,
    // and SQLite applies numeric conversion to the TEXT side when comparing it with an INTEGER
    // column, so `'5001'` meets 5001.
    db.updateBookingTable([
      { bookingId: 5001, ref: 'P1' },
      { bookingId: '5002', ref: 'P2' },
    ]);
    db.updateRatingTable([
      { bookingId: '5001', rate1: '5' },
      { bookingId: 5002, rate1: '4' },
    ]);
    const joined = await rows(
      db,
      'SELECT b.ref, r.rate1, typeof(b.bookingId) AS t FROM Rating r JOIN Booking b ON b.bookingId = r.bookingId ORDER BY b.ref',
    );
    expect(joined).toEqual([
      { ref: 'P1', rate1: '5', t: 'integer' },
      { ref: 'P2', rate1: '4', t: 'integer' },
    ]);
  });

  it('empty every table whose key the payload lacks, and rebuild the ones it carries', async () => {
    const db = makeStore();
    db.updateTable({ Property: [{ ref: 'P1' }], User: [{ userId: 'U1' }], Booking: [{ bookingId: 1 }] });
    // Covers both ways of carrying no rows: `Property` is absent and `User` is null, and both lose
    // the row they had. `Booking` ends with 2 rows, not 3, because a rebuild replaces instead of
    // adding.
    db.updateTable({ Booking: [{ bookingId: 7 }, { bookingId: 8 }], User: null });
    for (const table of TABLE_NAMES) {
      const expected = table === 'Booking' ? 2 : 0;
      expect(await rows(db, `SELECT COUNT(*) AS n FROM ${table}`), table).toEqual([{ n: expected }]);
    }
  });

  it('keep the old rows when a fill fails, and leave a table alone when its key holds no list', async () => {
    const error = quiet();
    const db = makeStore();
    db.updatePropertyTable([{ ref: 'OLD1' }, { ref: 'OLD2' }]);
    expect(await refs(db)).toEqual([
      [1, 'OLD1'],
      [2, 'OLD2'],
    ]);

    // The object in the second row cannot be stored. `NEW1` is valid and comes first, yet must not
    // survive either: a rebuild takes effect whole or not at all.
    db.updatePropertyTable([{ ref: 'NEW1' }, { ref: { nested: true } } as unknown as TableRow]);
    expect(await refs(db)).toEqual([
      [1, 'OLD1'],
      [2, 'OLD2'],
    ]);
    expect(error).toHaveBeenCalledWith(expect.stringMatching(/^error: /));

    // Fails the insert inside the database, where the previous case failed on a bad value.
    // Whatever the rebuild had already done to the table must be undone.
    sqlite.database('havelondashboard.db')!.failOn = /^INSERT INTO Property/;
    db.updatePropertyTable([{ ref: 'NEW1' }]);
    expect(await refs(db)).toEqual([
      [1, 'OLD1'],
      [2, 'OLD2'],
    ]);
    // Has to be cleared before the next step, or the old rows would survive because of the forced
    // failure and prove nothing about the payload check.
    sqlite.database('havelondashboard.db')!.failOn = null;

    // A value that is neither a list nor null is ignored, unlike null, which empties the table.
    db.updateTable({ Property: 'not a list' as never, User: { userId: 'U1' } as never });
    expect(await refs(db)).toEqual([
      [1, 'OLD1'],
      [2, 'OLD2'],
    ]);
  });

  it('end two overlapping rebuilds of one table with the rows of the later one only', async () => {
    quiet();
    const db = makeStore();
    const first = Array.from({ length: 500 }, (_, i) => ({ ref: `A${i}` }));
    db.updatePropertyTable(first);
    // Left unawaited so that it is queued between the two rebuilds. The count of 500 proves that
    // it saw the first one complete and the second not yet begun.
    const between = rows(db, 'SELECT COUNT(*) AS n FROM Property');
    db.updatePropertyTable([{ ref: 'B1' }, { ref: 'B2' }, { ref: 'B3' }]);
    expect(await between).toEqual([{ n: 500 }]);
    expect(await refs(db)).toEqual([
      [1, 'B1'],
      [2, 'B2'],
      [3, 'B3'],
    ]);
    // A rebuild must leave the index in place exactly once, even when two follow each other
    // directly.
    expect(await rows(db, "SELECT name FROM pragma_index_list('Property')")).toEqual([{ name: 'Property_Idx' }]);
  });

  it('resolve the letting-session rebuilds once their rows are in, and also when they fail', async () => {
    quiet();
    const db = makeStore();
    await db.updateSessionTable([{ sessionId: 'S1' }, { sessionId: 'S2' }, { sessionId: 'S3' }]);
    await db.updateSessionUserTable([{ sessionId: 'S1', userId: 'U1' }]);
    // Straight after the promise, with nothing queued behind it.
    expect(await db.transaction('SELECT sessionId FROM Session ORDER BY ID', [])).toMatchObject({
      rows: [{ sessionId: 'S1' }, { sessionId: 'S2' }, { sessionId: 'S3' }],
    });
    // A null payload empties the table and still settles the promise, so a caller may await it
    // without checking its data first.
    await expect(db.updateSessionUserTable(null)).resolves.toBeUndefined();
    expect(await rows(db, 'SELECT COUNT(*) AS n FROM SessionUser')).toEqual([{ n: 0 }]);

    // The space after `Session` keeps the pattern from matching inserts into `SessionUser`.
    sqlite.database('havelondashboard.db')!.failOn = /^INSERT INTO Session /;
    // The promise resolves on failure too, so awaiting it tells a caller that the rebuild is over,
    // not that it worked. The three earlier rows are still there.
    await expect(db.updateSessionTable([{ sessionId: 'S9' }])).resolves.toBeUndefined();
    expect(await rows(db, 'SELECT COUNT(*) AS n FROM Session')).toEqual([{ n: 3 }]);
  });

  it('give bookings fresh eight-digit ids only when asked', async () => {
    quiet();
    const db = makeStore();
    // Creates the empty table that the inserts below need, since an insert adds to a table and
    // this database starts with none.
    db.updateBookingTable([]);
    db.insertBooking([{ bookingId: 1 }, { bookingId: 2 }, { bookingId: 3 }], true);
    db.insertBooking([{ bookingId: 4 }], false);
    const ids = (await rows(db, 'SELECT bookingId FROM Booking ORDER BY ID')).map((row) => row['bookingId'] as number);
    expect(ids).toHaveLength(4);
    // The slice holds the rows of the first call, where ids 1 to 3 were replaced. They are random,
    // so the test checks their range, 10000000 to 99999999, while the 4 from the second call must
    // be unchanged.
    for (const id of ids.slice(0, 3)) {
      expect(Number.isInteger(id)).toBe(true);
      expect(id).toBeGreaterThanOrEqual(10000000);
      expect(id).toBeLessThanOrEqual(99999999);
    }
    expect(ids[3]).toBe(4);
  });

  it('draw random whole numbers that can reach both bounds', () => {
    const db = makeStore();
    // Each case is random value, lower bound, upper bound, result. The results fit floor(u × (max
    // − min + 1)) + min: 0.5 in 1..4 gives floor(2) + 1 = 3. Without the + 1 in the span it would
    // give 2, and the upper bound could not be reached.
    const cases: Array<[number, number, number, number]> = [
      [0, 10000000, 99999999, 10000000],
      [0.9999999999, 10000000, 99999999, 99999999],
      [0.5, 1, 4, 3],
      [0.99, 5, 5, 5],
    ];
    for (const [u, min, max, expected] of cases) {
      vi.spyOn(Math, 'random').mockReturnValue(u);
      expect(db.getRandomInt(min, max), `${u} in ${min}..${max}`).toBe(expected);
    }
  });

  it('add rows to a table in one batch, logging the outcome, and write nothing for an empty list', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const db = makeStore();
    db.updatePropertySetupTable([{ setupId: 1, ref: 'P1' }]);
    // Waits until the rebuild has finished, so that clearing the spy afterwards drops its log
    // output and the final assertion sees the inserts alone.
    await rows(db, 'SELECT 1');
    log.mockClear();
    // With rows to add, the method returns nothing to await; the later read is what waits for the
    // insert. With an empty list it returns a resolved promise.
    expect(
      db.insertPropertySetup([
        { setupId: 2, ref: 'P1', setuptype: '3' },
        { setupId: 3, ref: 'P1' },
      ]),
    ).toBeUndefined();
    await expect(db.insertPropertySetup([])).resolves.toBeUndefined();
    expect(await rows(db, 'SELECT setupId, setuptype FROM PropertySetup ORDER BY ID')).toEqual([
      { setupId: 1, setuptype: null },
      { setupId: 2, setuptype: 3 },
      { setupId: 3, setuptype: null },
    ]);
    // A single `OK` for two rows shows that they went in as one batch, and that the empty list
    // logged nothing.
    expect(log.mock.calls).toEqual([['OK']]);
  });

  it('add letting sessions one statement per row, keeping the good rows when one fails', async () => {
    const error = quiet();
    const db = makeStore();
    await db.updateSessionTable([]);
    // The middle row cannot be stored. Each row is its own statement here, so `S3` still goes in
    // after the failure, unlike a rebuild, where one bad row discards the lot.
    const last = db.insertSession([
      { sessionId: 'S1' },
      { sessionId: { bad: 1 } } as unknown as TableRow,
      { sessionId: 'S3' },
    ]);
    await expect(last).resolves.toBeUndefined();
    expect(await rows(db, 'SELECT sessionId FROM Session ORDER BY ID')).toEqual([
      { sessionId: 'S1' },
      { sessionId: 'S3' },
    ]);
    expect(error).toHaveBeenCalledWith(expect.stringMatching(/^Unable to execute sql: INSERT INTO Session /));
  });

  it('do nothing in a browser, where the letting-session rebuilds resolve at once', async () => {
    const db = makeStore({ device: false });
    db.updateTable({ Property: [{ ref: 'P1' }] });
    db.updatePropertyTable([{ ref: 'P1' }]);
    await expect(db.updateSessionTable([{ sessionId: 'S1' }])).resolves.toBeUndefined();
    await expect(db.updateSessionUserTable([])).resolves.toBeUndefined();
    await expect(db.insertProperty([])).resolves.toBeUndefined();
    // Not one call reached the plugin, so the browser path stops before the database is even
    // opened.
    expect(sqlite.log.calls).toEqual([]);
  });
});

describe('the first fill', () => {
  // Names three tables; the first fill still creates the others, empty, as the count on `Booking`
  // confirms.
  const payload = {
    Property: [{ ref: 'P1' }, { ref: 'P2' }],
    Session: [{ sessionId: 'S1' }],
    User: [{ userId: 'U1' }],
  };

  it('fills every table, then sets db_flag and answers half a second later', async () => {
    quiet();
    const db = makeStore();
    const storage = TestBed.inject(StorageService);
    // Spies without replacing `set`, so the flag is really stored and can be read back below.
    const set = vi.spyOn(storage, 'set');
    const started = Date.now();
    await db.ini_db(payload);
    // Uses the real clock; 490 instead of 500 leaves room for timer rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(490);
    expect(set).toHaveBeenCalledWith('db_flag', '1');
    expect(await storage.get('db_flag')).toBe('1');
    expect(await refs(db)).toEqual([
      [1, 'P1'],
      [2, 'P2'],
    ]);
    expect(await rows(db, 'SELECT COUNT(*) AS n FROM Booking')).toEqual([{ n: 0 }]);
  });

  it('leaves db_flag unset when a table cannot be filled, or the database cannot be opened', async () => {
    quiet();
    const db = makeStore();
    const storage = TestBed.inject(StorageService);
    // Opens the database first, so that the next line has one to set `failOn` on before the fill
    // starts.
    await db.openDB();
    sqlite.database('havelondashboard.db')!.failOn = /^INSERT INTO User/;
    await db.ini_db(payload);
    expect(await storage.get('db_flag')).toBeNull();
    // `Property` keeps its rows although `User` failed: tables are filled independently, and the
    // unset flag is what records that the fill was incomplete.
    expect(await refs(db)).toEqual([
      [1, 'P1'],
      [2, 'P2'],
    ]);

    // Angular does not allow a test module to be configured again once something has been injected
    // from it, so it is reset before the second `makeStore`.
    TestBed.resetTestingModule();
    const refused = new MemorySqlite();
    refused.refuseOpen = new Error('cannot open');
    const closed = makeStore({ device: true, sqlite: refused });
    // Failing to open does not reject either; a caller learns of it from the missing `db_flag`.
    await expect(closed.ini_db(payload)).resolves.toBeUndefined();
    expect(await TestBed.inject(StorageService).get('db_flag')).toBeNull();
  });

  it('touches nothing in a browser', async () => {
    const db = makeStore({ device: false });
    const started = Date.now();
    await db.ini_db(payload);
    // The limit lies below the half second of the device path, so it would catch a browser call
    // that waits for no reason.
    expect(Date.now() - started).toBeLessThan(400);
    expect(await TestBed.inject(StorageService).get('db_flag')).toBeNull();
    expect(sqlite.log.calls).toEqual([]);
  });
});
