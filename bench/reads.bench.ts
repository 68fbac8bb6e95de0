// Figures of the device reads: the median time of `getBookings` and `getPropertiesByHavelon` through DBService on
// sql.js over 50,000 bookings and 5,000 properties, beside the same statement run with raw sql.js.
import { performance } from 'node:perf_hooks';
import { pathToFileURL } from 'node:url';
import initSqlJs from 'sql.js';
import { BookingStatusFilter, HavelonRelation } from '../src/services/db/codes';
import type { DBService } from '../src/services/db/db.service';
import type { MemorySqlite } from '../src/platform/sqlite/sqlite.memory';
import { fillLocalTables } from '../src/services/db/records.testing';
import { deviceStore, pad, sqlJsDatabase } from './bench-kit';
import { READS, type ReadDefinition } from '../src/services/db/reads';
import type { DownloadResponse, TableRow } from '../src/services/db/schema';

/**
 * Each agent ends up with 50,000 / 50 = 1,000 bookings and each landlord with 5,000 / 50 = 100
 * properties, which sets how many rows the single-agent and single-landlord cases can draw on.
 */
const PROPERTIES = 5_000;
const BOOKINGS = 50_000;
const AGENTS = 50;
const LANDLORDS = 50;
const TENANTS = 2_000;
const WARM_UP = 2;
const RUNS = 15;

/**
 * Index helpers wrap, so any row number gives a valid id: agent(57) is A007, the same agent as
 * agent(7). ref does not wrap, so its callers keep the index below PROPERTIES.
 */
const agent = (i: number) => `A${pad(i % AGENTS, 3)}`;
const landlord = (i: number) => `L${pad(i % LANDLORDS, 3)}`;
const ref = (i: number) => `P${pad(i, 6)}`;
/** A day of 2026, spread over the year, with a half-hour slot of the day. */
const appointment = (i: number) =>
  `2026-${pad(1 + (i % 12))}-${pad(1 + (Math.floor(i / 12) % 28))} ${pad(8 + (i % 10))}:${i % 2 ? '30' : '00'}:00`;

/**
 * Builds the payload from row numbers alone, with no randomness, so every run of the bench
 * measures the same rows and both databases receive identical data.
 */
function records(): DownloadResponse {
  const Property: TableRow[] = [];
  const Havelon: TableRow[] = [];
  for (let i = 0; i < PROPERTIES; i++) {
    Property.push({
      ref: ref(i),
      cover: `https://img.havelon.test/${i}.jpg`,
      address: `${i + 1} Bench Street`,
      postcode: 'BS1 5TR',
      city: 'Bristol',
      propertytype: i % 3 ? 'Flat' : 'House',
      monthlyrental: 700 + (i % 50) * 25,
      bedrooms: 1 + (i % 4),
      createddate: appointment(i * 7),
      status: [-2, -1, 0, 1, 2, 3][i % 6],
    });
    // Every property gets two links, one to its landlord and one to its agent, so Havelon holds
    // twice as many rows as Property.
    Havelon.push({
      ref: ref(i),
      userId: landlord(i),
      relation: HavelonRelation.Landlord,
      createddate: appointment(i),
      status: 1,
    });
    Havelon.push({
      ref: ref(i),
      userId: agent(i),
      relation: HavelonRelation.Agent,
      createddate: appointment(i),
      status: 1,
    });
  }
  const User: TableRow[] = [];
  for (let i = 0; i < TENANTS; i++)
    User.push({ userId: `T${pad(i, 5)}`, firstname: `Tenant${i}`, lastname: 'Bench', face: '', status: 1 });
  const Booking: TableRow[] = [];
  for (let i = 0; i < BOOKINGS; i++) {
    // Stepping the property by 7, which shares no factor with 5,000, visits every property once in
    // each 5,000 bookings. Neighbouring bookings land on distant properties, and each property
    // ends with ten.
    Booking.push({
      bookingId: 100_000 + i,
      ref: ref((i * 7) % PROPERTIES),
      userId: `T${pad(i % TENANTS, 5)}`,
      havelon: agent(i),
      appointment: appointment(i),
      bookingtype: 1,
      status: 1 + (i % 3),
    });
  }
  return { Property, Havelon, User, Booking };
}

