/*
 * Exercises the frame of the local store: the device-or-browser decision, the single open, the
 * queue for work issued too early, and what reads and statements answer when they fail. Most tests
 * get their store from `makeStore`, where `device: true` leads to a database and leaving it out
 * gives the browser behaviour. The in-memory SQLite then shows through its call log what reached
 * the plugin. Console spies from `consoleSpies` are undone after each test, so a test may install
 * them at the point from which silence matters.
 */
import { TestBed } from '@angular/core/testing';
import { CrashLog } from '../../platform/crash-log/crash-log';
import { AppPlatform } from '../../platform/platform/platform';
import { BrowserPlatform } from '../../platform/platform/platform.browser';
import { MemoryPlatform } from '../../platform/platform/platform.memory';
import { MemorySqlite } from '../../platform/sqlite/sqlite.memory';
import { controlUrl } from '../../testing/stand-in';
import { signInAs, storeProviders, StoreSetup } from '../../testing/services';
import { DisplayService } from '../display.service';
import { HttpService } from '../http.service';
import { StorageService } from '../storage.service';
import { DBService } from './db.service';

function makeStore(setup: StoreSetup = {}): DBService {
  TestBed.configureTestingModule({ providers: storeProviders(setup) });
  return TestBed.inject(DBService);
}

/**
 * No replacement is given, so the spies record the calls and still let them through to the
 * console.
 */
function consoleSpies() {
  return { error: vi.spyOn(console, 'error'), log: vi.spyOn(console, 'log') };
}

afterEach(() => vi.restoreAllMocks());

describe('the local store on a device', () => {
  it('runs on a device only inside the device bridge and not in a desktop browser', () => {
    TestBed.configureTestingModule({ providers: storeProviders({ device: true }) });
    const cases: Array<[string, AppPlatform, boolean]> = [
      ['Android phone', new MemoryPlatform('android'), true],
      ['iPhone', new MemoryPlatform('ios'), true],
      ['desktop in the bridge', new MemoryPlatform('desktop'), false],
      ['plain browser on a phone', new BrowserPlatform('Mozilla/5.0 (Linux; Android 14)'), false],
      ['desktop browser', new BrowserPlatform('Mozilla/5.0 (X11; Linux x86_64)'), false],
    ];
    for (const [name, platform, isApp] of cases) {
      // A new plugin for each platform keeps its call log free of calls from the previous case.
      const sqlite = new MemorySqlite();
      // Built by hand because the injector would hand back the same store for each platform; the
      // other services can be shared.
      const db = new DBService(
        platform,
        TestBed.inject(StorageService),
        sqlite,
        TestBed.inject(CrashLog),
        TestBed.inject(DisplayService),
        TestBed.inject(HttpService),
      );
      expect(db.isApp, name).toBe(isApp);
      // On a device the constructor starts an open once the platform is ready, so the log is
      // checked just for the cases where nothing may reach the plugin.
      if (!isApp) expect(sqlite.log.calls, name).toEqual([]);
    }
  });

  it('answers a read that matches nothing with an empty record or an empty list, and runs an empty parameter list', async () => {
    const db = makeStore({ device: true });
    // Not awaited: work issued before the database is open keeps its call order, so the reads
    // below run behind this rebuild.
    db.updatePropertyTable([]);
    // The default belongs to the browser branch. On a device a read without a match gives `{}`,
    // even though a default was passed.
    expect(await db.getRecord('SELECT * FROM Property WHERE ref = ?', ['P1'], { default: true })).toEqual({});
    expect(await db.getRecords('SELECT * FROM Property', [], [{ default: true }])).toEqual([]);
    expect(await db.getRecord('SELECT 1 AS one', [])).toEqual({ one: 1 });
    // The rejection is a bare string, not an Error, hence `toBe`.
    await expect(db.getRecord('SELECT 1 AS one', undefined)).rejects.toBe('Please provide para');
    await expect(db.getRecords('SELECT 1 AS one', undefined)).rejects.toBe('Please provide para');
  });

  it('opens "havelondashboard.db" once, and tries again after a failed open', async () => {
    const spies = consoleSpies();
    const sqlite = new MemorySqlite();
    sqlite.refuseOpen = 'file locked';
    const db = makeStore({ device: true, sqlite });
    // This read waits for the open that the constructor started. When that open fails the work is
    // refused, and `getRecords` turns the refusal into an empty list.
    expect(await db.getRecords('SELECT 1 AS one', [])).toEqual([]);
    expect(spies.error).toHaveBeenCalledWith('Unable to open database: file locked');
    expect(db.db).toBeUndefined();

    sqlite.refuseOpen = null;
    // The first call retries, since the failed open left `db` unset; the second finds `db` set and
    // returns at once. With the constructor's attempt that makes two `create` calls, not three.
    await db.openDB();
    await db.openDB();
    expect(sqlite.log.callsOf('create')).toEqual([
      [{ name: 'havelondashboard.db', location: 'default' }],
      [{ name: 'havelondashboard.db', location: 'default' }],
    ]);
    expect(await db.getRecords('SELECT 1 AS one', [])).toEqual([{ one: 1 }]);
  });

  it('makes reads and rebuilds issued before the database is open wait for it, in the order they were issued', async () => {
    // With `false` the platform is not ready until `markReady`, which holds back the constructor's
    // open.
    const platform = new MemoryPlatform('android', false);
    const db = makeStore({ device: true, platform });
    // Awaiting here would hang, because the read cannot complete before `markReady` is called
    // further down.
    const early = db.getRecords('SELECT 1 AS one', []);
    db.updatePropertyTable([{ ref: 'P1' }, { ref: 'P2' }]);
    const afterRebuild = db.getRecords('SELECT ref FROM Property ORDER BY ID', []);
    // Gives an open that did not wait for the platform time to show itself before `db` is checked.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(db.db).toBeUndefined();
    platform.markReady();
    expect(await early).toEqual([{ one: 1 }]);
    // Seeing both rows proves the order: a read that overtook the rebuild would have found no
    // rows.
    expect(await afterRebuild).toEqual([{ ref: 'P1' }, { ref: 'P2' }]);
  });

  it('completes reads that waited for an open that failed with the empty result', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const platform = new MemoryPlatform('android', false);
    const sqlite = new MemorySqlite();
    sqlite.refuseOpen = new Error('no space left');
    const db = makeStore({ device: true, platform, sqlite });
    // Both reads are issued while the open is still pending, so they wait for it and meet its
    // failure rather than a store already known to be closed.
    const record = db.getRecord('SELECT 1 AS one', []);
    const list = db.getRecords('SELECT 1 AS one', []);
    platform.markReady();
    expect(await record).toEqual({});
    expect(await list).toEqual([]);
  });

  it('answers a read that fails with the empty result and shows nothing of the failure', async () => {
    const db = makeStore({ device: true });
    // Opening first makes the failures below come from the statements themselves and not from a
    // closed store.
    await db.openDB();
    const spies = consoleSpies();
    expect(await db.getRecord('SELECT * FROM Booking WHERE bookingId = ?', [1])).toEqual({});
    expect(await db.getRecords('SELECT * FROM Booking', [])).toEqual([]);
    expect(await db.getRecords('SELEC nonsense', [])).toEqual([]);
    expect(spies.error).not.toHaveBeenCalled();
    expect(spies.log).not.toHaveBeenCalled();
    expect(document.querySelector('ion-alert, ion-toast, ion-loading')).toBeNull();
  });

  it('logs a failed statement with the statement and the error, and fails with that error', async () => {
    const db = makeStore({ device: true });
    const spies = consoleSpies();
    const statement = 'UPDATE Booking SET status = ? WHERE bookingId = ?';
    // Catching the error as a value allows the same error to be compared with the logged line.
    const failure = await db.executeSql(statement, [2, 1]).catch((error: unknown) => error);
    expect(String(failure)).toContain('no such table: Booking');
    expect(spies.error).toHaveBeenCalledWith('Unable to execute sql: ' + statement + ' - ' + failure);
    // Succeeds without a parameter list, which `executeSql` replaces by an empty one, and yields
    // nothing of the plugin's result.
    await expect(db.executeSql('CREATE TABLE Scratch (v TEXT)')).resolves.toBeUndefined();
  });

  it('holds the date library the screens format, parse and shift dates with', () => {
    const db = makeStore({ device: true });
    const day = db.dayjs('2026-01-05 10:30:00', 'YYYY-MM-DD HH:mm:ss');
    // 5 January 2026 is a Monday, so one day later formats as Tuesday the 6th.
    expect(day.add(1, 'day').format('ddd, DD MMM')).toBe('Tue, 06 Jan');
    // `isBetween` leaves out both ends by default, so the bounds lie a minute to either side.
    expect(day.isBetween(day.subtract(1, 'minute'), day.add(1, 'minute'))).toBe(true);
    expect(db.dayjs().subtract(2, 'day').fromNow()).toBe('2 days ago');
  });
});

