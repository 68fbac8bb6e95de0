/*
 * Walks through the app's shell in a page: the side menu for each account, the welcome screen, and
 * the look the app takes on the emulated device. The menu tests sign in first, open the menu,
 * follow its rows and check the screen they land on. The welcome tests start signed out, or sign
 * in and reload to see what the app makes of the sign-in it stored. Some tests depend on the mode,
 * since the emulated device loses its storage on a reload and is the one that can be told which
 * phone it is.
 */
import {
  ACCOUNTS,
  GENERIC_ERROR_TEXT,
  lastBearerToken,
  openMenu,
  screen,
  signIn,
  unreadNotifications,
} from './app-steps';
import { alertButton, expect, openApp, test } from './fixtures';

test.describe('the side menu of each role', () => {
  for (const [role, account] of Object.entries(ACCOUNTS)) {
    test(`the ${role}'s menu shows the user, closes on a tap, and signs out to the welcome screen for good`, async ({
      page,
      standIn,
      pageErrors,
    }) => {
      await signIn(page, account);
      const menu = await openMenu(page);
      await expect(menu.locator('.menu-name')).toHaveText(account.name);
      await expect(menu.locator('.menu-face')).toHaveAttribute('src', 'assets/img/camera.png');
      // The expected badge is worked out from what standIn holds for this account, so it follows
      // the test data instead of a fixed number.
      await expect(menu.locator('ion-item', { hasText: 'Notifications' }).locator('ion-badge')).toHaveText(
        String(unreadNotifications(standIn, account)),
      );
      await expect(menu.locator('ion-item').last()).toHaveText('Logout');

      // A tap on a row closes the menu and opens the row's screen.
      await menu.locator('ion-item', { hasText: 'Notifications' }).click();
      await expect(menu).not.toHaveClass(/show-menu/);
      await expect(screen(page, 'page-notifications').locator('ion-title')).toHaveText('Notifications');

      // Read before the sign-out, because the token is tried again afterwards. An empty one would
      // be refused too and make the 401 below prove nothing.
      const token = lastBearerToken(standIn);
      expect(token).not.toBe('');
      await (await openMenu(page)).getByText('Logout').click();
      const welcome = screen(page, 'page-welcome');
      await expect(welcome.getByRole('button', { name: 'Sign up' })).toBeVisible();
      await expect(welcome.getByText('Sign in with other options')).toBeVisible();
      await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
      expect(standIn.requests.some((request) => request.path === '/api/Account/Logout' && request.status === 200)).toBe(
        true,
      );

      // Sent from the test process rather than the page, so the refusal is not logged among the
      // page's errors. The 401 shows that the token ended at the web API and was not merely
      // forgotten by the app.
      const refused = await fetch(`${standIn.url}/api/Web/GetNotificationNumber`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
        body: '{}',
      });
      expect(refused.status).toBe(401);
      expect(pageErrors).toEqual([]);
    });
  }

  test('a sign-out the web API refuses keeps the user signed in and says so', async ({ page }) => {
    await signIn(page, ACCOUNTS.landlord);
    // The page's call is answered here with a 500 and does not reach standIn, so nothing is signed
    // out there.
    await page.route('**/api/Account/Logout', (route) =>
      route.fulfill({ status: 500, body: '{"Message":"An error has occurred."}' }),
    );
    await (await openMenu(page)).getByText('Logout').click();
    await expect(page.locator('ion-alert')).toContainText(GENERIC_ERROR_TEXT);
    await alertButton(page, 'OK').click();
    await expect(screen(page, 'page-dashboard').locator('.my-properties')).toBeVisible();
    await expect(page.locator('page-welcome')).toHaveCount(0);
    await expect(page.locator('ion-loading:visible')).toHaveCount(0);
  });

  test('the picture and name open the profile, and the dashboard row comes back home', async ({ page }) => {
    await signIn(page, ACCOUNTS.agent);
    await (await openMenu(page)).locator('.menu-user').click();
    await expect(screen(page, 'page-profile').locator('ion-title')).toHaveText('Profile');
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    await (await openMenu(page)).locator('ion-item', { hasText: 'Dashboard' }).click();
    await expect(screen(page, 'page-dashboard').locator('.my-properties')).toBeVisible();
    // Each row replaces the stack: there is nothing to go back to.
    expect(await page.evaluate(() => document.querySelector('ion-nav')!.canGoBack())).toBe(false);
  });
});

