// Figures of the local store on sql.js: whole-table rebuilds through `updateTable` against the same rows inserted
// with raw sql.js (one transaction, one prepared statement), and a whole refresh of the stand-in's fixture scaled
// to 10,000 properties, over HTTP.
import { performance } from 'node:perf_hooks';
import { pathToFileURL } from 'node:url';
import { from, type Observable } from 'rxjs';
import initSqlJs from 'sql.js';
import { startStandIn, type StandIn } from '../devapi/server';
import {
  createIndexStatements,
  createTableStatement,
  insertStatement,
  rowValues,
  SCHEMA,
  TABLE_NAMES,
  type TableName,
  type TableRow,
} from '../src/services/db/schema';
import type { HttpService } from '../src/services/http.service';
import { deviceStore, median, pad } from './bench-kit';

const RUNS = 5;
/**
 * Lowest accepted ratio of rows per second, updateTable to raw sql.js. It is compared for each
 * table on its own.
 */
const GOAL = 0.8;
const SCALED_PROPERTIES = 10_000;

/**
 * Days stop at 28 so that the date exists in every month. For i = 25 the result is 2026-02-26
 * 01:25:00.
 */
const dateTime = (i: number) => `2026-${pad(1 + (i % 12))}-${pad(1 + (i % 28))} ${pad(i % 24)}:${pad(i % 60)}:00`;

/**
 * Rows depend only on their index, so the store and raw sql.js are given the same values on each
 * run.
 */
function propertyRows(count: number): TableRow[] {
  return Array.from({ length: count }, (_, i) => ({
    ref: `P${pad(i, 6)}`,
    cover: `https://img.havelon.test/${i}.jpg`,
    address: `${i + 1} Bench Street`,
    postcode: 'BS1 5TR',
    city: 'Bristol',
    propertytype: i % 3 ? 'Flat' : 'House',
    monthlyrental: 700 + (i % 50) * 25,
    availablefrom: dateTime(i),
    bedrooms: 1 + (i % 5),
    bathrooms: 1 + (i % 2),
    furnishing: i % 2 ? 'Furnished' : 'Unfurnished',
    minimumtenancy: 6,
    maximumtenants: 4,
    depositamount: 1200,
    epc: 'C',
    counciltax: 'B',
    bills: i % 2,
    student: 0,
    parking: 1,
    dss: 0,
    pets: i % 3 === 0 ? 1 : 0,
    families: 1,
    smokers: 0,
    garden: 1,
    fireplace: 0,
    description: `A well kept property number ${i}, close to shops, schools and the station.`,
    createddate: dateTime(i + 7),
    completeddate: null,
    lat: (51.45 + i * 1e-5).toFixed(6),
    lng: (-2.59 - i * 1e-5).toFixed(6),
    occupied: 0,
    status: [-2, -1, 1, 2, 3][i % 5],
  }));
}

/**
 * References wrap at 20,000, the number of properties the rebuild figures use. With 50,000
 * bookings the first 10,000 properties get three each and the others two. Three sessions in four
 * are null, so the rebuild handles empty values as well.
 */
function bookingRows(count: number): TableRow[] {
  return Array.from({ length: count }, (_, i) => ({
    bookingId: 10_000_000 + i,
    sessionId: i % 4 ? null : `S${pad(i, 6)}`,
    ref: `P${pad(i % 20_000, 6)}`,
    userId: `U${pad(i % 3000, 5)}`,
    havelon: `U${pad(i % 40, 5)}`,
    appointment: dateTime(i),
    completedtime: i % 2 ? dateTime(i + 1) : null,
    bookingtype: 1,
    status: 1 + (i % 3),
  }));
}

