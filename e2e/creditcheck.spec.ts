/*
 * Checks who may record a tenant's credit check result and when the screen shows it. Each test
 * signs in, goes through the letting steps to step 4 and finds a tenant's card by name. Labels are
 * compared with the stored status, where 0 reads "In progress", 1 "Passed" and 2 "Failed". Route
 * handlers hold or fail the update request, which makes the time before the answer and the refusal
 * observable.
 */
import type { Locator, Page } from '@playwright/test';
import { ACCOUNTS, GENERIC_ERROR_TITLE, screen, signIn } from './app-steps';
import { alertButton, expect, test } from './fixtures';
import { goBack, openSteps, postAsSignedIn, row } from './letting-steps';

/**
 * Signs in, so it has to start from a fresh page. It returns once the title is shown; the steps
 * screen stays below in the navigation stack, hidden, which is why a test can go back to it.
 */
async function openChecks(page: Page, account: (typeof ACCOUNTS)[keyof typeof ACCOUNTS], ref: string) {
  const dashboard = await signIn(page, account);
  const steps = await openSteps(page, dashboard, ref);
  await steps.locator('.step-4').click();
  const checks = screen(page, 'page-creditcheck');
  await expect(checks.locator('ion-title')).toHaveText('Credit & Reference check');
  return { steps, checks };
}

/**
 * hasText matches part of a card's text, so the name given must occur in a single card for the
 * locators built on it to stay unambiguous.
 */
const card = (checks: Locator, name: string) => checks.locator('.credit-check', { hasText: name });
/**
 * Reads the table once, without retrying. Call it after the label or the response has shown that
 * the web API is done, otherwise it may still see the old status.
 */
const statusOf = (standIn: Parameters<typeof row>[0], id: string) =>
  row(standIn, 'SELECT status FROM CreditCheck WHERE creditcheckId = ?', id)['status'];

test.describe('the credit and reference checks', () => {
  test("an administrator passes one tenant's check and fails another's, each shown once the web API took it", async ({
    page,
    standIn,
    pageErrors,
  }) => {
    const { checks } = await openChecks(page, ACCOUNTS.admin, 'P1006');
    const tom = card(checks, 'Tom Reyes');
    const nia = card(checks, 'Nia Okafor');
    await expect(tom.locator('.tenant')).toHaveText('Tom Reyes (Tenant)');
    await expect(tom.locator('.status .label')).toHaveText('Passed');
    await expect(tom.locator('.result')).toContainText('Harbour Print Ltd');
    await expect(nia.locator('.status .label')).toHaveText('In progress');
    await expect(nia.locator('.result')).toHaveCount(0);
    await expect(nia.locator('.email')).toHaveText('tenant2@havelon.test');
    await expect(nia.locator('.mobile')).toHaveText('07700900106');
    await expect(nia.locator('.address')).toHaveText('41 Cotham Brow, Bristol');
    await expect(nia.locator('.postcode')).toHaveText('BS6 5BZ');

    // Held on its way: the label waits for the web API's answer, and a second tap sends nothing more.
    let release!: () => void;
    // The executor runs at once, so release is set before anything can call it; the "!" on its
    // declaration tells the type checker so.
    const held = new Promise<void>((resolve) => (release = resolve));
    let sent = 0;
    await page.route('**/api/Web/UpdateCreditCheckStatus', async (route) => {
      // Counted before the wait, so a second request would show up even while the first is held.
      sent++;
      await held;
      await route.continue();
    });
    await nia.locator('ion-button.passed').click();
    await expect.poll(() => sent).toBe(1);
    // With force the click skips the wait for an enabled button; a plain click on a disabled one
    // would hang until it timed out.
    await nia.locator('ion-button.passed').click({ force: true });
    await expect(nia.locator('.status .label')).toHaveText('In progress');
    release();
    await expect(nia.locator('.status .label')).toHaveText('Passed');
    expect(sent).toBe(1);
    await page.unroute('**/api/Web/UpdateCreditCheckStatus');
    expect(statusOf(standIn, 'CC1002')).toBe(1);

    // A result already recorded can still be changed.
    await tom.locator('ion-button.failed').click();
    await expect(tom.locator('.status .label')).toHaveText('Failed');
    expect(statusOf(standIn, 'CC1001')).toBe(2);

    const steps = await goBack(page, 'page-hv-steps');
    // The steps screen was opened before either result changed, so these lines show that it
    // catches up on return. The array also fixes the number of lines and their order.
    await expect(steps.locator('.step-4 .line')).toHaveText(['Tom Reyes (Failed)', 'Nia Okafor (Passed)']);
    expect(pageErrors).toEqual([]);
  });

  test('a result the web API refuses shows the error and leaves the check as it was', async ({ page, standIn }) => {
    const { checks } = await openChecks(page, ACCOUNTS.admin, 'P1006');
    const nia = card(checks, 'Nia Okafor');
    await expect(nia.locator('.status .label')).toHaveText('In progress');
    await page.route('**/api/Web/UpdateCreditCheckStatus', (route) => route.fulfill({ status: 500, body: '' }));
    await nia.locator('ion-button.failed').click();
    await expect(page.locator('ion-alert .alert-title')).toHaveText(GENERIC_ERROR_TITLE);
    await alertButton(page, 'OK').click();
    await expect(nia.locator('.status .label')).toHaveText('In progress');
    expect(statusOf(standIn, 'CC1002')).toBe(0);
  });

  for (const role of ['landlord', 'agent'] as const) {
    test(`the ${role} sees the results without contact details or buttons, and a result they post is refused`, async ({
      page,
      standIn,
    }) => {
      const { checks } = await openChecks(page, ACCOUNTS[role], 'P1005');
      await expect(checks.locator('.credit-check')).toHaveCount(2);
      await expect(card(checks, 'Nia Okafor').locator('.status .label')).toHaveText('Failed');
      await expect(card(checks, 'Cara Doyle').locator('.status .label')).toHaveText('Passed');
      // A count of zero also passes on a screen that has not drawn yet, so the cards and labels
      // are awaited first.
      await expect(checks.locator('.email, .mobile, .address, .postcode, ion-button')).toHaveCount(0);
      // CC1003 is stored as 2 and the post asks for 1, so a write that got through would change
      // the value read next.
      expect(await postAsSignedIn(standIn, 'Web/UpdateCreditCheckStatus', { id: 'CC1003', status: 1 })).toBe(403);
      expect(statusOf(standIn, 'CC1003')).toBe(2);
    });
  }

  test("an administrator calls a tenant from the check's mobile number", async ({ page, mode }) => {
    const { checks } = await openChecks(page, ACCOUNTS.admin, 'P1006');
    await card(checks, 'Tom Reyes').locator('.mobile').click();
    await expect(page.locator('ion-alert .alert-sub-title')).toHaveText('+447700900105');
    // The call log belongs to the emulated device, so in the browser the test ends by cancelling
    // the alert.
    if (mode !== 'device') {
      await alertButton(page, 'Cancel').click();
      return;
    }
    await alertButton(page, 'Call').click();
    // The call may be logged a moment after the tap, hence the polling. The exact array also rules
    // out a second call.
    await expect
      .poll(() =>
        page.evaluate(() =>
          (
            window as unknown as { havelonEmulator: { callNumber: { log: { callsOf(m: string): unknown[][] } } } }
          ).havelonEmulator.callNumber.log.callsOf('callNumber'),
        ),
      )
      .toEqual([['+447700900105', true]]);
  });
});
