import type { Page } from '@playwright/test';
import { ACCOUNTS, GENERIC_ERROR_TITLE, screen, signIn } from './app-steps';
import { alertButton, expect, test } from './fixtures';
import { goBack, openSteps, postAsSignedIn, row } from './letting-steps';

/**
 * Signs in afresh, so it serves for the first payment of a test; a second one in the same session
 * is reached by going back to the dashboard. The wait for the card header makes sure the summary
 * is drawn before a caller reads it.
 */
async function openPayment(page: Page, account: (typeof ACCOUNTS)[keyof typeof ACCOUNTS], ref: string, step: number) {
  const dashboard = await signIn(page, account);
  const steps = await openSteps(page, dashboard, ref);
  await steps.locator(`.step-${step}`).click();
  const payment = screen(page, 'page-payment');
  await expect(payment.locator('.summary ion-card-header')).toHaveText('Payment');
  return payment;
}

/**
 * Has no anchors, so its source can be placed inside longer patterns for the confirmation and the
 * step line.
 */
const DAY = /\d{2} [A-Z][a-z]{2} \d{4}/;
/**
 * The tests read undefined here as "nothing was stored", which is how a refused or still pending
 * payment is proved.
 */
const moveIn = (standIn: Parameters<typeof row>[0], sessionId: string) =>
  row(standIn, 'SELECT amount, token FROM Payment WHERE sessionId = ? AND paymenttype = 2', sessionId);

test.describe('the payments summary', () => {
  test('sums up a let without tenants and one with two, the holding deposit as a minus amount', async ({ page }) => {
    let payment = await openPayment(page, ACCOUNTS.landlord, 'P1008', 3);
    // A function and not a constant, because the payment variable is given a new screen halfway
    // and the rows must be looked up in the current one.
    const rows = () => payment.locator('.summary ion-item');
    // The deposit already paid is taken off: 1040 + 900 - 200 = 1740.
    await expect(payment.locator('.total .amount')).toHaveText('£1740.00');
    await expect(rows()).toHaveText([
      /Paid Holding Deposit:\s*-£200\.00/,
      /Rental Deposit:\s*£1040\.00/,
      /First month rental:\s*£900\.00/,
      /Total:\s*£1740\.00/,
    ]);
    await expect(payment.locator('.holding-deposit .amount')).toHaveClass(/ion-color-danger/);
    await expect(payment.locator('.divider')).toHaveCount(1);
    await expect(payment.locator('.confirmation, ion-button.mark-paid')).toHaveCount(0);

    await goBack(page, 'page-hv-steps');
    const dashboard = await goBack(page, 'page-dashboard');
    const steps = await openSteps(page, dashboard, 'P1009');
    await steps.locator('.step-5').click();
    payment = screen(page, 'page-payment');
    await expect(payment.locator('.total .amount')).toHaveText('£2865.00');
    // Each tenant adds a line for reference checks: 25 + 25 + 1615 + 1400 - 200 = 2865.
    await expect(rows()).toHaveText([
      /Paid Holding Deposit:\s*-£200\.00/,
      /Reference Checks \(Nia Okafor\):\s*£25\.00/,
      /Reference Checks \(Cara Doyle\):\s*£25\.00/,
      /Rental Deposit:\s*£1615\.00/,
      /First month rental:\s*£1400\.00/,
      /Total:\s*£2865\.00/,
    ]);
  });

  test('an administrator marks the payment paid; the confirmation shows once the web API gave its token', async ({
    page,
    standIn,
    pageErrors,
  }) => {
    const payment = await openPayment(page, ACCOUNTS.admin, 'P1009', 5);
    await expect(payment.locator('.total .amount')).toHaveText('£2865.00');
    let release!: () => void;
    // The promise runs its callback at once, so release is set before the route below can use it.
    // Until it is called, the request hangs and the screen can be examined while waiting.
    const held = new Promise<void>((resolve) => (release = resolve));
    let sent = 0;
    await page.route('**/api/Web/UpdatePayment', async (route) => {
      sent++;
      await held;
      await route.continue();
    });
    await payment.locator('ion-button.mark-paid').click();
    // The second click has to come while the first request is under way, so the test waits until
    // that request has been caught.
    await expect.poll(() => sent).toBe(1);
    // Forced, because the button may not accept an ordinary click while the request runs; the
    // click must not cause a second request.
    await payment.locator('ion-button.mark-paid').click({ force: true });
    // Nothing may be confirmed on screen or stored before the web API has answered.
    await expect(payment.locator('.confirmation')).toHaveCount(0);
    expect(moveIn(standIn, 'S1005')).toBeUndefined();
    release();
    await expect(payment.locator('.confirmation')).toHaveText(
      new RegExp(`^The payment of £2865\\.00 has been confirmed on\\s*${DAY.source}\\.$`),
    );
    await expect(payment.locator('ion-button.mark-paid')).toHaveCount(0);
    expect(sent).toBe(1);
    // Checks the stored side of the confirmation: the amount equals the total shown and a token
    // was given.
    expect(moveIn(standIn, 'S1005')).toMatchObject({ amount: 2865, token: expect.stringMatching(/^paid_/) });

    // On return the let has moved on to the agreement.
    const steps = await goBack(page, 'page-hv-steps');
    await expect(steps.locator('.step-5 .line')).toHaveText(new RegExp(`^£2865\\.00 paid on ${DAY.source}$`));
    await expect(steps.locator('.numberCircle.ongoing')).toHaveText('6');
    expect(pageErrors).toEqual([]);
  });

  test('a payment the web API refuses shows the error and stays unpaid', async ({ page, standIn }) => {
    const payment = await openPayment(page, ACCOUNTS.admin, 'P1009', 5);
    await page.route('**/api/Web/UpdatePayment', (route) => route.fulfill({ status: 500, body: '' }));
    await payment.locator('ion-button.mark-paid').click();
    await expect(page.locator('ion-alert .alert-title')).toHaveText(GENERIC_ERROR_TITLE);
    await alertButton(page, 'OK').click();
    await expect(payment.locator('ion-button.mark-paid')).toBeVisible();
    await expect(payment.locator('.confirmation')).toHaveCount(0);
    expect(moveIn(standIn, 'S1005')).toBeUndefined();
  });

  // Registers one test for each role, with the same expectations for both.
  for (const role of ['landlord', 'agent'] as const) {
    test(`the ${role} sees a paid let's confirmation, no "Mark as Paid", and a payment they post is refused`, async ({
      page,
      standIn,
    }) => {
      const payment = await openPayment(page, ACCOUNTS[role], 'P1010', 5);
      await expect(payment.locator('.confirmation')).toHaveText(
        new RegExp(`^The payment of £2540\\.00 has been confirmed on\\s*${DAY.source}\\.$`),
      );
      await goBack(page, 'page-hv-steps');
      const dashboard = await goBack(page, 'page-dashboard');
      const steps = await openSteps(page, dashboard, 'P1009');
      await steps.locator('.step-5').click();
      await expect(screen(page, 'page-payment').locator('.total .amount')).toHaveText('£2865.00');
      await expect(screen(page, 'page-payment').locator('ion-button.mark-paid, .confirmation')).toHaveCount(0);
      // Posts without the screen, since a missing button alone does not prove that the web API
      // refuses these roles.
      expect(await postAsSignedIn(standIn, 'Web/UpdatePayment', { str: 'S1005', status: 2 })).toBe(403);
      expect(moveIn(standIn, 'S1005')).toBeUndefined();
    });
  }
});
