import dayjs from 'dayjs';
import {
  ACCOUNTS,
  expectToast,
  GENERIC_ERROR_TEXT,
  GENERIC_ERROR_TITLE,
  pullToRefresh,
  requestsTo,
  screen,
  signIn,
} from './app-steps';
import { alertButton, expect, test } from './fixtures';
import { openSteps, postAsSignedIn } from './letting-steps';
import { drawSignature, openDashboardFrom, openAgreement, padHasInk, pictureHeight } from './signing-steps';

// P1010 (S1006): every check passed and paid, waiting for the landlord's signature of the agreement.
const REF = 'P1010';
/**
 * Signatures are stored by session while the screens are opened by listing ref, so both constants
 * are needed and must belong to the same let.
 */
const SESSION = 'S1006';
const ONE_PIXEL_PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

/**
 * Worked out at each call in the form the screen uses, with a two-digit day: 5 March 2026 gives
 * "05 Mar 2026".
 */
const todayShown = () => dayjs().format('DD MMM YYYY');

test.use({ hasTouch: true });

test.describe('the tenancy agreement and its signatures', () => {
  test("the let's landlord signs with the mouse, and after a forced refresh and a reload the signature shows in place of the pad", async ({
    page,
    standIn,
    mode,
    pageErrors,
  }) => {
    let dashboard = await signIn(page, ACCOUNTS.landlord);
    let signatures = await openAgreement(page, await openSteps(page, dashboard, REF));
    await expect(signatures.locator('.landlord-line')).toHaveText('Lydia Marsh ( Landlord )');
    await expect(signatures.locator('.definition', { hasText: 'Deposit:' })).toHaveText('Deposit: £1440.00');
    await expect(signatures.locator('.tenant-line')).toHaveText(['Nia Okafor ( Tenant )', 'Cara Doyle ( Tenant )']);
    await expect(signatures.locator('.tenants-waiting')).toHaveText('(Waiting for signature...)');
    await expect(signatures.locator('.prompt')).toHaveText('Please sign here:');
    await expect(signatures.locator('.pad-date')).toHaveText(`Date: ${todayShown()}`);

    await drawSignature(page, signatures);
    expect(await padHasInk(signatures)).toBe(true);
    await signatures.locator('ion-button.submit').click();

    const landlord = signatures.locator('.landlord-signature');
    await expect(landlord.locator('.signer')).toHaveText('Lydia Marsh');
    await expect(landlord.locator('.signed-date')).toHaveText(`Date: ${todayShown()}`);
    expect(await pictureHeight(landlord.locator('img.drawing'))).toBe(120);
    await expect(signatures.locator('app-signature-pad')).toHaveCount(0);
    const stored = standIn.db
      .prepare('SELECT userId, signaturedata FROM Signature WHERE sessionId = ? AND status = 1')
      .all(SESSION) as Array<{ userId: string; signaturedata: string }>;
    // Comparing the whole list proves there is exactly one active signature, and makes reading
    // `stored[0]` below valid.
    expect(stored.map((row) => row.userId)).toEqual(['U1001']);
    expect(stored[0].signaturedata).toMatch(/^data:image\/png;base64,/);
    // The picture on screen must be the stored text itself, character for character, not just some
    // image.
    await expect(landlord.locator('img.drawing')).toHaveAttribute('src', stored[0].signaturedata);

    // A forced refresh replaces the local tables from the web API.
    await openDashboardFrom(page, signatures);
    dashboard = screen(page, 'page-dashboard');
    // Downloads may have happened before the pull, so the count is taken first and must then grow,
    // for example from 1 to 2. Checking only that a download exists could pass without a refresh.
    const downloads = requestsTo(standIn, '/api/Dashboard/Download').length;
    await pullToRefresh(page, dashboard);
    await expect.poll(() => requestsTo(standIn, '/api/Dashboard/Download').length).toBeGreaterThan(downloads);
    // The agreement is reopened only when no loading indicator is left, so that it is not read
    // while the refresh is still running.
    await expect(page.locator('ion-loading:visible')).toHaveCount(0);
    signatures = await openAgreement(page, await openSteps(page, dashboard, REF));
    // `stored` was read before the refresh, so this shows that the signature came back from the
    // web API unchanged.
    await expect(signatures.locator('.landlord-signature img.drawing')).toHaveAttribute('src', stored[0].signaturedata);
    await expect(signatures.locator('app-signature-pad')).toHaveCount(0);

    // Start again: the emulated device begins with an empty store and fills it from the web API.
    await page.reload();
    // In the browser the sign-in survives the reload and the app returns to the dashboard by
    // itself; the device has lost it and must sign in again.
    dashboard = mode === 'device' ? await signIn(page, ACCOUNTS.landlord) : screen(page, 'page-dashboard');
    signatures = await openAgreement(page, await openSteps(page, dashboard, REF));
    await expect(signatures.locator('.landlord-signature .signer')).toHaveText('Lydia Marsh');
    await expect(signatures.locator('.landlord-signature .signed-date')).toHaveText(`Date: ${todayShown()}`);
    expect(await pictureHeight(signatures.locator('.landlord-signature img.drawing'))).toBe(120);
    await expect(signatures.locator('app-signature-pad')).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });

  test('an empty pad is refused, and "Clear" empties a drawn one', async ({ page, standIn }) => {
    const dashboard = await signIn(page, ACCOUNTS.landlord);
    const signatures = await openAgreement(page, await openSteps(page, dashboard, REF));
    await signatures.locator('app-signature-pad').scrollIntoViewIfNeeded();
    await signatures.locator('ion-button.submit').click();
    await expectToast(page, 'Please sign in the box before you submit.');

    await drawSignature(page, signatures);
    await signatures.locator('ion-button.clear').click();
    // Checks the pixels first; the second submit then shows that "Clear" also resets what the
    // submit button goes by.
    expect(await padHasInk(signatures)).toBe(false);
    await signatures.locator('ion-button.submit').click();
    await expectToast(page, 'Please sign in the box before you submit.');
    // Covers both refused submits: neither the untouched pad nor the cleared one may reach the web
    // API.
    expect(requestsTo(standIn, '/api/Web/InsertSignature').length).toBe(0);
    await expect(signatures.locator('.landlord-signature')).toHaveCount(0);
  });

  test('a post that fails shows the "Error" alert and keeps the drawing for another try', async ({ page, standIn }) => {
    const dashboard = await signIn(page, ACCOUNTS.landlord);
    const signatures = await openAgreement(page, await openSteps(page, dashboard, REF));
    await page.route('**/api/Web/InsertSignature', (route) => route.fulfill({ status: 500, body: '' }));
    await drawSignature(page, signatures);
    await signatures.locator('ion-button.submit').click();
    await expect(page.locator('ion-alert .alert-title')).toHaveText(GENERIC_ERROR_TITLE);
    await expect(page.locator('ion-alert')).toContainText(GENERIC_ERROR_TEXT);
    await alertButton(page, 'OK').click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(await padHasInk(signatures)).toBe(true);
    await expect(signatures.locator('.landlord-signature')).toHaveCount(0);
    expect(standIn.db.prepare('SELECT COUNT(*) AS n FROM Signature WHERE sessionId = ?').get(SESSION)).toEqual({
      n: 0,
    });

    // The same drawing goes through once the web API answers again.
    await page.unroute('**/api/Web/InsertSignature');
    // Nothing is drawn again here, so the row that appears can only come from the ink kept after
    // the failure.
    await signatures.locator('ion-button.submit').click();
    await expect(signatures.locator('.landlord-signature .signer')).toHaveText('Lydia Marsh');
    // This count is read once, without retries; waiting for the signer's name first gives the post
    // time to finish. The count goes from 0 to 1, so the failed try left no second row.
    expect(standIn.db.prepare('SELECT COUNT(*) AS n FROM Signature WHERE sessionId = ?').get(SESSION)).toEqual({
      n: 1,
    });
  });

  test('another user is offered no pad, and the stand-in refuses a signature they forge', async ({ page, standIn }) => {
    const dashboard = await signIn(page, ACCOUNTS.agent);
    const signatures = await openAgreement(page, await openSteps(page, dashboard, REF));
    await expect(signatures.locator('.landlord-line')).toHaveText('Lydia Marsh ( Landlord )');
    await expect(signatures.locator('.landlord-waiting')).toHaveText('(Waiting for signature...)');
    // The waiting text is awaited first, so the missing pad is judged on an agreement already
    // drawn and not on an empty screen.
    await expect(signatures.locator('app-signature-pad, canvas, ion-button.submit')).toHaveCount(0);

    // Posts directly as the signed-in agent, past the screen that offers no pad. The answer is 403
    // and not 401: the user is known but may not sign for this let.
    const forged = await postAsSignedIn(standIn, 'Web/InsertSignature', {
      str: SESSION,
      str2: ONE_PIXEL_PNG,
      status: 1,
    });
    expect(forged).toBe(403);
    // Counts rows of whatever status, so a signature stored as inactive would fail the check as
    // well.
    expect(standIn.db.prepare('SELECT COUNT(*) AS n FROM Signature WHERE sessionId = ?').get(SESSION)).toEqual({
      n: 0,
    });
  });
});
