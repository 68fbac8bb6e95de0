import type { Locator, Page } from '@playwright/test';
import type { StandIn } from '../devapi/server';
import { lastBearerToken, screen, settleFrames } from './app-steps';
import { expect } from './fixtures';

/** A let of the fixture at each stage, on the landlord's properties whose viewings the agent leads. */
export const LETS_BY_STEP: ReadonlyArray<readonly [steps: number, ref: string, setup: number]> = [
  [1, 'P1011', 0],
  [2, 'P1001', 0],
  [3, 'P1008', 6],
  [4, 'P1005', 3],
  [5, 'P1009', 7],
  [6, 'P1010', 0],
  [7, 'P1012', 7],
];

/** Scrolls the dashboard's list until the property's row shows, and taps it. */
export async function openSteps(page: Page, dashboard: Locator, ref: string): Promise<Locator> {
  const scroller = dashboard.locator('.dashboard-scroll');
  const row = dashboard
    .locator('.property-row')
    .filter({ has: page.locator('.ref', { hasText: new RegExp(`^${ref}$`) }) });
  await expect(dashboard.locator('.property-row').first()).toBeVisible();
  await scroller.evaluate((el) => el.scrollTo(0, 0));
  await settleFrames(page);
  for (let tries = 0; tries < 60 && !(await row.isVisible()); tries++) {
    await scroller.evaluate((el) => el.scrollBy(0, 200));
    await settleFrames(page);
  }
  await row.click();
  const steps = screen(page, 'page-hv-steps');
  await expect(steps.locator('.property-card .ref')).toHaveText(ref);
  return steps;
}

/** Back to the screen below, as the device's back gesture takes the user. */
export async function goBack(page: Page, below: string): Promise<Locator> {
  await page.evaluate(() => (document.querySelector('ion-nav') as HTMLIonNavElement).pop());
  const shown = screen(page, below);
  await expect(shown).toBeVisible();
  return shown;
}

/** How many screens the navigation stack holds. */
export function stackLength(page: Page): Promise<number> {
  return page.evaluate(() => (document.querySelector('ion-nav') as HTMLIonNavElement).getLength());
}

/** Posts a `Web/` write with the bearer token the app last sent, as a user could without the app's screens. */
export async function postAsSignedIn(standIn: StandIn, path: string, body: unknown): Promise<number> {
  const answer = await fetch(`${standIn.url}/api/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${lastBearerToken(standIn)}` },
    body: JSON.stringify(body),
  });
  return answer.status;
}

export function row(standIn: StandIn, sql: string, ...params: unknown[]): Record<string, any> {
  return standIn.db.prepare(sql).get(...params) as Record<string, any>;
}
