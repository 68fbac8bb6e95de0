import type { Locator, Page } from '@playwright/test';
import type { StandIn } from '../devapi/server';
import { ACCOUNTS, expectToast, Mode, requestsTo, screen, signIn } from './app-steps';
import { expect, test } from './fixtures';
import { openPhotos, openPropertyDetail } from './listing-steps';

const CONSENT = 'Please tick the box to confirm the statement above before you choose a package.';

/** The package screen of a listing, reached from the listing form's "Publish". */
async function publishFromForm(page: Page, mode: Mode, ref: string): Promise<Locator> {
  const detail = await openPropertyDetail(page, mode, ref);
  await detail.locator('ion-button.edit').click();
  const form = screen(page, 'page-addlisting');
  // Waits until the form shows this listing's reference, so "Publish" is not tapped on a form
  // still loading.
  await expect(form.locator('.ref-row')).toHaveText(`Ref: ${ref}`);
  await form.locator('.actions ion-button', { hasText: 'Publish' }).click();
  return packageScreen(page);
}

async function packageScreen(page: Page): Promise<Locator> {
  const packages = screen(page, 'page-publish');
  await expect(packages).toHaveCount(1);
  await expect(packages.locator('ion-title')).toHaveText('Package');
  return packages;
}

/**
 * Expects the reference to exist: for an unknown one the query gives undefined and reading
 * `status` throws.
 */
function statusOf(standIn: StandIn, ref: string): number {
  return (standIn.db.prepare('SELECT status FROM Property WHERE ref = ?').get(ref) as { status: number }).status;
}

/**
 * For accepted choices only, with the consent already ticked. Without it the app shows the consent
 * message instead, and the wait for the published toast fails.
 */
async function chooseAndReturn(page: Page, packages: Locator, button: string): Promise<Locator> {
  await packages.locator('ion-button', { hasText: button }).click();
  await expectToast(page, 'Your listing has been published.');
  const dashboard = screen(page, 'page-dashboard');
  await expect(dashboard).toHaveCount(1);
  await expect(dashboard.locator('.my-properties')).toBeVisible();
  return dashboard;
}

async function expectPendingRow(dashboard: Locator, ref: string): Promise<void> {
  await expect(dashboard.locator('.property-row', { hasText: ref }).locator('.cover-state')).toHaveText('Pending');
}

/** The package the stand-in recorded for a listing; it keeps them in a table made with the first. */
function packageOf(standIn: StandIn, ref: string): unknown {
  // SQLite throws when a query names a table that does not exist, so the schema is asked first.
  // Undefined therefore means no package for this listing, whether the table or just its row is
  // absent.
  const kept = standIn.db
    .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'PropertyPackage'")
    .get();
  return kept ? standIn.db.prepare('SELECT package FROM PropertyPackage WHERE ref = ?').get(ref) : undefined;
}

