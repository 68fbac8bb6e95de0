import { defineConfig } from '@playwright/test';

const chromium = process.env['CHROME_BIN'] || '/usr/bin/chromium';
const dist = process.env['HAVELON_DIST'] || 'dist';

/** Two ways the app runs in a browser: browser mode (production bundle) and the emulated device. */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  fullyParallel: true,
  // Several checkouts testing at once on one machine can ask for fewer (HAVELON_E2E_WORKERS).
  workers: Number(process.env['HAVELON_E2E_WORKERS']) || (process.env['CI'] ? 4 : 6),
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  use: {
    headless: true,
    viewport: { width: 390, height: 844 },
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [
    { name: 'browser', metadata: { appDir: `${dist}/browser` } },
    { name: 'device', metadata: { appDir: `${dist}/device` } },
  ],
});
