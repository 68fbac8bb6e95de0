import { TestBed } from '@angular/core/testing';
import type { Dayjs } from 'dayjs';
import { firstValueFrom } from 'rxjs';
import { MemorySqlite } from '../../platform/sqlite/sqlite.memory';
import { controlUrl } from '../../testing/stand-in';
import { signInAs, storeProviders, StoreSetup } from '../../testing/services';
import { DisplayService } from '../display.service';
import { HttpService } from '../http.service';
import { StorageService } from '../storage.service';
import { DBService } from './db.service';
import { SCHEMA, TABLE_NAMES, TableName } from './schema';

interface Refresh {
  db: DBService;
  sqlite: MemorySqlite;
  storage: StorageService;
  post: ReturnType<typeof vi.spyOn>;
  indicator: ReturnType<typeof vi.fn>;
  dismissed: ReturnType<typeof vi.fn>;
  /** Sets the device clock. */
  clock(text: string): Dayjs;
}

function makeRefresh(setup: StoreSetup = { device: true }): Refresh {
  const sqlite = new MemorySqlite();
  TestBed.configureTestingModule({ providers: storeProviders({ ...setup, sqlite }) });
  const db = TestBed.inject(DBService);
  const display = TestBed.inject(DisplayService);
  const indicator = vi.fn();
  const dismissed = vi.fn();
  // Bound before the spy replaces the method; calling `display.presentLoading` inside the mock
  // would call the mock itself again.
  const present = display.presentLoading.bind(display);
  // The real indicator, watched: what it was asked to show, and whether it was taken down.
  vi.spyOn(display, 'presentLoading').mockImplementation((text?: string, duration?: number, animated?: boolean) => {
    indicator(text, duration, animated);
    const handle = present(text, duration, animated);
    // The comma expression counts the dismissal first and then returns what the real one returns.
    return { shown: handle.shown, dismiss: () => (dismissed(), handle.dismiss()) };
  });
  // Spied without a replacement, so requests still go out and the spy just records them.
  const post = vi.spyOn(TestBed.inject(HttpService), 'post');
  const clock = (text: string) => {
    const now = db.dayjs(text);
    // The cast reaches `now`, which the store's public type does not offer. Time stands still at
    // the given moment until `clock` is called again.
    vi.spyOn(db as unknown as { now(): Dayjs }, 'now').mockReturnValue(now);
    return now;
  };
  return { db, sqlite, storage: TestBed.inject(StorageService), post, indicator, dismissed, clock };
}

/** A web API that answers every call with this body (the control server beside the stand-in). */
function answering(body: string, type = 'application/json'): StoreSetup {
  // Body and content type travel in the query. The origin ends in `&path=`, so whatever path the
  // service appends becomes one more parameter and does not change the reply.
  const query = new URLSearchParams({ body, type });
  return { device: true, settings: { serviceOrigin: `${controlUrl()}/reply?${query}&path=` } };
}

/**
 * Columns are named instead of using `*`, so a row holds exactly what the schema lists and can be
 * compared with a row of the reply.
 */
const columnsOf = (table: TableName) => SCHEMA[table].columns.map(([name]) => name).join(', ');
const localRows = (db: DBService, table: TableName) =>
  db.getRecords(`SELECT ${columnsOf(table)} FROM ${table} ORDER BY ID`, []);

/** Local tables with one marker row each, to see which ones a refresh replaced. */
async function seedMarkers(db: DBService): Promise<void> {
  await db.openDB();
  // This rebuild and the next are not awaited. The store submits work in call order, so they go
  // ahead of the session rebuilds that are awaited.
  db.updatePropertyTable([{ ref: 'OLD' }]);
  db.updateTimesheetTable([{ havelon: 'OLD' }]);
  await db.updateSessionTable([{ sessionId: 'OLD' }]);
  await db.updateSessionUserTable([{ sessionId: 'OLD' }]);
}

/**
 * The names come back in the fixed order of the list below, which the expected arrays have to
 * follow.
 */