test.describe('the package choice', () => {
  test('a landlord is asked for the consent before anything is recorded, then publishes from the photos', async ({
    page,
    standIn,
    mode,
    pageErrors,
  }) => {
    await signIn(page, ACCOUNTS.landlord);
    const photos = await openPhotos(page, mode, 'P1002');
    await photos.locator('ion-button.publish').click();
    const packages = await packageScreen(page);
    await expect(packages.locator('ion-item-divider')).toHaveText('Please choose the package that suits your needs:');
    const box = packages.locator('input[name="checkbox"]');
    await expect(box).not.toBeChecked();
    await expect(packages.locator('.package .price')).toHaveText(['£99', '£199']);

    // The buttons stay enabled without the consent, and a tap answers with the message; both are
    // tried, as either could skip the check.
    for (const button of ['Select Room Package', 'Select Property Package']) {
      await expect(packages.locator('ion-button', { hasText: button })).toBeEnabled();
      await packages.locator('ion-button', { hasText: button }).click();
      await expectToast(page, CONSENT);
    }
    // Checked before the box is ticked: the two taps must have sent no request, not merely had one
    // refused.
    expect(requestsTo(standIn, '/api/Web/PublishProperty')).toEqual([]);
    expect(packageOf(standIn, 'P1002')).toBeUndefined();

    await box.check();
    const dashboard = await chooseAndReturn(page, packages, 'Select Room Package');
    // Exactly one request in the whole test. Its `str` is the property reference and its `status`
    // the chosen package, 1 for the room package, not the listing's own status.
    expect(requestsTo(standIn, '/api/Web/PublishProperty').map((request) => [request.status, request.body])).toEqual([
      [200, { str: 'P1002', status: 1 }],
    ]);
    expect(packageOf(standIn, 'P1002')).toEqual({ package: 1 });
    await expectPendingRow(dashboard, 'P1002');
    expect(pageErrors).toEqual([]);
  });

  test("an administrator's choice for a listing being set up records the package and keeps it set up", async ({
    page,
    standIn,
    mode,
  }) => {
    // Pins the starting status, so the same -1 after the choice proves that publishing left it
    // alone.
    expect(statusOf(standIn, 'P1003')).toBe(-1);
    await signIn(page, ACCOUNTS.admin);
    const packages = await publishFromForm(page, mode, 'P1003');
    await packages.locator('input[name="checkbox"]').check();
    const dashboard = await chooseAndReturn(page, packages, 'Select Property Package');
    // The property package is recorded as 2 while the status stays -1, which the dashboard shows
    // as "Set up" rather than "Pending".
    expect([statusOf(standIn, 'P1003'), packageOf(standIn, 'P1003')]).toEqual([-1, { package: 2 }]);
    await expect(dashboard.locator('.property-row', { hasText: 'P1003' }).locator('.cover-state')).toHaveText('Set up');
  });

  test('a refused choice shows the error and stays on the package screen', async ({ page, standIn, mode }) => {
    await signIn(page, ACCOUNTS.landlord);
    const packages = await publishFromForm(page, mode, 'P1002');
    await packages.locator('input[name="checkbox"]').check();
    standIn.db.prepare("UPDATE Property SET status = 1 WHERE ref = 'P1002'").run();
    await packages.locator('ion-button', { hasText: 'Select Room Package' }).click();
    await expect(page.locator('ion-alert .alert-title')).toHaveText('Error');
    await page.locator('ion-alert button', { hasText: 'OK' }).click();
    await expect(screen(page, 'page-publish')).toHaveCount(1);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The refusal must also leave no package behind.
    expect(packageOf(standIn, 'P1002')).toBeUndefined();
  });

  test('the consent leads to the terms and to the privacy policy, and back to the packages as they were', async ({
    page,
    mode,
  }) => {
    // Both openers of this screen give it their listing: the packages alone, without one, are the unit tests' part.
    await signIn(page, ACCOUNTS.landlord);
    const packages = await publishFromForm(page, mode, 'P1002');
    await packages.locator('input[name="checkbox"]').check();
    // Each entry holds the link's text, the screen it opens and that screen's title, which for the
    // privacy policy differs from the link.
    const links: Array<[string, string, string]> = [
      ['Terms and Conditions', 'page-terms', 'Terms and Conditions'],
      ['Privacy Policy', 'page-privacy', 'Privacy and cookies policy'],
    ];
    for (const [link, opened, title] of links) {
      await packages.locator('.consent b', { hasText: link }).click();
      const legal = screen(page, opened);
      await expect(legal.locator('ion-title')).toHaveText(title);
      await legal.locator('ion-back-button').click();
      await expect(screen(page, 'page-publish')).toBeVisible();
      // The links sit within the consent text, so this also shows that neither tapping one nor
      // coming back clears the tick. Each round ends on the package screen, where the next link is
      // found.
      await expect(packages.locator('input[name="checkbox"]')).toBeChecked();
    }
  });
});
