import type { Locator, Page } from '@playwright/test';
import { ACCOUNTS, openMenu, openSignIn, PNG, screen, signIn, takePhoto, toDashboard } from './app-steps';
import { expectAccessible } from './axe-steps';
import { openApp } from './fixtures';
import { goBack, openSteps } from './letting-steps';
import { openPhotos, openPropertyDetail } from './listing-steps';
import { openAgreement, openCheckin } from './signing-steps';
import { expect, fixtureDay, monthCell, test } from './scheduling-steps';

const topScreen = (page: Page) => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();

/** Opens a row of the side menu of the screen on top and gives the screen it leads to. */
async function fromMenu(page: Page, row: string, opened: string): Promise<Locator> {
  const menu = await openMenu(page, topScreen(page));
  await menu.locator('ion-item', { hasText: row }).click();
  await expect(menu).not.toHaveClass(/show-menu/);
  return screen(page, opened);
}

/** Presses Tab until the keyboard's focus is on `control` (or inside it, as a row's own button), or gives up. */
async function tabTo(page: Page, control: Locator, presses = 80): Promise<boolean> {
  await page.locator('body').evaluate((body) => (document.activeElement as HTMLElement | null)?.blur?.() ?? body);
  for (let press = 0; press < presses; press++) {
    await page.keyboard.press('Tab');
    const reached = await control.evaluate((element) => {
      let focused = document.activeElement;
      while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
      return !!focused && (element === focused || element.contains(focused) || !!element.shadowRoot?.contains(focused));
    });
    if (reached) return true;
  }
  return false;
}

/** Taps a control and gives the screen it opens. */
async function tapTo(page: Page, control: Locator, opened: string): Promise<Locator> {
  await control.click();
  const shown = screen(page, opened);
  await expect(shown).toHaveCount(1);
  return shown;
}