const markersLeft = async (db: DBService) => {
  const left: string[] = [];
  for (const [table, column] of [
    ['Property', 'ref'],
    ['Timesheet', 'havelon'],
    ['Session', 'sessionId'],
    ['SessionUser', 'sessionId'],
  ] as const) {
    const rows = await db.getRecords(`SELECT ${column} FROM ${table}`, []);
    // A table counts as left alone when the marker is its sole row; a table that was emptied
    // counts as replaced.
    if (rows.length === 1 && rows[0][column] === 'OLD') left.push(table);
  }
  return left;
};

/**
 * One hour before `NOW`, so a stamp that was rewritten differs from one that was kept.
 */
const STAMP_BEFORE = '2026-03-01 08:00:00';
const NOW = '2026-03-01 09:00:00';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('refresh from the web API', () => {
  it('fills every local table with what the web API gives the signed-in user, and takes the indicator down', async () => {
    const refresh = makeRefresh();
    await signInAs('admin@havelon.test');
    refresh.clock(NOW);
    // Runs without force because no `LastSync` has been stored yet.
    expect(await refresh.db.download({}, false, true)).toBe(1);
    expect(refresh.post).toHaveBeenCalledWith('Dashboard/Download', {});
    expect(refresh.indicator.mock.calls).toEqual([['Syncing...', 60000, false]]);
    expect(refresh.dismissed).toHaveBeenCalledTimes(1);
    expect(await refresh.storage.get('LastSync')).toBe(NOW);

    // A second, direct request fetches the same data as a reference for the stored rows.
    const answer = await firstValueFrom(TestBed.inject(HttpService).post('Dashboard/Download', {}));
    for (const table of TABLE_NAMES) {
      // Without this check an empty table would match an empty list and prove nothing.
      expect(answer[table].length, table).toBeGreaterThan(0);
      expect(await localRows(refresh.db, table), table).toEqual(answer[table]);
    }
  });

  it('runs only when forced or when more than 300 whole seconds have passed since LastSync', async () => {
    // An empty object carries no table, so the cases differ in the decision to run and in nothing
    // else.
    const refresh = makeRefresh(answering('{}'));
    await refresh.db.openDB();
    // From 08:55:00 to 09:00:00 is exactly 300 seconds, which is not more than 300, so the result
    // is 0; 08:54:59 makes 301 and runs. With .999 added the difference of 300.999 is cut to 300
    // and still does not run. A stamp of 09:01:40 lies 100 seconds ahead of `NOW` and holds the
    // refresh back until 09:06:41, which is 301 seconds after it. A missing, empty or unreadable
    // stamp does not hold it back, and force overrides the comparison.
    const cases: Array<[lastSync: string | null, now: string, force: boolean, result: number]> = [
      [null, NOW, false, 1],
      ['', NOW, false, 1],
      ['garbled', NOW, false, 1],
      ['2026-03-01 08:55:00', NOW, false, 0],
      ['2026-03-01 08:54:59', NOW, false, 1],
      ['2026-03-01 08:55:00', '2026-03-01 09:00:00.999', false, 0],
      ['2026-03-01 09:01:40', NOW, false, 0],
      ['2026-03-01 09:01:40', '2026-03-01 09:06:41', false, 1],
      ['2026-03-01 08:55:00', NOW, true, 1],
      ['2026-03-01 09:01:40', NOW, true, 1],
    ];
    for (const [lastSync, now, force, result] of cases) {
      const label = `LastSync ${lastSync} at ${now}${force ? ', forced' : ''}`;
      // Null stands for a key that is absent, a different case from the stored empty string.
      if (lastSync === null) await refresh.storage.remove('LastSync');
      else await refresh.storage.set('LastSync', lastSync);
      refresh.clock(now);
      // One store serves all the cases, so the counts must start from zero each time.
      refresh.post.mockClear();
      refresh.indicator.mockClear();
      expect(await refresh.db.download({ table: 'Timesheet' }, force, false), label).toBe(result);
      expect(refresh.post.mock.calls.length, label).toBe(result === 1 ? 1 : 0);
      expect(refresh.indicator.mock.calls.length, label).toBe(result === 1 ? 1 : 0);
    }
  });

  it('stamps LastSync with the time the reply was handled only when asked', async () => {
    const refresh = makeRefresh();
    await signInAs('agent@havelon.test');
    await refresh.storage.set('LastSync', STAMP_BEFORE);
    refresh.clock(NOW);
    expect(await refresh.db.download({ table: 'Timesheet' }, true, false)).toBe(1);
    expect(await refresh.storage.get('LastSync')).toBe(STAMP_BEFORE);
    // The clock moves on between the two calls, so the stamp expected below can come from the
    // second one alone.
    refresh.clock('2026-03-01 09:30:15');
    expect(await refresh.db.download({ table: 'Timesheet' }, true, true)).toBe(1);
    expect(await refresh.storage.get('LastSync')).toBe('2026-03-01 09:30:15');
  });

  it('replaces only the tables the reply carries, and the letting sessions only when it carries both tables', async () => {
    const refresh = makeRefresh();
    await signInAs('admin@havelon.test');
    await seedMarkers(refresh.db);
    const answer = await firstValueFrom(TestBed.inject(HttpService).post('Dashboard/Download', {}));

    expect(await refresh.db.download({ table: 'Timesheet' }, true)).toBe(1);
    expect(await localRows(refresh.db, 'Timesheet')).toEqual(answer.Timesheet);
    expect(await markersLeft(refresh.db)).toEqual(['Property', 'Session', 'SessionUser']);

    const started = Date.now();
    expect(await refresh.db.download({ table: 'Session' }, true)).toBe(1);
    // A reply with `Session` but no `SessionUser` rebuilds neither table, and the answer is then
    // held back for about half a second.
    expect(Date.now() - started).toBeGreaterThanOrEqual(490);
    expect(await markersLeft(refresh.db)).toEqual(['Property', 'Session', 'SessionUser']);

    expect(await refresh.db.download({}, true)).toBe(1);
    // Straight after the answer, with nothing queued behind the letting-session rebuilds.
    const sessionUsers = await refresh.db.transaction(
      `SELECT ${columnsOf('SessionUser')} FROM SessionUser ORDER BY ID`,
      [],
    );
    expect(sessionUsers.rows).toEqual(answer.SessionUser);
    expect(await markersLeft(refresh.db)).toEqual([]);
  });

  it('answers -1 and changes nothing when the call fails', async () => {
    const cases: Array<[string, StoreSetup, string | null]> = [
      ['signed out', { device: true }, null],
      ['an unknown table', { device: true }, 'admin@havelon.test'],
      ['no connection', { device: true, settings: { serviceOrigin: 'http://127.0.0.1:9' } }, null],
      ['a reply that is not JSON', answering('<html>maintenance</html>', 'text/html'), null],
    ];
    // Each case has its own settings, so the module is reset and a new store is built and seeded.
    for (const [label, setup, user] of cases) {
      TestBed.resetTestingModule();
      const refresh = makeRefresh(setup);
      if (user) await signInAs(user);
      await seedMarkers(refresh.db);
      await refresh.storage.set('LastSync', STAMP_BEFORE);
      // `Account` is not one of the table names, hence the cast; the other cases ask for
      // everything.
      const request = label === 'an unknown table' ? { table: 'Account' as TableName } : {};
      expect(await refresh.db.download(request, true, true), label).toBe(-1);
      // The indicator has to come down on failure too, and just once.
      expect(refresh.dismissed, label).toHaveBeenCalledTimes(1);
      expect(await refresh.storage.get('LastSync'), label).toBe(STAMP_BEFORE);
      expect(await markersLeft(refresh.db), label).toEqual(['Property', 'Timesheet', 'Session', 'SessionUser']);
    }
  });

  it('answers each kind of reply as it should', async () => {
    const sessions = '"Session":[{"sessionId":"S1","status":1}]';
    // Each entry gives the reply, the result, the tables that keep their marker and whether the
    // half-second wait is expected. An empty list counts as carried and empties its table, while
    // null counts as not carried. `Session` is replaced once `SessionUser` comes with it, even as
    // an empty list. A `Property` that is not a list gives -1, yet `Timesheet` from the same reply
    // is still replaced. A nested value cannot be stored, so that rebuild fails and the old row
    // survives.
    const cases: Array<[reply: string, result: number, untouched: string[], waits: boolean]> = [
      ['{}', 1, ['Property', 'Timesheet', 'Session', 'SessionUser'], true],
      ['', 1, ['Property', 'Timesheet', 'Session', 'SessionUser'], true],
      ['null', 1, ['Property', 'Timesheet', 'Session', 'SessionUser'], true],
      ['{"Timesheet":[],"Property":null}', 1, ['Property', 'Session', 'SessionUser'], true],
      [`{${sessions}}`, 1, ['Property', 'Timesheet', 'Session', 'SessionUser'], true],
      [`{${sessions},"SessionUser":[]}`, 1, ['Property', 'Timesheet'], false],
      ['{"Property":"not a list","Timesheet":[]}', -1, ['Property', 'Session', 'SessionUser'], true],
      ['{"Property":[{"ref":{"nested":1}}]}', -1, ['Property', 'Timesheet', 'Session', 'SessionUser'], true],
    ];
    for (const [reply, result, untouched, waits] of cases) {
      TestBed.resetTestingModule();
      const refresh = makeRefresh(answering(reply));
      await seedMarkers(refresh.db);
      await refresh.storage.set('LastSync', STAMP_BEFORE);
      refresh.clock(NOW);
      const started = Date.now();
      expect(await refresh.db.download({}, true, true), reply).toBe(result);
      // Checks a lower bound where a wait is expected; the remaining case makes no claim about its
      // duration.
      if (waits) expect(Date.now() - started, reply).toBeGreaterThanOrEqual(490);
      expect(await markersLeft(refresh.db), reply).toEqual(untouched);
      // The stamp follows the result: even an empty or null reply moves it, while a failed rebuild
      // leaves it as it was.
      expect(await refresh.storage.get('LastSync'), reply).toBe(result === 1 ? NOW : STAMP_BEFORE);
      expect(refresh.dismissed, reply).toHaveBeenCalledTimes(1);
    }
  });

  it('answers -1 and keeps LastSync when a table cannot be rebuilt', async () => {
    const refresh = makeRefresh();
    await signInAs('admin@havelon.test');
    await seedMarkers(refresh.db);
    await refresh.storage.set('LastSync', STAMP_BEFORE);
    // Set after seeding for two reasons: the marker itself needs an insert into `SessionUser`, and
    // the database exists just once `seedMarkers` has opened it.
    refresh.sqlite.database('havelondashboard.db')!.failOn = /^INSERT INTO SessionUser/;
    expect(await refresh.db.download({}, true, true)).toBe(-1);
    expect(await refresh.storage.get('LastSync')).toBe(STAMP_BEFORE);
    // The other three tables were replaced although the result is -1. `SessionUser` still has its
    // old row, so its failed rebuild did not leave it empty.
    expect(await markersLeft(refresh.db)).toEqual(['SessionUser']);
    expect(refresh.dismissed).toHaveBeenCalledTimes(1);
  });

  it('in a browser still posts the request and stamps LastSync, and touches no local table', async () => {
    const refresh = makeRefresh({ device: false });
    await signInAs('agent@havelon.test');
    refresh.clock(NOW);
    expect(await refresh.db.download({ table: 'Timesheet' }, false, true)).toBe(1);
    expect(refresh.post).toHaveBeenCalledWith('Dashboard/Download', { table: 'Timesheet' });
    expect(await refresh.storage.get('LastSync')).toBe(NOW);
    // `LastSync` lives in the storage service, so stamping it needs no call to the SQLite plugin.
    expect(refresh.sqlite.log.calls).toEqual([]);
  });
});