/** The web API client as the refresh uses it: a JSON POST under /api/ with the bearer token. */
function webClient(origin: string, token: string): HttpService {
  // The request starts as soon as post is called, not on subscription, because from wraps a
  // promise that already exists.
  const post = (path: string, body: unknown): Observable<unknown> =>
    from(
      fetch(`${origin}/api/${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: JSON.stringify(body),
      }).then(async (answer) => {
        // The body is read as text first: an empty answer then becomes an empty object where
        // parsing it would throw, and a failed one can put its text in the error.
        const text = await answer.text();
        if (!answer.ok) throw new Error(`${answer.status} ${text}`);
        return text ? JSON.parse(text) : {};
      }),
    );
  // Only post is provided, so a store given this client can make no other kind of call through it.
  return { post } as unknown as HttpService;
}

/** ms for `updateTable` with one table's rows (the other thirteen rebuilt empty), until a read behind it answers. */
async function ours(table: TableName, rows: TableRow[]): Promise<number> {
  // A new store for every measurement, opened before the clock starts, so that no run inherits
  // tables from the one before.
  const db = await deviceStore();
  const started = performance.now();
  // The call is not awaited here; the clock stops when the count query behind it answers. The
  // count is then checked, so a rebuild that had not finished or had lost rows would throw instead
  // of giving a flattering time.
  db.updateTable({ [table]: rows });
  const [counted] = await db.getRecords(`SELECT COUNT(*) AS n FROM ${table}`, []);
  const elapsed = performance.now() - started;
  if (counted?.['n'] !== rows.length) throw new Error(`${table} holds ${counted?.['n']} rows, not ${rows.length}`);
  return elapsed;
}

/** ms for the same table built with raw sql.js: create, one prepared INSERT for every row, indexes, one transaction. */
function raw(SQL: initSqlJs.SqlJsStatic, table: TableName, rows: TableRow[]): number {
  const schema = SCHEMA[table];
  // Column names are worked out before the clock starts, leaving only database work and the
  // binding of values in the raw time.
  const columns = schema.columns.map(([name]) => name);
  const db = new SQL.Database();
  const started = performance.now();
  db.run('BEGIN');
  db.run(createTableStatement(schema));
  const insert = db.prepare(insertStatement(schema));
  // Values are bound in schema column order, with null for a column the row lacks, since undefined
  // is not a value SQLite can store.
  for (const row of rows) insert.run(columns.map((column) => (row[column] ?? null) as initSqlJs.SqlValue));
  insert.free();
  // Indexes are made after the rows are in, which spares updating them on each insert.
  for (const index of createIndexStatements(schema)) db.run(index);
  db.run('COMMIT');
  const elapsed = performance.now() - started;
  // The count falls outside the timed part. exec returns one result per statement, so this picks
  // the first row and column of the only one.
  const counted = db.exec(`SELECT COUNT(*) FROM ${table}`)[0].values[0][0];
  db.close();
  if (counted !== rows.length) throw new Error(`raw ${table} holds ${counted} rows`);
  return elapsed;
}

/**
 * Answers false if any table falls below the goal, yet still measures and prints the remaining
 * tables.
 */
async function rebuildFigures(): Promise<boolean> {
  const SQL = await initSqlJs();
  let reached = true;
  for (const [table, rows] of [
    ['Property', propertyRows(20_000)],
    ['Booking', bookingRows(50_000)],
  ] as const) {
    // One untimed pass of each side lets the engine warm up before the recorded runs.
    await ours(table, rows);
    raw(SQL, table, rows);
    const oursMs: number[] = [];
    const rawMs: number[] = [];
    // The two sides alternate, so a slow spell of the machine weighs on both and not on one alone.
    for (let run = 0; run < RUNS; run++) {
      oursMs.push(await ours(table, rows));
      rawMs.push(raw(SQL, table, rows));
    }
    // Median milliseconds become rows per second: 20,000 rows in 250 ms are 80,000 rows/s. As the
    // row count is the same on both sides, the ratio equals raw time over our time; 100 ms raw
    // against 125 ms ours gives 0.8, which still meets the goal.
    const oursRate = rows.length / (median(oursMs) / 1000);
    const rawRate = rows.length / (median(rawMs) / 1000);
    const ratio = oursRate / rawRate;
    if (ratio < GOAL) reached = false;
    const rate = (perSecond: number) => `${Math.round(perSecond).toLocaleString('en-GB')} rows/s`;
    console.log(
      `${table.padEnd(8)} ${rows.length.toLocaleString('en-GB')} rows: updateTable ${rate(oursRate)} ` +
        `(median ${median(oursMs).toFixed(0)} ms), raw sql.js ${rate(rawRate)} (median ${median(rawMs).toFixed(0)} ms), ` +
        `ours/raw ${ratio.toFixed(2)} (goal ≥ ${GOAL})`,
    );
  }
  return reached;
}

/** Copies every row of the fixture that belongs to a property until there are `target` properties; people stay. */
function scaleFixture(standIn: StandIn, target: number): number {
  const db = standIn.db;
  const read = (table: TableName) =>
    db
      .prepare(`SELECT ${SCHEMA[table].columns.map(([name]) => name).join(', ')} FROM ${table} ORDER BY ID`)
      .all() as TableRow[];
  // The count includes the original set, which is why the copy loop starts at 1. Rounding up may
  // overshoot: 12 properties and a target of 10,000 give 834 sets, or 10,008 properties.
  const copies = Math.ceil(target / read('Property').length);
  const scaled: TableName[] = TABLE_NAMES.filter((table) => table !== 'User' && table !== 'Timesheet');
  // All originals are read before the first insert, so no copy is ever copied again.
  const originals = new Map(scaled.map((table) => [table, read(table)]));
  // The same suffix for a given copy in every table keeps its rows linked to each other: a ref X1
  // becomes X1-3 in copy 3 wherever it occurs. Empty values stay empty, so a missing link does not
  // turn into a made-up key.
  const suffixed = (value: unknown, copy: number) =>
    value === null || value === undefined || value === '' ? value : `${value}-${copy}`;
  // Numeric keys move by a million per copy, so 42 becomes 3,000,042 in copy 3. They stay distinct
  // as long as the original numbers are below a million.
  const shifted = (value: unknown, copy: number) =>
    value === null || value === undefined || value === '' ? value : Number(value) + copy * 1_000_000;
  // transaction returns a function, and the call at the end of the block runs it; every insert
  // shares that one transaction.
  db.transaction(() => {
    for (const table of scaled) {
      const schema = SCHEMA[table];
      const insert = db.prepare(insertStatement(schema));
      for (let copy = 1; copy < copies; copy++) {
        for (const row of originals.get(table)!) {
          const copied: TableRow = { ...row };
          // A table has only some of these keys, and the check avoids adding columns it does not
          // have.
          for (const key of ['ref', 'sessionId', 'creditcheckId'] as const)
            if (key in copied) copied[key] = suffixed(copied[key], copy) as string;
          for (const key of ['bookingId', 'setupId', 'notificationId'] as const)
            if (key in copied) copied[key] = shifted(copied[key], copy) as number;
          // Shifting turned the id into a number, and for Rating it goes back to text. Null is
          // left out because String would make it the word null.
          if (table === 'Rating' && copied['bookingId'] !== null) copied['bookingId'] = String(copied['bookingId']);
          insert.run(rowValues(schema, copied));
        }
      }
    }
  })();
  return (db.prepare('SELECT COUNT(*) AS n FROM Property').get() as { n: number }).n;
}

async function refreshFigures(): Promise<void> {
  const standIn = await startStandIn({ port: 0, staticDir: null });
  try {
    const properties = scaleFixture(standIn, SCALED_PROPERTIES);
    const token = standIn.issueToken('admin@havelon.test').access_token;
    const times: number[] = [];
    let rows = 0;
    for (let run = 0; run < RUNS; run++) {
      const db = await deviceStore(webClient(standIn.url, token));
      const started = performance.now();
      const result = await db.download({}, true, true);
      times.push(performance.now() - started);
      // Any answer but 1 stops the bench, so a refresh that did not go through is never reported
      // as a time.
      if (result !== 1) throw new Error(`the refresh answered ${result}`);
      // Reset on each run, so the printed total describes the last store and not the sum over all
      // of them. Counting happens after the clock has stopped.
      rows = 0;
      for (const table of TABLE_NAMES) {
        rows += (await db.getRecords(`SELECT COUNT(*) AS n FROM ${table}`, []))[0]['n'] as number;
      }
    }
    console.log(
      `Whole refresh, fixture scaled to ${properties.toLocaleString('en-GB')} properties ` +
        `(${rows.toLocaleString('en-GB')} rows in 14 tables), as the administrator, HTTP included: ` +
        `median ${median(times).toFixed(0)} ms (runs: ${times.map((time) => time.toFixed(0)).join(', ')} ms)`,
    );
  } finally {
    await standIn.close();
  }
}

export async function run(): Promise<void> {
  const consoleLog = console.log;
  // The rebuilds log "OK" for every table; the figures are what matters here.
  const figures = (...args: unknown[]) => consoleLog(...args);
  // Only a call whose single argument is exactly OK is dropped; everything else passes through
  // unchanged.
  console.log = (...args: unknown[]) => {
    if (args.length === 1 && args[0] === 'OK') return;
    figures(...args);
  };
  try {
    const reached = await rebuildFigures();
    await refreshFigures();
    // Missing the goal is reported in the output but does not make the run fail.
    if (!reached) console.log(`The ours/raw goal of ${GOAL} was not reached for every table.`);
  } finally {
    // The runner executes all benches in one process, so the original function must come back even
    // after an error, or the filter would stay on for the benches that follow.
    console.log = consoleLog;
  }
}

export default run;

// True only when this module was started directly; setting the exit code instead of exiting lets
// pending output and cleanup finish.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  run().catch((error) => {
    console.error(error);
    process.exitCode = 1;
  });
}