// Each test walks a role's screens and checks every one it passes, so one run names every screen's faults.
test.describe('every screen passes axe (WCAG 2.1 A and AA, critical and serious)', () => {
  test('the screens before sign-in: welcome, sign-in, sign-up, password reset, terms and privacy', async ({ page }) => {
    await openApp(page);
    await expectAccessible(page, screen(page, 'page-welcome').locator('.ways-in'), 'welcome');
    const login = await openSignIn(page);
    await expectAccessible(page, login, 'sign-in');
    await expectAccessible(
      page,
      await tapTo(page, login.locator('button.forgot'), 'page-forgotpassword'),
      'password reset',
    );
    await goBack(page, 'page-login');
    const terms = await tapTo(page, login.locator('app-agree-terms .link').first(), 'page-terms');
    await expectAccessible(page, terms, 'terms');
    await goBack(page, 'page-login');
    const privacy = await tapTo(page, login.locator('app-agree-terms .link').last(), 'page-privacy');
    await expectAccessible(page, privacy, 'privacy');
    await goBack(page, 'page-login');
    await expectAccessible(page, await tapTo(page, login.locator('ion-button.sign-up'), 'page-signup'), 'sign-up');
  });

  test("a landlord's screens: dashboard, account, listing, photos, package, detail and map", async ({ page, mode }) => {
    const dashboard = await signIn(page, ACCOUNTS.landlord);
    await expectAccessible(page, dashboard.locator('.property-row').first(), 'dashboard');
    const menu = await openMenu(page);
    await expectAccessible(page, menu.locator('.menu-logout'), 'side menu');
    await menu.evaluate((shown: HTMLIonMenuElement) => shown.close());
    await expect(menu).not.toHaveClass(/show-menu/);
    const notifications = await fromMenu(page, 'Notifications', 'page-notifications');
    await expectAccessible(page, notifications.locator('.notification').first(), 'notifications');
    await expectAccessible(page, await fromMenu(page, 'Permissions', 'page-diagnostic'), 'permissions');
    await expectAccessible(page, await fromMenu(page, 'Auth Code', 'page-auth'), 'auth code');
    await (await openMenu(page, topScreen(page))).locator('.menu-user').click();
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    const profile = screen(page, 'page-profile');
    await expectAccessible(page, profile.locator('.profile-card'), 'profile');
    const verify = await tapTo(page, profile.locator('ion-button.change'), 'page-verifymobile');
    await expectAccessible(page, verify, 'mobile verification');

    const listing = await tapTo(page, (await toDashboard(page)).locator('ion-button.add-listing'), 'page-addlisting');
    await expectAccessible(page, listing, 'new listing');
    const map = await tapTo(page, (await toDashboard(page)).locator('.map-icon'), 'page-bymap');
    await expectAccessible(page, map, 'map');

    const detail = await openPropertyDetail(page, mode, 'P1002');
    await expectAccessible(page, detail, 'property detail');
    const photos = await openPhotos(page, mode, 'P1002');
    await takePhoto(page, mode, photos.locator('ion-button.camera'), {
      name: 'front.png',
      type: 'image/png',
      bytes: PNG,
    });
    await expectAccessible(page, photos.locator('.photo-row').first(), 'listing photos');
    const packages = await tapTo(page, photos.locator('ion-button.publish'), 'page-publish');
    await expectAccessible(page, packages, 'package choice');
  });

  test("an agent's screens: timetable, availability, bookings, viewing, steps and set-up", async ({ page }) => {
    const dashboard = await signIn(page, ACCOUNTS.agent);
    await expectAccessible(page, dashboard.locator('.timetable'), 'agent dashboard');
    const today = await tapTo(page, dashboard.locator('.timetable .today'), 'page-hv-timeslot');
    await expectAccessible(page, today.locator('app-day-calendar'), "today's timetable");
    const month = await tapTo(page, (await toDashboard(page)).locator('.timeslots'), 'page-hv-timeslot-setting');
    await expectAccessible(page, month.locator('app-month-calendar'), 'availability month');
    const editor = await tapTo(
      page,
      monthCell(month, fixtureDay(0).slice(0, 7), fixtureDay(1)).locator('.cal-day-number'),
      'page-hv-timeslot',
    );
    await expectAccessible(page, editor.locator('app-day-calendar'), 'day editor');

    const bookings = await fromMenu(page, 'Bookings', 'page-hv-booking');
    await expectAccessible(page, bookings.locator('.booking-card').first(), 'bookings');
    const viewing = await tapTo(page, bookings.locator('.booking-card').first(), 'page-hv-viewing');
    await expectAccessible(page, viewing.locator('.tenant-row'), 'viewing');

    const steps = await openSteps(page, await toDashboard(page), 'P1001');
    await expectAccessible(page, steps.locator('.landlord-contact'), 'letting steps');
    const history = await tapTo(page, steps.locator('.step-2'), 'page-hv-viewing-history');
    await expectAccessible(page, history.locator('.booking-row').first(), 'viewing history');
    await goBack(page, 'page-hv-steps');
    const checklist = await tapTo(page, steps.locator('.setup-row'), 'page-hv-property-setup');
    await expectAccessible(page, checklist.locator('.setup-item').first(), 'set-up checklist');
    const item = await tapTo(page, checklist.locator('.setup-item', { hasText: 'Gas meter' }), 'page-hv-setup-camera');
    await expectAccessible(page, item.locator('ion-radio-group'), 'set-up item');
  });

  test("an administrator's screens of a let at check-in: card, payments, checks, agreement and check-in", async ({
    page,
  }) => {
    const steps = await openSteps(page, await signIn(page, ACCOUNTS.admin), 'P1012');
    await expectAccessible(page, steps.locator('.agent-contact'), 'letting steps at check-in');
    const card = await tapTo(page, steps.locator('.agent-name'), 'page-post');
    await expectAccessible(page, card.locator('.rating').first(), 'rating card');
    await goBack(page, 'page-hv-steps');
    const deposit = await tapTo(page, steps.locator('.step-3'), 'page-payment');
    await expectAccessible(page, deposit.locator('.total'), 'holding deposit');
    await goBack(page, 'page-hv-steps');
    const checks = await tapTo(page, steps.locator('.step-4'), 'page-creditcheck');
    await expectAccessible(page, checks.locator('ion-card').first(), 'credit checks');
    await goBack(page, 'page-hv-steps');
    const payment = await tapTo(page, steps.locator('.step-5'), 'page-payment');
    await expectAccessible(page, payment.locator('.total'), 'move-in payment');
    await goBack(page, 'page-hv-steps');
    await expectAccessible(page, await openAgreement(page, steps), 'agreement and signatures');
    await goBack(page, 'page-hv-steps');
    await expectAccessible(page, await openCheckin(page, steps), 'check-in');
  });
});

