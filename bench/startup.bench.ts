// Start-up figures: the initial bundle's size, and in headless chromium the time from opening the app to
// A the welcome screen (signed out), B the signed-in dashboard of 2,000 properties in browser mode, C1 the same on
// the emulated device with an empty local store (filled from the download), C2 again once the store is filled and
// not due for a refresh; each as it is and with the CPU slowed 4x. The runs are interleaved so that the drift of a
// shared machine hits every case alike, and the ratios to A carry from one machine to another.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium, type Browser, type Page } from '@playwright/test';
import initSqlJs from 'sql.js';
import { insertStatement, rowValues, SCHEMA, type DownloadResponse } from '../src/services/db/schema';
import { localDateTime } from '../devapi/fixture';
import { startStandIn, type StandIn } from '../devapi/server';
// @ts-expect-error plain JavaScript module of the build
import { bundleSize } from '../scripts/bundle-size.mjs';
import { median, sqlJsDatabase } from './bench-kit';

const DIST = process.env['HAVELON_DIST'] || 'dist';
const BROWSER_DIR = `${DIST}/browser`;
const DEVICE_DIR = `${DIST}/device`;
const PROPERTIES = 2000;
// Rounds of every case; a busy machine may want more (HAVELON_BENCH_RUNS).
const RUNS = Number(process.env['HAVELON_BENCH_RUNS']) || 7;
const THROTTLE = 4;
const TIMEOUT_MS = 120_000;
const LANDLORD = { email: 'landlord@havelon.test', userId: 'U1001' };

type CaseKey = 'A' | 'B' | 'C1' | 'C2';

interface Case {
  key: CaseKey;
  label: string;
  stand: 'browser' | 'device';
}

const CASES: readonly Case[] = [
  { key: 'A', label: 'welcome screen, signed out', stand: 'browser' },
  { key: 'B', label: `signed-in dashboard, ${PROPERTIES} properties, browser mode`, stand: 'browser' },
  { key: 'C1', label: `signed-in dashboard, ${PROPERTIES} properties, device, first open`, stand: 'device' },
  { key: 'C2', label: `signed-in dashboard, ${PROPERTIES} properties, device, store filled`, stand: 'device' },
];

/** What the start page loads, as the build counts it. */
export function initialBundle(appDir = BROWSER_DIR): { files: number; raw: number; transfer: number } {
  return bundleSize(appDir);
}

/** Lists more properties under the landlord, each with its owner link, until the landlord has `total`. */
function listProperties(standIn: StandIn, total: number): void {
  const owned = standIn.db
    .prepare('SELECT COUNT(DISTINCT ref) AS n FROM Havelon WHERE userId = ? AND relation = 1 AND status = 1')
    .get(LANDLORD.userId) as { n: number };
  const count = total - owned.n;
  const property = standIn.db.prepare(insertStatement(SCHEMA.Property));
  const link = standIn.db.prepare(insertStatement(SCHEMA.Havelon));
  const statuses = [-2, -1, 1, 2, 3];
  standIn.db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const ref = `B${String(i).padStart(5, '0')}`;
      const created = `2024-01-01 ${String(Math.floor(i / 60) % 24).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}:00`;
      property.run(
        rowValues(SCHEMA.Property, {
          ref,
          cover: '',
          address: `${i + 1} Bench Street`,
          postcode: 'BS1 5TR',
          city: 'Bristol',
          propertytype: 'Flat',
          monthlyrental: 800 + (i % 40) * 25,
          bedrooms: 1 + (i % 4),
          createddate: created,
          status: statuses[i % statuses.length],
        }),
      );
      link.run(
        rowValues(SCHEMA.Havelon, { ref, userId: LANDLORD.userId, relation: 1, createddate: created, status: 1 }),
      );
    }
  })();
}