describe('the local store in a browser', () => {
  it('keeps no database: reads complete at once with their default and statements fail without a console line', async () => {
    const sqlite = new MemorySqlite();
    const db = makeStore({ sqlite });
    const spies = consoleSpies();
    expect(await db.getRecord('SELECT 1', [], { str: 'default' })).toEqual({ str: 'default' });
    expect(await db.getRecord('SELECT 1', [])).toEqual({});
    expect(await db.getRecords('SELECT 1', [], [{ a: 1 }])).toEqual([{ a: 1 }]);
    expect(await db.getRecords('SELECT 1', [])).toEqual([]);
    // Missing parameters are refused before the browser default is considered, so the empty list
    // passed here does not help.
    await expect(db.getRecords('SELECT 1', undefined, [])).rejects.toBe('Please provide para');
    // `executeSql` rejects before it reaches the branch that logs, which is why the error spy
    // stays untouched.
    await expect(db.executeSql('DELETE FROM Property')).rejects.toBeDefined();
    expect(spies.error).not.toHaveBeenCalled();
    expect(sqlite.log.calls).toEqual([]);
  });

  it('posts a web read and completes with the answer, or with the default when the call fails', async () => {
    const db = makeStore();
    await signInAs('agent@havelon.test');
    const answer = await db.getWebApi<Record<string, unknown>>(
      'Dashboard/Download',
      { table: 'Timesheet' } as never,
      {},
    );
    expect(Object.keys(answer)).toEqual(['Timesheet']);
    expect(await db.getWebApi('Web/NoSuchOperation', { str: 'x' }, ['default'])).toEqual(['default']);
  });

  it('completes with the default when the web API cannot be reached, and with an empty record for an empty answer', async () => {
    const unreachable = makeStore({ settings: { serviceOrigin: 'http://127.0.0.1:9' } });
    expect(await unreachable.getWebApi('Web/GetBookings', { str: 'U1' }, [])).toEqual([]);
    // The testing module cannot be configured again once something was injected from it, so the
    // second store needs a reset.
    TestBed.resetTestingModule();
    const empty = makeStore({ settings: { serviceOrigin: controlUrl() } });
    // The empty answer arrives as a value and settles the promise first; the default offered on
    // completion comes too late to count.
    expect(await empty.getWebApi('Web/GetBookings', { str: 'U1' }, [])).toEqual({});
  });
});
