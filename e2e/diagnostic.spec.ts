/*
 * Checks the permission screen against grants that the tests control. On the emulated device they
 * change the in-page plugin's grants, then compare the rows, the toasts and the plugin's call log;
 * in a browser the grants come from Playwright's context. Grants set before the screen opens show
 * when it is first drawn, and later changes are followed by a fix or a new diagnosis before the
 * rows are read, so the order of setting, opening and clicking matters. Each group skips itself in
 * the other mode.
 */
import type { Locator, Page } from '@playwright/test';
import { ACCOUNTS, expectToast, fillSignIn, openMenu, screen, signIn } from './app-steps';
import { expect, openApp, test } from './fixtures';

/**
 * These names serve as keys of the plugin's grants, as keys of the labels and as values of the
 * rows' data-permission attribute, so a renamed one has to change in the app too.
 */
type Permission = 'camera' | 'gps' | 'calendar' | 'push' | 'reminder';

/**
 * The order counts as well as the texts, because the iOS test compares these values with the rows
 * from top to bottom.
 */
const LABELS: Record<Permission, string> = {
  camera: 'Camera Permission',
  gps: 'GPS Permission',
  calendar: 'Calendar Permission',
  push: 'Push Notification Permission',
  reminder: 'Reminder Permission',
};

/**
 * The real object lives in the page and is reached through an unchecked cast, so the compiler will
 * not notice if this shape and the emulator drift apart.
 */
interface EmulatedDiagnostic {
  granted: Record<Permission, boolean>;
  /**
   * While this is false, a request leaves the permission refused, which is how the first test gets
   * the fix to open the settings.
   */
  grantOnRequest: boolean;
  /**
   * Each entry is one call's argument list, so a single request for the camera reads [['camera']].
   */
  log: { callsOf(method: string): unknown[][] };
}

/**
 * Both helpers run inside the page, so values are serialised on the way in and out, and the app
 * must have loaded before they are called.
 */
function diagnostic(page: Page) {
  return {
    // Changes the names given and leaves the rest: setting grantOnRequest alone in the first test
    // keeps gps refused from the earlier call.
    set: (changes: Partial<Record<Permission, boolean>> & { grantOnRequest?: boolean }) =>
      page.evaluate((values) => {
        // Types are gone by the time this function runs in the page, so the cast works there. A
        // constant of this module would not, unless passed in as an argument.
        const plugin = (window as unknown as { havelonEmulator: { diagnostic: EmulatedDiagnostic } }).havelonEmulator
          .diagnostic;
        for (const [name, value] of Object.entries(values)) {
          // The flag sits on the plugin itself and the permissions in its granted map. Without the
          // split the flag would be stored as one more permission.
          if (name === 'grantOnRequest') plugin.grantOnRequest = value as boolean;
          else plugin.granted[name as Permission] = value as boolean;
        }
      }, changes),
    calls: (method: string) =>
      page.evaluate(
        (name) =>
          (
            window as unknown as { havelonEmulator: { diagnostic: EmulatedDiagnostic } }
          ).havelonEmulator.diagnostic.log.callsOf(name),
        method,
      ),
  };
}

/**
 * Goes through the menu, so a user must be signed in. The button's text is awaited so that callers
 * receive a screen already drawn.
 */
async function openDiagnostic(page: Page): Promise<Locator> {
  const menu = await openMenu(page);
  await menu.locator('ion-item', { hasText: 'Permissions' }).click();
  const view = screen(page, 'page-diagnostic');
  await expect(view.locator('ion-button.start-diagnosis')).toHaveText('Start Diagnosis');
  return view;
}

/**
 * Going by the attribute leaves the label free to be checked on its own.
 */
function row(view: Locator, permission: Permission): Locator {
  return view.locator(`ion-item[data-permission="${permission}"]`);
}

/** A granted row shows the green check mark and no fix; a refused one the red cross and the hammer. */
async function expectRow(view: Locator, permission: Permission, granted: boolean): Promise<void> {
  // Each branch checks that one set of icons is there and the other is not, so a row showing both
  // would fail. The checks retry, so this can be called right after a click.
  const item = row(view, permission);
  await expect(item.locator('ion-label')).toHaveText(LABELS[permission]);
  if (granted) {
    await expect(item.locator('ion-icon[name="checkmark-circle"]')).toHaveClass(/ion-color-favorite/);
    await expect(item.locator('ion-icon[name="close"]')).toHaveCount(0);
    await expect(item.locator('ion-icon.fix')).toHaveCount(0);
  } else {
    await expect(item.locator('ion-icon[name="close"]')).toHaveClass(/ion-color-danger/);
    await expect(item.locator('ion-icon[name="checkmark-circle"]')).toHaveCount(0);
    await expect(item.locator('ion-icon.fix[name="hammer"]')).toHaveClass(/ion-color-favorite/);
  }
}

