import { test as base, expect, Page } from '@playwright/test';
import { startStandIn, StandIn } from '../devapi/server';

export interface AppFixtures {
  /** Console errors and CSP violations the page reported, collected for the whole test. */
  pageErrors: string[];
  /** Which build the test runs against. */
  mode: 'browser' | 'device';
}

export interface WorkerFixtures {
  /** A stand-in of the worker's own, serving the build of the test's project; reset before each test. */
  standIn: StandIn;
}

export const test = base.extend<AppFixtures, WorkerFixtures>({
  standIn: [
    async ({}, use, workerInfo) => {
      const appDir = String(workerInfo.project.metadata['appDir']);
      const standIn = await startStandIn({ port: 0, staticDir: appDir });
      await use(standIn);
      await standIn.close();
    },
    { scope: 'worker' },
  ],
  mode: async ({}, use, testInfo) => {
    await use(testInfo.project.name === 'device' ? 'device' : 'browser');
  },
  baseURL: async ({ standIn }, use) => {
    standIn.reset();
    await use(standIn.url);
  },
  pageErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    page.on('pageerror', (error) => errors.push(error.message));
    await use(errors);
  },
});

export { expect };

/** Opens the app and waits until Ionic has drawn the first screen. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await page.waitForFunction(() => !!document.querySelector('ion-app.hydrated, ion-app'));
}

/** The texts of an Ionic overlay (alert and action sheet have no shadow DOM, so their buttons are in the page). */
export function alertButton(page: Page, text: string) {
  return page.locator('ion-alert button', { hasText: text });
}
