/*
 * Brings up an alert, a toast and a loading indicator by submitting the sign-in form with a wrong
 * password, an empty one and a right one. Each test starts from openSignIn and needs nothing from
 * the others. The last one also holds a web request open to keep its indicator on screen.
 */
import { ACCOUNTS, fillSignIn, openSignIn } from './app-steps';
import { alertButton, expect, test } from './fixtures';

// The three kinds of message, as the user meets them on the sign-in screen of the built app.
test.describe('messages to the user', () => {
  test('an alert shows its title, its text and one "OK" button, and "OK" closes it', async ({ page }) => {
    const login = await openSignIn(page);
    await fillSignIn(login, ACCOUNTS.landlord.email, 'not-the-password');
    await login.locator('ion-button.sign-in').click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('invalid_grant');
    await expect(alert.locator('.alert-sub-title')).toHaveText('The user name or password is incorrect.');
    // The array form demands exactly one button, where a plain string would not state the count as
    // clearly.
    await expect(alert.locator('button')).toHaveText(['OK']);
    await alertButton(page, 'OK').click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('a toast shows for about two seconds and then goes', async ({ page }) => {
    const login = await openSignIn(page);
    await fillSignIn(login, ACCOUNTS.agent.email, '');
    await login.locator('ion-button.sign-in').click();
    const toast = page.locator('ion-toast').filter({ hasText: 'Please input username and password' });
    await expect(toast).toBeVisible();
    // The clock starts once the toast has been seen, a little after it appeared, so the measured
    // time falls short of the full two seconds. The bounds allow for that: more than 1200 ms, and
    // gone within 6000 ms.
    const shownAt = Date.now();
    await expect(toast).toHaveCount(0, { timeout: 6000 });
    expect(Date.now() - shownAt).toBeGreaterThan(1200);
  });

  test('the loading indicator shows its text while the refresh runs and closes when the answer comes', async ({
    page,
  }) => {
    // Hold the refresh's answer back, so the indicator is seen while the call is under way.
    let release!: () => void;
    // A promise runs its executor at once, so release is assigned before anything can call it.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/Dashboard/Download', async (route) => {
      await held;
      await route.continue();
    });
    const login = await openSignIn(page);
    await fillSignIn(login, ACCOUNTS.landlord.email, ACCOUNTS.landlord.password);
    await login.locator('ion-button.sign-in').click();
    const syncing = page.locator('ion-loading').filter({ hasText: 'Syncing...' });
    await expect(syncing).toBeVisible();
    // Released only after the indicator was seen; any earlier and a quick answer could close it
    // unnoticed.
    release();
    await expect(syncing).toHaveCount(0);
    await expect(page.locator('page-dashboard .my-properties')).toBeVisible();
  });
});