/** What the app stores once the user has signed in: the token record and the user record. */
async function signedInStore(standIn: StandIn): Promise<Record<string, string>> {
  const token = standIn.issueToken(LANDLORD.email);
  const answer = await fetch(`${standIn.url}/api/Sync/GetUserInfo`, {
    headers: { Authorization: `Bearer ${token.access_token}` },
  });
  const user = (await answer.json()) as { userId: string; RoleId?: number };
  user.RoleId ||= 2;
  return {
    access_token: token.access_token,
    token: JSON.stringify(token),
    userId: user.userId,
    user: JSON.stringify(user),
  };
}

/** The landlord's local database as a refresh leaves it, as the bytes of an SQLite file. */
async function filledDatabase(standIn: StandIn): Promise<string> {
  const { access_token } = standIn.issueToken(LANDLORD.email);
  const answer = await fetch(`${standIn.url}/api/Dashboard/Download`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${access_token}` },
    body: '{}',
  });
  const db = sqlJsDatabase(await initSqlJs(), (await answer.json()) as DownloadResponse);
  const bytes = Buffer.from(db.export()).toString('base64');
  db.close();
  return bytes;
}

interface DeviceSeed {
  values: Record<string, string>;
  /** Base64 of an SQLite file the local database opens with; none for an empty store. */
  database: string | null;
}

/**
 * Runs in the page before the app, given a `DeviceSeed`: the emulated device keeps its store in memory, so the keys
 * and, for a store that is already filled, the database file are put in place as the emulator is handed to the page.
 * Plain JavaScript text, as the bench's own compiler would add helpers the page lacks.
 */
const SEED_EMULATOR = `(seed) => {
  let emulator;
  Object.defineProperty(window, 'havelonEmulator', {
    configurable: true,
    get: () => emulator,
    set: (plugins) => {
      emulator = plugins;
      for (const [key, value] of Object.entries(seed.values)) plugins.keyValue.values.set(key, value);
      if (!seed.database) return;
      let file;
      if (Uint8Array.fromBase64) file = Uint8Array.fromBase64(seed.database);
      else {
        const bytes = atob(seed.database);
        file = new Uint8Array(bytes.length);
        for (let i = 0; i < bytes.length; i++) file[i] = bytes.charCodeAt(i);
      }
      const create = plugins.sqlite.create.bind(plugins.sqlite);
      plugins.sqlite.create = async (options) => {
        const database = await create(options);
        const SQL = await plugins.sqlite.sqlJs;
        if (!SQL || !database.db) throw new Error('The emulated SQLite plugin no longer has the shape the bench expects');
        database.db = new SQL.Database(file);
        return database;
      };
    },
  });
}`;

interface Stand {
  standIn: StandIn;
  filled: string | null;
}

/** One open of the app in a fresh context: ms from navigation to the case's screen, and what it showed. */
async function openOnce(browser: Browser, item: Case, stand: Stand, throttle: number): Promise<[number, string]> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    if (item.key === 'B') {
      await context.addInitScript(
        (values) => {
          for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
        },
        await signedInStore(stand.standIn),
      );
    } else if (item.key === 'C1' || item.key === 'C2') {
      const values = await signedInStore(stand.standIn);
      let database: string | null = null;
      if (item.key === 'C2') {
        values['db_flag'] = '1';
        values['LastSync'] = localDateTime(new Date());
        database = stand.filled;
      }
      const seed: DeviceSeed = { values, database };
      await context.addInitScript({ content: `(${SEED_EMULATOR})(${JSON.stringify(seed)})` });
    }
    const page = await context.newPage();
    if (throttle > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    }
    const started = performance.now();
    await page.goto(stand.standIn.url);
    const shown = await reached(page, item.key);
    return [performance.now() - started, shown];
  } finally {
    await context.close();
  }
}

/** Waits for what the user sees at the end of the case and answers its text. */
async function reached(page: Page, key: CaseKey): Promise<string> {
  if (key === 'A') {
    const welcome = page.locator('page-welcome:not(.ion-page-hidden)');
    await welcome.locator('ion-button.sign-up').waitFor({ state: 'visible', timeout: TIMEOUT_MS });
    return 'welcome';
  }
  const dashboard = page.locator('page-dashboard:not(.ion-page-hidden)');
  await dashboard.locator('.property-row').first().waitFor({ state: 'visible', timeout: TIMEOUT_MS });
  await page.locator('ion-loading').waitFor({ state: 'detached', timeout: TIMEOUT_MS });
  const listed = (await dashboard.locator('.my-properties').innerText()).trim();
  const rows = await dashboard.locator('.property-row').count();
  return `${listed}; ${rows} rows in the DOM`;
}

function buildIfMissing(dir: string, configuration: 'production' | 'device'): void {
  if (existsSync(join(dir, 'index.html'))) return;
  const args = ['scripts/build.mjs', ...(configuration === 'device' ? ['device'] : [])];
  const build = spawnSync('node', args, { stdio: 'inherit' });
  if (build.status !== 0) throw new Error(`The ${configuration} build failed`);
}

export async function run(): Promise<void> {
  buildIfMissing(BROWSER_DIR, 'production');
  buildIfMissing(DEVICE_DIR, 'device');
  const bundle = initialBundle();
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
  console.log(
    `Initial bundle (production): ${kb(bundle.raw)} raw, ${kb(bundle.transfer)} transfer (gzip), ${bundle.files} files`,
  );

  const stands: Record<Case['stand'], Stand> = {
    browser: { standIn: await startStandIn({ port: 0, staticDir: BROWSER_DIR }), filled: null },
    device: { standIn: await startStandIn({ port: 0, staticDir: DEVICE_DIR }), filled: null },
  };
  const browser = await chromium.launch({
    executablePath: process.env['CHROME_BIN'] || '/usr/bin/chromium',
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  try {
    for (const stand of Object.values(stands)) listProperties(stand.standIn, PROPERTIES);
    stands.device.filled = await filledDatabase(stands.device.standIn);
    const throttles = [1, THROTTLE];
    const times = new Map<string, number[]>();
    const shown = new Map<string, string>();
    const id = (key: CaseKey, throttle: number) => `${key}@${throttle}`;
    for (const item of CASES) {
      // One open of each to warm the stand-ins and the browser's own caches of the app's files.
      await openOnce(browser, item, stands[item.stand], 1);
    }
    for (let round = 0; round < RUNS; round++) {
      for (const throttle of throttles) {
        for (const item of CASES) {
          const [ms, text] = await openOnce(browser, item, stands[item.stand], throttle);
          const list = times.get(id(item.key, throttle)) ?? [];
          list.push(ms);
          times.set(id(item.key, throttle), list);
          shown.set(item.key, text);
        }
      }
    }
    for (const throttle of throttles) {
      const cpu = throttle > 1 ? ` (CPU ${throttle}x)` : '';
      for (const item of CASES) {
        const list = times.get(id(item.key, throttle))!;
        const all = list.map((time) => time.toFixed(0)).join(', ');
        console.log(
          `${item.key.padEnd(2)} ${item.label}${cpu}: median ${median(list).toFixed(0)} ms (runs: ${all} ms)`,
        );
      }
      const a = median(times.get(id('A', throttle))!);
      const ratio = (key: CaseKey) => (median(times.get(id(key, throttle))!) / a).toFixed(2);
      console.log(`Start-up ratios${cpu}: B/A = ${ratio('B')}, C1/A = ${ratio('C1')}, C2/A = ${ratio('C2')}`);
    }
    console.log(
      `Open to signed-in dashboard with ${PROPERTIES} properties: median ${median(times.get(id('B', 1))!).toFixed(0)} ms`,
    );
    for (const key of ['B', 'C1', 'C2'] as const) console.log(`${key} showed: "${shown.get(key)}"`);
  } finally {
    await browser.close();
    for (const stand of Object.values(stands)) await stand.standIn.close();
  }
}

export default run;

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  run().catch((error) => {
    console.error(error);
    process.exitCode = 1;
  });
}
