import { clearTokens } from '../devapi/tokens';
import { ACCOUNTS, expectToast, fillSignIn, openSignIn, pullToRefresh, screen, signIn, storedUser } from './app-steps';
import { alertButton, expect, test } from './fixtures';
import { openSteps, stackLength } from './letting-steps';

// Pull to refresh is a finger's gesture.
test.use({ hasTouch: true });

const SIGN_IN_ENDED = 'Your sign-in has ended. Please sign in again.';

test.describe('a sign-in the web API has ended', () => {
  test('ends at the welcome screen, signed out, rather than at a "Retry" the web API keeps refusing', async ({
    page,
    standIn,
    mode,
    pageErrors,
  }) => {
    const dashboard = await signIn(page, ACCOUNTS.agent);
    // The web API ends every sign-in, as it does when a token is revoked or has run out there.
    clearTokens(standIn.db);
    await pullToRefresh(page, dashboard);

    const welcome = screen(page, 'page-welcome');
    await expect(welcome.getByText('Sign in with other options')).toBeVisible();
    await expectToast(page, SIGN_IN_ENDED);
    await expect(page.locator('.error-block')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await stackLength(page)).toBe(1);
    expect(await storedUser(page, mode)).toBeNull();
    // Each refused call of the dashboard was the same news: the app signed out once.
    expect(standIn.requests.filter((request) => request.path === '/api/Account/Logout')).toEqual([]);
    await expect(page.locator('ion-toast', { hasText: SIGN_IN_ENDED })).toHaveCount(1);

    // Nothing of the ended sign-in is left in the way of the next one.
    const again = await signIn(page, ACCOUNTS.agent);
    await expect(again.locator('.my-properties')).toBeVisible();
    // The browser itself logs each refused call; the app adds no error of its own.
    expect(pageErrors.filter((error) => !error.includes('status of 401'))).toEqual([]);
  });
});

test.describe('a sign-in that ends during a save', () => {
  test('lands on the welcome screen with its toast as the one message: no "Error" alert stands over it', async ({
    page,
    standIn,
  }) => {
    const dashboard = await signIn(page, ACCOUNTS.admin);
    const steps = await openSteps(page, dashboard, 'P1009');
    await steps.locator('.step-5').click();
    const payment = screen(page, 'page-payment');
    await expect(payment.locator('ion-button.mark-paid')).toBeVisible();
    clearTokens(standIn.db);

    await payment.locator('ion-button.mark-paid').click();
    await expect(screen(page, 'page-welcome').getByText('Sign in with other options')).toBeVisible();
    await expectToast(page, SIGN_IN_ENDED);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Past the time an alert of the failed save would take to show.
    await page.waitForTimeout(500);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(standIn.db.prepare("SELECT token FROM Payment WHERE sessionId = 'S1005' AND paymenttype = 2").get()).toBe(
      undefined,
    );
  });
});

test.describe('a sign-in refused', () => {
  test('is a wrong password, and the user stays on the sign-in screen', async ({ page }) => {
    await page.route('**/Token', (route) =>
      route.fulfill({
        status: 401,
        contentType: 'application/json',
        body: JSON.stringify({ error: 'invalid_grant', error_description: 'The user name or password is incorrect.' }),
      }),
    );
    const login = await openSignIn(page);
    await fillSignIn(login, ACCOUNTS.agent.email, 'not-the-password');
    await login.locator('ion-button.sign-in').click();
    await expect(page.locator('ion-alert')).toContainText('The user name or password is incorrect.');
    await alertButton(page, 'OK').click();
    await expect(screen(page, 'page-login')).toBeVisible();
    await expect(page.locator('ion-toast', { hasText: SIGN_IN_ENDED })).toHaveCount(0);
  });
});