test.describe('permission diagnostic on the emulated device', () => {
  test.skip(({ mode }) => mode !== 'device', 'the in-memory permission plugin exists on the emulated device only');

  test('marks granted and refused permissions, and a fix asks for the permission or opens the settings', async ({
    page,
  }) => {
    await signIn(page, ACCOUNTS.landlord);
    // Set before the screen opens so that the first drawing already shows it. The calendar is left
    // out and keeps its grant.
    await diagnostic(page).set({ camera: false, gps: false, push: false });
    const view = await openDiagnostic(page);

    await expectRow(view, 'camera', false);
    await expectRow(view, 'gps', false);
    await expectRow(view, 'calendar', true);
    // Outside iOS only the first three rows show, whatever push and reminders say.
    await expect(row(view, 'push')).toBeHidden();
    await expect(row(view, 'reminder')).toBeHidden();
    await expect(view.locator('ion-item.permission:visible')).toHaveCount(3);

    await row(view, 'camera').locator('ion-button.fix-button').click();
    await expectRow(view, 'camera', true);
    // The row has already turned green, so the request has been made. The exact match also rules
    // out a second request or one for another permission.
    expect(await diagnostic(page).calls('requestAuthorization')).toEqual([['camera']]);

    // Refused for good: the fix leads to the device's settings and the row stays refused.
    await diagnostic(page).set({ grantOnRequest: false });
    await row(view, 'gps').locator('ion-button.fix-button').click();
    await expectToast(page, 'Please allow your location in the settings of your device');
    expect(await diagnostic(page).calls('switchToSettings')).toHaveLength(1);
    await expectRow(view, 'gps', false);
  });

  test('"Start Diagnosis" tests every permission again and says what it found', async ({ page }) => {
    await signIn(page, ACCOUNTS.landlord);
    const view = await openDiagnostic(page);
    for (const permission of ['camera', 'gps', 'calendar'] as const) await expectRow(view, permission, true);

    // The app is not told of this change, so the click on "Start Diagnosis" has to make it read
    // the grants again.
    await diagnostic(page).set({ calendar: false });
    await view.locator('ion-button.start-diagnosis').click();
    await expectRow(view, 'calendar', false);
    await expectToast(page, 'Tap the hammer beside a permission to fix it');

    await diagnostic(page).set({ calendar: true });
    await view.locator('ion-button.start-diagnosis').click();
    await expectRow(view, 'calendar', true);
    await expectToast(page, 'Every permission is in order');
  });

  test('on iOS the push notification and reminder rows show too', async ({ page }) => {
    // The platform is picked by the address at load time, so the sign-in is then done step by step
    // on this same page.
    await openApp(page, '/?os=ios');
    await screen(page, 'page-welcome').getByText('Sign in with other options').click();
    const login = screen(page, 'page-login');
    await fillSignIn(login, ACCOUNTS.landlord.email, ACCOUNTS.landlord.password);
    await login.locator('ion-button.sign-in').click();
    await expect(screen(page, 'page-dashboard').locator('.my-properties')).toBeVisible();
    await diagnostic(page).set({ push: false, gps: false });
    const view = await openDiagnostic(page);

    await expect(view.locator('ion-item.permission:visible')).toHaveCount(5);
    // Given an array, this compares the labels one by one in order, so a misplaced row fails too.
    await expect(view.locator('ion-item.permission ion-label')).toHaveText(Object.values(LABELS));
    await expectRow(view, 'camera', true);
    await expectRow(view, 'gps', false);
    await expectRow(view, 'calendar', true);
    await expectRow(view, 'push', false);
    await expectRow(view, 'reminder', true);

    await row(view, 'push').locator('ion-button.fix-button').click();
    await expectRow(view, 'push', true);
  });
});

test.describe('permission diagnostic in a browser', () => {
  test.skip(({ mode }) => mode !== 'browser', 'the browser build asks the browser for its permissions');

  test("shows the browser's own answers on the three rows outside iOS", async ({ page, context, baseURL }) => {
    await context.grantPermissions(['geolocation'], { origin: baseURL });
    await signIn(page, ACCOUNTS.landlord);
    const view = await openDiagnostic(page);
    await expectRow(view, 'gps', true);
    await expectRow(view, 'camera', false);
    // A browser has no device calendar.
    await expectRow(view, 'calendar', false);
    await expect(view.locator('ion-item.permission:visible')).toHaveCount(3);
  });
});
