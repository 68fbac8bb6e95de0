import type { BrowserContext } from '@playwright/test';
import type { StandIn } from '../devapi/server';
import { ACCOUNTS, screen } from './app-steps';
import { expect, test } from './fixtures';

/**
 * Puts a sign-in in place before the app starts, as an earlier visit would have left it: in local storage in browser
 * mode, in the emulated device's key-value store (which lives in memory) as the emulator is handed to the page.
 */
async function holdSignIn(context: BrowserContext, standIn: StandIn, mode: 'browser' | 'device'): Promise<void> {
  const token = standIn.issueToken(ACCOUNTS.landlord.email);
  const user = { userId: ACCOUNTS.landlord.userId, Email: ACCOUNTS.landlord.email, RoleId: ACCOUNTS.landlord.roleId };
  const values = {
    access_token: token.access_token,
    token: JSON.stringify(token),
    userId: user.userId,
    user: JSON.stringify(user),
  };
  await context.addInitScript(
    ({ values, mode }) => {
      if (mode === 'browser') {
        for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
        return;
      }
      let emulator: { keyValue: { values: Map<string, string> } } | undefined;
      Object.defineProperty(window, 'havelonEmulator', {
        configurable: true,
        get: () => emulator,
        set: (plugins: { keyValue: { values: Map<string, string> } }) => {
          emulator = plugins;
          for (const [key, value] of Object.entries(values)) plugins.keyValue.values.set(key, value);
        },
      });
    },
    { values, mode },
  );
}

/** Records whether the welcome screen was ever drawn, from the first moment of the page. */
async function watchWelcome(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    new MutationObserver(() => {
      if (document.querySelector('page-welcome')) document.documentElement.dataset['welcomeDrawn'] = 'yes';
    }).observe(document, { childList: true, subtree: true });
  });
}

test.describe('opening the app', () => {
  test('with a sign-in held from before opens straight on the dashboard, never drawing the welcome screen', async ({
    page,
    context,
    standIn,
    mode,
  }) => {
    await holdSignIn(context, standIn, mode);
    await watchWelcome(context);
    await page.goto('/');
    await expect(screen(page, 'page-dashboard').locator('.property-row').first()).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await page.evaluate(() => document.documentElement.dataset['welcomeDrawn'])).toBeUndefined();
  });

  test('with a sign-in held but the dashboard out of reach still shows the welcome screen', async ({
    page,
    context,
    standIn,
    mode,
  }) => {
    await holdSignIn(context, standIn, mode);
    // The start page and its scripts load; every screen fetched later does not.
    await page.route(/\/chunk-[^/]+\.js$/, (route) => route.abort());
    await page.goto('/');
    await expect(screen(page, 'page-welcome').locator('img.logo')).toBeVisible();
    await expect(page.locator('page-dashboard')).toHaveCount(0);
  });
});