test.describe('controls a keyboard reaches, and marks in words', () => {
  test("the letting steps' rows, the check-in row and the contacts' message and call are named buttons a keyboard opens", async ({
    page,
  }) => {
    const dashboard = await signIn(page, ACCOUNTS.admin);
    let steps = await openSteps(page, dashboard, 'P1012');
    for (const name of ['Message the landlord', 'Call the landlord', 'Message the agent', 'Call the agent']) {
      await expect(steps.getByRole('button', { name, exact: true }), name).toBeVisible();
    }
    // Each row is one button, named by what it shows, its mark in words.
    await expect(steps.getByRole('button', { name: /^Property Set Up \(7 \/ 7\) Done$/ })).toBeVisible();
    await expect(steps.getByRole('button', { name: /^5 Deposit & First month rental .* Done$/ })).toBeVisible();
    await expect(steps.locator('.step-1').getByRole('button')).toHaveCount(0);

    const rows: ReadonlyArray<[control: string, opens: string]> = [
      ['.step-4', 'page-creditcheck'],
      ['.checkin-row', 'page-checkin'],
      ['.landlord-contact .call', 'ion-alert'],
    ];
    for (const [control, opens] of rows) {
      expect(await tabTo(page, steps.locator(control)), control).toBe(true);
      await page.keyboard.press('Enter');
      if (opens === 'ion-alert') {
        await expect(page.locator('ion-alert')).toBeVisible();
        await page.keyboard.press('Escape');
        await expect(page.locator('ion-alert')).toHaveCount(0);
      } else {
        await expect(screen(page, opens), control).toBeVisible();
        steps = await goBack(page, 'page-hv-steps');
      }
    }
  });

  test('a step the let has not reached is a disabled button the keyboard passes over, until the let reaches it', async ({
    page,
  }) => {
    // P1008 has a let agreed whose holding deposit is not paid yet: step 3 is open, 4 to 6 and the check-in are not.
    let steps = await openSteps(page, await signIn(page, ACCOUNTS.admin), 'P1008');
    const creditCheck = steps.getByRole('button', { name: /^4 Credit and reference check Not done$/ });
    await expect(creditCheck).toBeDisabled();
    for (const control of ['.step-4', '.step-5', '.step-6', '.checkin-row']) {
      expect(await tabTo(page, steps.locator(control)), control).toBe(false);
    }

    expect(await tabTo(page, steps.getByRole('button', { name: /^3 Holding Deposit Not done$/ }))).toBe(true);
    await page.keyboard.press('Enter');
    const payment = screen(page, 'page-payment');
    await payment.locator('ion-button.mark-paid').click();
    await expect(payment.locator('.confirmation')).toBeVisible();
    steps = await goBack(page, 'page-hv-steps');

    await expect(creditCheck).toBeEnabled();
    expect(await tabTo(page, creditCheck)).toBe(true);
    await page.keyboard.press('Enter');
    await expect(screen(page, 'page-creditcheck')).toBeVisible();
    steps = await goBack(page, 'page-hv-steps');
    await expect(steps.getByRole('button', { name: /^5 Deposit & First month rental Not done$/ })).toBeDisabled();
  });

  test("a keyboard alone reaches the e-mail sign-in, the password reset and, signed in, the menu header's profile", async ({
    page,
  }) => {
    await openApp(page);
    const path: ReadonlyArray<[from: string, control: string, opens: string]> = [
      ['page-welcome', 'Sign in with other options', 'page-login'],
      ['page-login', 'Forgot password?', 'page-forgotpassword'],
    ];
    for (const [from, control, opens] of path) {
      const button = screen(page, from).getByRole('button', { name: control, exact: true });
      expect(await tabTo(page, button), control).toBe(true);
      await page.keyboard.press('Enter');
      await expect(screen(page, opens), control).toBeVisible();
    }

    await signIn(page, ACCOUNTS.landlord);
    const menu = await openMenu(page);
    const header = menu.getByRole('button', { name: `${ACCOUNTS.landlord.name}, Profile`, exact: true });
    expect(await tabTo(page, header)).toBe(true);
    await page.keyboard.press('Enter');
    await expect(menu).not.toHaveClass(/show-menu/);
    await expect(screen(page, 'page-profile').locator('ion-title')).toHaveText('Profile');
  });

  test("the set-up checklist's, the amenities' and the permissions' marks say what they mean", async ({
    page,
    mode,
  }) => {
    const dashboard = await signIn(page, ACCOUNTS.admin);
    const steps = await openSteps(page, dashboard, 'P1005');
    const checklist = await tapTo(page, steps.locator('.setup-row'), 'page-hv-property-setup');
    const marks = checklist.locator('.setup-item .mark .visually-hidden');
    await expect(marks.filter({ hasText: /^Recorded$/ })).toHaveCount(3);
    await expect(marks.filter({ hasText: /^Not recorded$/ })).toHaveCount(4);

    const detail = await openPropertyDetail(page, mode, 'P1005');
    await expect(detail.locator('.amenity')).toHaveCount(9);
    const set = await detail.locator('.amenity.set').count();
    await expect(detail.locator('.amenity').getByRole('img', { name: 'Yes', exact: true })).toHaveCount(set);
    await expect(detail.locator('.amenity').getByRole('img', { name: 'No', exact: true })).toHaveCount(9 - set);

    const permissions = await fromMenu(page, 'Permissions', 'page-diagnostic');
    await expect(permissions.locator('.permission').first()).toBeVisible();
    const granted = await permissions.locator('.permission:not(.ion-hide) .granted').count();
    const refused = await permissions.locator('.permission:not(.ion-hide) .refused').count();
    expect(granted + refused).toBeGreaterThan(0);
    await expect(permissions.getByRole('img', { name: 'Granted', exact: true })).toHaveCount(granted);
    await expect(permissions.getByRole('img', { name: 'Not granted', exact: true })).toHaveCount(refused);
    await expect(permissions.getByRole('button', { name: /^Fix / })).toHaveCount(refused);
  });
});
