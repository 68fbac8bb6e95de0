// Start-up figures of the production build: the initial bundle's size, and the time from opening the app to a
// signed-in dashboard listing 2,000 properties in headless chromium, with the number of property rows in the DOM.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from '@playwright/test';
import { insertStatement, rowValues, SCHEMA } from '../src/services/db/schema';
import { startStandIn, type StandIn } from '../devapi/server';
// @ts-expect-error plain JavaScript module of the build
import { bundleSize } from '../scripts/bundle-size.mjs';
import { median } from './bench-kit';

const APP_DIR = 'dist/browser';
const PROPERTIES = 2000;
const RUNS = 5;
const LANDLORD = { email: 'landlord@havelon.test', userId: 'U1001' };

/** What the start page loads, as the build counts it. */
export function initialBundle(appDir = APP_DIR): { files: number; raw: number; transfer: number } {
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

export async function run(): Promise<void> {
  if (!existsSync(join(APP_DIR, 'index.html'))) {
    const build = spawnSync('node', ['scripts/build.mjs'], { stdio: 'inherit' });
    if (build.status !== 0) throw new Error('The production build failed');
  }
  const bundle = initialBundle();
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
  console.log(
    `Initial bundle (production): ${kb(bundle.raw)} raw, ${kb(bundle.transfer)} transfer (gzip), ${bundle.files} files`,
  );

  const standIn = await startStandIn({ port: 0, staticDir: APP_DIR });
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
    listProperties(standIn, PROPERTIES);
    const times: number[] = [];
    let rows = 0;
    let listed = '';
    for (let attempt = 0; attempt < RUNS; attempt++) {
      const store = await signedInStore(standIn);
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      await context.addInitScript((values) => {
        for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
      }, store);
      const page = await context.newPage();
      const started = performance.now();
      await page.goto(standIn.url);
      const dashboard = page.locator('page-dashboard:not(.ion-page-hidden)');
      await dashboard.locator('.property-row').first().waitFor({ state: 'visible', timeout: 60_000 });
      await page.locator('ion-loading').waitFor({ state: 'detached', timeout: 60_000 });
      times.push(performance.now() - started);
      listed = (await dashboard.locator('.my-properties').innerText()).trim();
      rows = await dashboard.locator('.property-row').count();
      await context.close();
    }
    const all = times.map((time) => time.toFixed(0)).join(', ');
    console.log(
      `Open to signed-in dashboard with ${PROPERTIES} properties: median ${median(times).toFixed(0)} ms (runs: ${all} ms)`,
    );
    console.log(`Divider: "${listed}"; property rows in the DOM: ${rows}`);
  } finally {
    await browser.close();
    await standIn.close();
  }
}

export default run;

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  run().catch((error) => {
    console.error(error);
    process.exitCode = 1;
  });
}