/** A device store whose fourteen tables hold the payload, filled in one batch. */
async function filledStore(payload: DownloadResponse): Promise<DBService> {
  const db = await deviceStore();
  // The cast holds because deviceStore builds its DBService over a MemorySqlite.
  await fillLocalTables(db.sqlite as MemorySqlite, payload);
  return db;
}

/** The rows of one statement with raw sql.js: prepare, bind, step, each row as a record, free. */
function rawRows(db: initSqlJs.Database, read: ReadDefinition, args: unknown[]): number {
  // The statement is built anew on each call, so its cost is part of the raw time too.
  const { sql, params } = read.statement(args, { now: new Date() });
  const statement = db.prepare(sql);
  statement.bind(params);
  const names = statement.getColumnNames();
  let rows = 0;
  // Each row becomes a keyed record, although only the count is returned, so that the raw figure
  // includes the cost of making objects.
  while (statement.step()) {
    const values = statement.get();
    const row: Record<string, unknown> = {};
    for (let i = 0; i < names.length; i++) row[names[i]] = values[i];
    rows++;
  }
  // A sql.js statement holds memory outside the JavaScript heap until it is freed, and this
  // function runs many times per case.
  statement.free();
  return rows;
}

/**
 * Times the work itself, unlike the median of the bench kit, which takes finished timings. The
 * warm-up calls are awaited but not recorded; of the 15 sorted times, index 7 is the middle one.
 */
async function median(work: () => unknown): Promise<number> {
  for (let i = 0; i < WARM_UP; i++) await work();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const started = performance.now();
    await work();
    times.push(performance.now() - started);
  }
  return times.sort((a, b) => a - b)[Math.floor(times.length / 2)];
}

const ms = (value: number) => `${value.toFixed(2).padStart(8)} ms`;

/**
 * Fills the device store and the raw database from one payload, then runs each case through both.
 */
export async function run(): Promise<void> {
  const payload = records();
  const device = await filledStore(payload);
  const raw = sqlJsDatabase(await initSqlJs(), payload);
  console.log(`${BOOKINGS} bookings, ${PROPERTIES} properties; median of ${RUNS} runs after ${WARM_UP} to warm up`);

  // The agent in the month case must have an even number. Agent 8 has bookings 8, 58, 108, 158 and
  // so on, all even, which fall in odd months; booking 158 has 158 % 12 = 2 and so lies in March.
  // An odd-numbered agent would have no March booking at all.
  const cases: Array<[string, ReadDefinition, unknown[]]> = [
    [
      'getBookings: one agent, one month, upcoming and cancelled',
      READS.getBookings,
      [agent(8), 1, BookingStatusFilter.UpcomingOrCancelled, '2026-03-01', '2026-03-31'],
    ],
    ['getBookings: one agent, every booking', READS.getBookings, [agent(7), 1, BookingStatusFilter.Any]],
    [
      "getPropertiesByHavelon: one landlord's properties",
      READS.getPropertiesByHavelon,
      [landlord(3), HavelonRelation.Landlord],
    ],
    ['getPropertiesByHavelon: every property (99)', READS.getPropertiesByHavelon, ['', HavelonRelation.Every]],
  ];
  for (const [label, read, args] of cases) {
    // The read's name doubles as the name of the DBService method. Taken off the object, the
    // method would lose its this, hence the bind.
    const operation = (device[read.name as keyof DBService] as (...values: unknown[]) => Promise<unknown[]>).bind(
      device,
    );
    const rows = (await operation(...args)).length;
    const rawCount = rawRows(raw, read, args);
    // Both sides must return the same number of rows before anything is timed, otherwise the ratio
    // would compare different work.
    if (rows !== rawCount) throw new Error(`${label}: ${rows} rows through DBService, ${rawCount} raw`);
    const ours = await median(() => operation(...args));
    const bare = await median(() => rawRows(raw, read, args));
    console.log(
      `${label.padEnd(58)} ${String(rows).padStart(5)} rows  ours ${ms(ours)}  raw sql.js ${ms(bare)}  ours/raw ${(ours / bare).toFixed(2)}`,
    );
  }
  raw.close();
}

export default run;

// Runs only when this module is the script node was started with. Imported by bench/run.ts it
// stays idle, and the runner calls run itself.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  run().catch((error) => {
    console.error(error);
    process.exitCode = 1;
  });
}
