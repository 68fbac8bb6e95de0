/*
 * Tests two ways back out of a pushed screen: the header's back button, and the system back press
 * on the emulated device. Both tests sign in as the agent, open the letting steps of one let, and
 * check returns by the screen that shows and by the stack length. That length counts the dashboard
 * as 1, so an expected depth follows from how many screens were pushed above it. In the second
 * test each system back press removes one layer, so its steps must run in the order written.
 */
import type { Locator, Page } from '@playwright/test';
import { ACCOUNTS, openMenu, pressSystemBack, screen, signIn } from './app-steps';
import { expect, test } from './fixtures';
import { openSteps, stackLength } from './letting-steps';

/** A let of the agent's with every step reachable, so its screens go four deep. */
const REF = 'P1005';

/** The header of a screen pushed onto the stack: the back button first, then the menu button, both shown. */
async function expectWayBack(shown: Locator): Promise<void> {
  const back = shown.locator('ion-header ion-back-button');
  const menu = shown.locator('ion-header ion-menu-button');
  await expect(back).toBeVisible();
  await expect(menu).toBeVisible();
  await expect(shown.locator('ion-header').getByRole('button', { name: 'back', exact: true })).toBeVisible();
  // A bounding box is null for an element that is not visible, so the visibility checks above must
  // come first for the two assertions to hold.
  const [backBox, menuBox] = [(await back.boundingBox())!, (await menu.boundingBox())!];
  // The back button must end where the menu button starts or before it; the extra pixel allows for
  // fractional layout positions.
  expect(backBox.x + backBox.width).toBeLessThanOrEqual(menuBox.x + 1);
}

async function tapBack(page: Page, from: Locator, below: string): Promise<Locator> {
  await from.locator('ion-header ion-back-button').click();
  const shown = screen(page, below);
  await expect(shown).toBeVisible();
  return shown;
}

/**
 * Works on the emulated device only, as it reads the emulator's log of calls. The exit shows up as
 * a logged call while the page stays open.
 */
function exits(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      (
        window as unknown as { havelonEmulator: { backButton: { log: { callsOf(method: string): unknown[] } } } }
      ).havelonEmulator.backButton.log.callsOf('exitApp').length,
  );
}

test.describe('the way back', () => {
  test('each pushed screen offers the back button before its menu button, and it goes back one screen at a time', async ({
    page,
    pageErrors,
  }) => {
    const dashboard = await signIn(page, ACCOUNTS.agent);
    // The first screen has nowhere to go back to.
    await expect(dashboard.locator('ion-header ion-back-button')).toBeHidden();
    await expect(dashboard.locator('ion-header ion-menu-button')).toBeVisible();

    const steps = await openSteps(page, dashboard, REF);
    await steps.locator('.setup-row').click();
    const checklist = screen(page, 'page-hv-property-setup');
    await checklist.locator('.setup-item').first().click();
    const item = screen(page, 'page-hv-setup-camera');
    await expect(item.locator('ion-title')).toHaveText('Gas meter');
    // Dashboard, steps, checklist and item make four.
    expect(await stackLength(page)).toBe(4);

    // Runs from the top of the stack down: the screen uncovered in one round is the one tapped in
    // the next, so the rows cannot be reordered.
    for (const [shown, below, depth] of [
      [item, 'page-hv-property-setup', 3],
      [checklist, 'page-hv-steps', 2],
      [steps, 'page-dashboard', 1],
    ] as const) {
      await expectWayBack(shown);
      await tapBack(page, shown, below);
      await expect.poll(() => stackLength(page)).toBe(depth);
    }
    await expect(screen(page, 'page-hv-steps')).toHaveCount(0);

    // The month calendars' own header carries it too.
    await dashboard.locator('.timeslots').click();
    const month = screen(page, 'page-hv-timeslot-setting');
    await expectWayBack(month);
    await tapBack(page, month, 'page-dashboard');
    await expect.poll(() => stackLength(page)).toBe(1);
    expect(pageErrors).toEqual([]);
  });

  test("Android's back button closes the alert, then the side menu, then goes back, and leaves the app from the first screen", async ({
    page,
    mode,
  }) => {
    test.skip(mode !== 'device', 'a browser has no back button of the app: its own walks the browser history');
    const dashboard = await signIn(page, ACCOUNTS.agent);
    const steps = await openSteps(page, dashboard, REF);

    // A question is answered as a tap beside it would: nothing is called.
    await steps.locator('.landlord-contact .call').click();
    await expect(page.locator('ion-alert .alert-title')).toHaveText('Call');
    await pressSystemBack(page);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(steps).toBeVisible();
    expect(
      await page.evaluate(
        () =>
          (window as unknown as { havelonEmulator: { callNumber: { log: { calls: unknown[] } } } }).havelonEmulator
            .callNumber.log.calls.length,
      ),
    ).toBe(0);

    const menu = await openMenu(page, steps);
    await pressSystemBack(page);
    await expect(menu).not.toHaveClass(/show-menu/);
    await expect(steps).toBeVisible();
    // Dashboard and steps: closing the alert and the menu has popped no screen.
    await expect.poll(() => stackLength(page)).toBe(2);

    await pressSystemBack(page);
    await expect(screen(page, 'page-dashboard').locator('.my-properties')).toBeVisible();
    await expect.poll(() => stackLength(page)).toBe(1);
    // Shows that none of the earlier presses asked to leave, so the one call counted below comes
    // from the last press.
    expect(await exits(page)).toBe(0);

    await pressSystemBack(page);
    await expect.poll(() => exits(page)).toBe(1);
    await expect(screen(page, 'page-dashboard')).toBeVisible();
  });
});
