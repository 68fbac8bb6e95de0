import type { Page } from '@playwright/test';
import { ACCOUNTS, GENERIC_ERROR_TITLE, requestsTo, screen, signIn } from './app-steps';
import { alertButton, expect, test } from './fixtures';
import { goBack, openSteps, postAsSignedIn, row } from './letting-steps';

/**
 * Signs in itself, so a test calls it once and reaches a second let by going back to the
 * dashboard. Waiting for the summary's header keeps callers from reading the screen before it has
 * drawn.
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
 * Matches a day such as "20 Mar 2026". It has no anchors, because its source is embedded in longer
 * patterns that anchor the whole sentence.
 */
const DAY = /\d{2} [A-Z][a-z]{2} \d{4}/;
/**
 * The paymenttype is 1 for the holding deposit and 2 for the move-in payment. The result is
 * undefined while no such row exists, which is how the tests tell that nothing was recorded.
 */
const paymentOf = (standIn: Parameters<typeof row>[0], sessionId: string, paymenttype: number) =>
  row(standIn, 'SELECT amount, token FROM Payment WHERE sessionId = ? AND paymenttype = ?', sessionId, paymenttype);
const moveIn = (standIn: Parameters<typeof row>[0], sessionId: string) => paymentOf(standIn, sessionId, 2);

