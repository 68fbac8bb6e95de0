/*
 * Checks the computed text-align of blocks on five screens, in two stories: one reaches sign-in
 * and sign-up before any account is used, the other signs in as a landlord and moves by the side
 * menu. Each screen is opened and a text of it awaited, then a table of label, locator function
 * and expected alignment goes to one shared check. The last screen is reached from a property's
 * detail, so the dashboard has to be loaded before it.
 */
import type { Locator, Page } from '@playwright/test';
import { ACCOUNTS, Mode, openMenu, openSignIn, screen, signIn } from './app-steps';
import { expect, openApp, test } from './fixtures';
import { openPropertyDetail } from './listing-steps';

/** An element of a screen and the alignment its text must have. */
type Aligned = [what: string, element: (view: Locator) => Locator, textAlign: 'center' | 'end'];

/**
 * Rows are checked in order and the first mismatch ends the test; the label is passed as the
 * assertion's message, so a failure names the block rather than a selector. Each locator is built
 * from the given view, which keeps a match on another stacked screen out.
 */
async function expectAligned(view: Locator, table: Aligned[]): Promise<void> {
  for (const [what, element, textAlign] of table) {
    await expect(element(view), what).toHaveCSS('text-align', textAlign);
  }
}

/** The listing form of a pending listing, opened from its detail's "Edit". */
async function openListing(page: Page, mode: Mode, ref: string): Promise<Locator> {
  // Needs the dashboard on show, since the detail is opened from there. The exact "Ref:" text is
  // awaited before returning, so a form still empty or showing another listing is not measured.
  await (await openPropertyDetail(page, mode, ref)).locator('ion-button.edit').click();
  const listing = screen(page, 'page-addlisting');
  await expect(listing.locator('.ref-row')).toHaveText(`Ref: ${ref}`);
  return listing;
}

test.describe('layout of the account screens and the listing form', () => {
  test('the sign-in and sign-up screens centre their agreement and buttons, and "Forgot password?" sits at the end', async ({
    page,
  }) => {
    const login = await openSignIn(page);
    await expectAligned(login, [
      ['the agreement line', (view) => view.locator('app-agree-terms .agree'), 'center'],
      ['the "Sign in" block', (view) => view.locator('.actions'), 'center'],
      ['"Forgot password?"', (view) => view.locator('p', { has: page.locator('a.forgot') }), 'end'],
    ]);

    await openApp(page);
    await screen(page, 'page-welcome').getByRole('button', { name: 'Sign up' }).click();
    const signup = screen(page, 'page-signup');
    await expect(signup.getByText('Sign up with Havelon')).toBeVisible();
    await expectAligned(signup, [
      ['the agreement line', (view) => view.locator('app-agree-terms .agree'), 'center'],
      ['the "Sign up" block', (view) => view.locator('div', { has: page.locator('ion-button.sign-up') }), 'center'],
    ]);
  });

  test('the auth code and profile screens centre their buttons, and the listing form puts "Ref:" at the end', async ({
    page,
    mode,
  }) => {
    await signIn(page, ACCOUNTS.landlord);
    let menu = await openMenu(page);
    await menu.locator('ion-item', { hasText: 'Auth Code' }).click();
    const auth = screen(page, 'page-auth');
    await expect(auth.getByText('Auth Code:')).toBeVisible();
    await expectAligned(auth, [
      ['the "Confirm" block', (view) => view.locator('div', { has: page.locator('ion-button.confirm') }), 'center'],
    ]);

    // The menu is opened afresh for each move, because choosing an item leaves the screen it was
    // opened from.
    menu = await openMenu(page);
    await menu.locator('.menu-user').click();
    const profile = screen(page, 'page-profile');
    await expect(profile.locator('ion-title')).toHaveText('Profile');
    await expectAligned(profile, [
      ['the "Save" block', (view) => view.locator('div', { has: page.locator('ion-button.save') }), 'center'],
    ]);

    menu = await openMenu(page);
    await menu.locator('ion-item', { hasText: 'Dashboard' }).click();
    await expect(screen(page, 'page-dashboard').locator('.my-properties')).toBeVisible();
    const listing = await openListing(page, mode, 'P1002');
    await expectAligned(listing, [['the "Ref:" row', (view) => view.locator('.ref-row ion-label'), 'end']]);
  });
});