test.describe('the welcome screen', () => {
  test('offers sign-up and sign-in, with no menu button and no menu from the edge', async ({ page }) => {
    await openApp(page);
    const welcome = screen(page, 'page-welcome');
    await expect(welcome.locator('img.logo')).toHaveAttribute('src', 'assets/img/logo.png');
    await expect(welcome.getByRole('button', { name: 'Sign up' })).toBeVisible();
    await expect(welcome.locator('ion-menu-button, ion-header')).toHaveCount(0);
    // A drag from two pixels inside the left edge to x = 250; the ten steps give the moves in
    // between that a swipe is recognised by.
    await page.mouse.move(2, 400);
    await page.mouse.down();
    await page.mouse.move(250, 400, { steps: 10 });
    await page.mouse.up();
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);

    await welcome.getByRole('button', { name: 'Sign up' }).click();
    await expect(screen(page, 'page-signup').locator('ion-title')).toHaveText('Sign up');
    await screen(page, 'page-signup').locator('ion-back-button').click();
    await expect(screen(page, 'page-welcome').getByText('Sign in with other options')).toBeVisible();
  });

  test('a user still signed in goes straight on to the dashboard when the app opens again', async ({ page, mode }) => {
    test.skip(mode === 'device', "the emulated device's key-value store lives in memory and is gone after a reload");
    await signIn(page, ACCOUNTS.landlord);
    // A reload drops what the app holds in memory but keeps local storage, so the dashboard can
    // come from the stored sign-in alone.
    await page.reload();
    await expect(screen(page, 'page-dashboard').locator('.my-properties')).toBeVisible();
    await expect(page.locator('page-welcome')).toHaveCount(0);
  });

  test('an expired sign-in shows the ways in again', async ({ page, mode }) => {
    test.skip(mode === 'device', "the emulated device's key-value store lives in memory and is gone after a reload");
    await signIn(page, ACCOUNTS.landlord);
    await page.evaluate(() => {
      const token = JSON.parse(localStorage.getItem('token')!);
      // Moves the stored expiry one minute into the past. standIn is left as it was, so the app
      // has to notice the expiry from its own copy.
      token['.expires'] = new Date(Date.now() - 60_000).toUTCString();
      localStorage.setItem('token', JSON.stringify(token));
    });
    await page.reload();
    await expect(screen(page, 'page-welcome').getByRole('button', { name: 'Sign up' })).toBeVisible();
    await expect(page.locator('page-dashboard')).toHaveCount(0);
  });
});

test.describe('the emulated device', () => {
  test('looks like an iPhone when told it is one, and like an Android phone otherwise', async ({ page, mode }) => {
    test.skip(mode !== 'device', 'only the emulated device is told which phone it is');
    for (const [address, look] of [
      ['/?os=ios', 'ios'],
      ['/', 'md'],
    ] as const) {
      // Both addresses are opened in the same page, so the second pass also shows that the iPhone
      // look does not outlast its address.
      await openApp(page, address);
      const signUp = screen(page, 'page-welcome').getByRole('button', { name: 'Sign up' });
      await expect(signUp).toBeVisible();
      // Read once without retrying, hence after the button is seen; the address is passed as the
      // message that names the failing case.
      expect(await page.evaluate(() => document.documentElement.getAttribute('mode')), address).toBe(look);
      await expect(page.locator('page-welcome ion-button.sign-up'), address).toHaveClass(new RegExp(`\\b${look}\\b`));
    }
  });
});