test.describe('the payments summary', () => {
  test("shows the holding deposit's £200.00 at its step, and sums up the move-in payment at its own", async ({
    page,
  }) => {
    let payment = await openPayment(page, ACCOUNTS.landlord, 'P1008', 3);
    // A function rather than a fixed locator: `payment` is reassigned below, and the rows must
    // then be those of the second let's screen.
    const rows = () => payment.locator('.summary ion-item');
    await expect(rows()).toHaveText([/^Holding Deposit:\s*£200\.00$/, /^Total:\s*£200\.00$/]);
    await expect(payment.locator('.divider')).toHaveCount(1);
    await expect(payment.locator('.confirmation, ion-button.mark-paid')).toHaveCount(0);

    await goBack(page, 'page-hv-steps');
    const dashboard = await goBack(page, 'page-dashboard');
    const steps = await openSteps(page, dashboard, 'P1009');
    await steps.locator('.step-5').click();
    payment = screen(page, 'page-payment');
    await expect(payment.locator('.total .amount')).toHaveText('£2865.00');
    // The list must match in number and order. The deposit already paid is taken off: 25 + 25 +
    // 1615 + 1400 - 200 = 2865.
    await expect(rows()).toHaveText([
      /Paid Holding Deposit:\s*-£200\.00/,
      /Reference Checks \(Nia Okafor\):\s*£25\.00/,
      /Reference Checks \(Cara Doyle\):\s*£25\.00/,
      /Rental Deposit:\s*£1615\.00/,
      /First month rental:\s*£1400\.00/,
      /Total:\s*£2865\.00/,
    ]);
    await expect(payment.locator('.holding-deposit .amount')).toHaveClass(/ion-color-danger/);
  });

  test('an administrator marks the holding deposit paid, and the let moves on to its checks', async ({
    page,
    standIn,
    pageErrors,
  }) => {
    // P1008 (S1004): a let agreed whose holding deposit has not been recorded.
    const payment = await openPayment(page, ACCOUNTS.admin, 'P1008', 3);
    await expect(payment.locator('.total .amount')).toHaveText('£200.00');
    await payment.locator('ion-button.mark-paid').click();
    await expect(payment.locator('.confirmation')).toHaveText(
      new RegExp(`^The payment of £200\\.00 has been confirmed on\\s*${DAY.source}\\.$`),
    );
    await expect(payment.locator('ion-button.mark-paid')).toHaveCount(0);
    // The body's `str` is the let's session, not its property reference, and `status` carries the
    // payment type: 1 here, 2 for a move-in payment.
    expect(requestsTo(standIn, '/api/Web/UpdatePayment').map((request) => request.body)).toEqual([
      { str: 'S1004', status: 1 },
    ]);
    expect(paymentOf(standIn, 'S1004', 1)).toMatchObject({ amount: 200, token: expect.stringMatching(/^paid_/) });
    // Marking the holding deposit must not create the move-in payment as well.
    expect(moveIn(standIn, 'S1004')).toBeUndefined();

    const steps = await goBack(page, 'page-hv-steps');
    await expect(steps.locator('.step-3 .line')).toHaveText(new RegExp(`^£200\\.00 paid on ${DAY.source}$`));
    await expect(steps.locator('.numberCircle.ongoing')).toHaveText('4');
    expect(pageErrors).toEqual([]);
  });

  // The holding deposit always counts as £200 in the move-in payment, whatever amount its own record holds.
  for (const holding of [200, 230, null]) {
    test(`an administrator marks the move-in payment paid at the total shown, the holding deposit's record holding ${holding}`, async ({
      page,
      standIn,
      pageErrors,
    }) => {
      // Set before the app signs in, so the screen is built from the changed record. Were the
      // recorded amount deducted instead, 230 would give a total of £2835.00, and null counted as
      // nothing £3065.00.
      standIn.db.prepare("UPDATE Payment SET amount = ? WHERE sessionId = 'S1005' AND paymenttype = 1").run(holding);
      const payment = await openPayment(page, ACCOUNTS.admin, 'P1009', 5);
      await expect(payment.locator('.total .amount')).toHaveText('£2865.00');
      let release!: () => void;
      // The promise's executor runs at once, so `release` is assigned before anything can call it.
      // Until then the request waits in the route handler and the payment stays in progress.
      const held = new Promise<void>((resolve) => (release = resolve));
      let sent = 0;
      await page.route('**/api/Web/UpdatePayment', async (route) => {
        sent++;
        await held;
        await route.continue();
      });
      await payment.locator('ion-button.mark-paid').click();
      // The first request must have reached the handler before the second tap, or that tap would
      // not fall within a payment in progress.
      await expect.poll(() => sent).toBe(1);
      // The forced click skips Playwright's wait for the button to be clickable, so the second tap
      // is tried even if the screen blocks the button meanwhile.
      await payment.locator('ion-button.mark-paid').click({ force: true });
      await expect(payment.locator('.confirmation')).toHaveCount(0);
      expect(moveIn(standIn, 'S1005')).toBeUndefined();
      release();
      await expect(payment.locator('.confirmation')).toHaveText(
        new RegExp(`^The payment of £2865\\.00 has been confirmed on\\s*${DAY.source}\\.$`),
      );
      await expect(payment.locator('ion-button.mark-paid')).toHaveCount(0);
      // Counted after the confirmation, so a request caused by the second tap would show up as 2.
      expect(sent).toBe(1);
      expect(requestsTo(standIn, '/api/Web/UpdatePayment').map((request) => request.body)).toEqual([
        { str: 'S1005', status: 2 },
      ]);
      expect(moveIn(standIn, 'S1005')).toMatchObject({ amount: 2865, token: expect.stringMatching(/^paid_/) });

      // On return the let has moved on to the agreement.
      const steps = await goBack(page, 'page-hv-steps');
      await expect(steps.locator('.step-5 .line')).toHaveText(new RegExp(`^£2865\\.00 paid on ${DAY.source}$`));
      await expect(steps.locator('.numberCircle.ongoing')).toHaveText('6');
      expect(pageErrors).toEqual([]);
    });
  }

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

  test('a payment another phone marked first: "Mark as Paid" says so, then shows the confirmation and no button', async ({
    page,
    standIn,
    pageErrors,
  }) => {
    const payment = await openPayment(page, ACCOUNTS.admin, 'P1009', 5);
    // The screen must have loaded the payment as unpaid before the other phone pays it; otherwise
    // it could open with the confirmation and leave no button to tap.
    await expect(payment.locator('ion-button.mark-paid')).toBeVisible();
    // Another administrator's phone, a moment earlier.
    expect(await postAsSignedIn(standIn, 'Web/UpdatePayment', { str: 'S1005', status: 2 })).toBe(200);

    await payment.locator('ion-button.mark-paid').click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText(GENERIC_ERROR_TITLE);
    await expect(alert).toContainText('This payment has already been marked as paid.');
    await alertButton(page, 'OK').click();
    // The tap itself was refused, so the confirmation can only come from the payment the other
    // phone recorded.
    await expect(payment.locator('.confirmation')).toHaveText(
      new RegExp(`^The payment of £2865\\.00 has been confirmed on\\s*${DAY.source}\\.$`),
    );
    await expect(payment.locator('ion-button.mark-paid')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);

    // The let's steps read the same payment: on a device, from the table downloaded again.
    const steps = await goBack(page, 'page-hv-steps');
    await expect(steps.locator('.step-5 .line')).toHaveText(new RegExp(`^£2865\\.00 paid on ${DAY.source}$`));
    await expect(steps.locator('.numberCircle.ongoing')).toHaveText('6');
    // The browser logs the refused request as a failed resource, which is expected here; any other
    // page error still fails the test.
    expect(pageErrors.filter((error) => !error.startsWith('Failed to load resource'))).toEqual([]);
  });

  // Two lets are needed for each role: P1010 is already paid and shows the confirmation, while
  // P1009 is unpaid and must show neither confirmation nor button.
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
      expect(await postAsSignedIn(standIn, 'Web/UpdatePayment', { str: 'S1005', status: 2 })).toBe(403);
      expect(moveIn(standIn, 'S1005')).toBeUndefined();
    });
  }
});
