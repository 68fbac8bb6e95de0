import dayjs from 'dayjs';
import { ACCOUNTS, expectToast, GENERIC_ERROR_TITLE, requestsTo, screen, signIn } from './app-steps';
import { alertButton, expect, test } from './fixtures';
import { goBack, openSteps, postAsSignedIn } from './letting-steps';
import {
  drawSignature,
  openDashboardFrom,
  openAgreement,
  openCheckin,
  padHasInk,
  pictureHeight,
} from './signing-steps';

// P1012 (S1007): the landlord signed; its tenants Nia Okafor (CC1009) and Cara Doyle (CC1010) have not.
const REF = 'P1012';
/**
 * The screens are reached by ref and the SQL below looks up by session id, so the two constants
 * must go on naming the same let.
 */
const SESSION = 'S1007';

test.describe('check-in', () => {
  test("a tenant signs on the agent's phone: the signature is stored, the pad goes and the let is completed", async ({
    page,
    standIn,
    mode,
    pageErrors,
  }) => {
    let dashboard = await signIn(page, ACCOUNTS.agent);
    let checkin = await openCheckin(page, await openSteps(page, dashboard, REF));
    await expect(checkin.locator('.tenants-heading')).toHaveText('Signed by Tenant:');
    await expect(checkin.locator('.prompt')).toHaveText('Please sign here to collect the keys:');
    await expect(checkin.locator('.pad-date')).toHaveText(`Date: ${dayjs().format('DD MMM YYYY')}`);

    // An empty pad is refused.
    await checkin.locator('ion-button.submit').click();
    // The toast is awaited before the requests are counted. Counted straight after the click, a
    // zero could just mean that the request had not gone out yet.
    await expectToast(page, 'Please sign in the box before you submit.');
    expect(requestsTo(standIn, '/api/Web/UpdateSignature').length).toBe(0);

    // The same pad takes the drawing after the refusal, so a refused submit has to leave the
    // check-in open and usable.
    await drawSignature(page, checkin);
    await checkin.locator('ion-button.submit').click();
    const signature = checkin.locator('.tenant-signature');
    await expect(signature.locator('.signer')).toHaveText('Nia Okafor');
    await expect(signature.locator('.signed-date')).toHaveText(`Date: ${dayjs().format('DD MMM YYYY')}`);
    expect(await pictureHeight(signature.locator('img.drawing'))).toBe(120);
    await expect(checkin.locator('app-signature-pad')).toHaveCount(0);

    // ORDER BY ID settles which row comes first. The checks below go by position and take index 0
    // as Nia Okafor's.
    const checks = standIn.db
      .prepare('SELECT creditcheckId, signaturedata, signeddate FROM CreditCheck WHERE sessionId = ? ORDER BY ID')
      .all(SESSION) as Array<Record<string, string | null>>;
    // The double negation turns a null or an empty date into false. One submit signs one tenant:
    // CC1009 gets a date and CC1010 stays without, although the let is completed.
    expect(checks.map((check) => [check['creditcheckId'], !!check['signeddate']])).toEqual([
      ['CC1009', true],
      ['CC1010', false],
    ]);
    // The picture on the page must equal the stored string exactly, which ties the drawing shown
    // to the one in the database.
    await expect(signature.locator('img.drawing')).toHaveAttribute('src', checks[0]['signaturedata']!);
    // The completion date must match the signature's date as a string. Two separate readings of
    // the clock could differ here.
    expect(standIn.db.prepare('SELECT status, completeddate FROM Session WHERE sessionId = ?').get(SESSION)).toEqual({
      status: 2,
      completeddate: checks[0]['signeddate'],
    });

    // The agreement now lists the tenant's signature; after a reload the check-in still offers no pad.
    await openDashboardFrom(page, checkin);
    dashboard = screen(page, 'page-dashboard');
    const signatures = await openAgreement(page, await openSteps(page, dashboard, REF));
    await expect(signatures.locator('.tenant-signature .signer')).toHaveText('Nia Okafor');
    await page.reload();
    // The device build needs a new sign-in after the reload, while the browser build comes back to
    // the dashboard without one.
    dashboard = mode === 'device' ? await signIn(page, ACCOUNTS.agent) : screen(page, 'page-dashboard');
    checkin = await openCheckin(page, await openSteps(page, dashboard, REF));
    await expect(checkin.locator('.tenant-signature .signer')).toHaveText('Nia Okafor');
    // CC1010 is still unsigned at this point, so the missing pad shows that one tenant's signature
    // is enough for the check-in.
    await expect(checkin.locator('app-signature-pad')).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });

  test('a check-in whose completion failed is completed on the next visit, the signature taken once', async ({
    page,
    standIn,
    pageErrors,
  }) => {
    const dashboard = await signIn(page, ACCOUNTS.agent);
    let checkin = await openCheckin(page, await openSteps(page, dashboard, REF));
    await page.route('**/api/Web/UpdateSessionStatus', (route) => route.fulfill({ status: 500, body: '' }));
    await drawSignature(page, checkin);
    await checkin.locator('ion-button.submit').click();
    await expect(page.locator('ion-alert .alert-title')).toHaveText(GENERIC_ERROR_TITLE);
    await alertButton(page, 'OK').click();
    await expect(checkin.locator('.tenant-signature .signer')).toHaveText('Nia Okafor');
    await expect(checkin.locator('app-signature-pad')).toHaveCount(0);
    await expect(checkin.locator('ion-button.complete-checkin')).toHaveText('Complete Check-in');
    expect(standIn.db.prepare('SELECT status FROM Session WHERE sessionId = ?').get(SESSION)).toEqual({ status: 1 });
    await page.unroute('**/api/Web/UpdateSessionStatus');

    // The agent comes back to the let later: the completion is still offered, and now goes through.
    const steps = await goBack(page, 'page-hv-steps');
    checkin = await openCheckin(page, steps);
    await expect(checkin.locator('.tenant-signature .signer')).toHaveText('Nia Okafor');
    await checkin.locator('ion-button.complete-checkin').click();
    // The button's disappearance is awaited first because the database read after it happens once
    // and does not retry.
    await expect(checkin.locator('ion-button.complete-checkin')).toHaveCount(0);
    expect(standIn.db.prepare('SELECT status FROM Session WHERE sessionId = ?').get(SESSION)).toEqual({ status: 2 });
    // Covers both visits: if completing sent the drawing again, the list would read [200, 200].
    expect(requestsTo(standIn, '/api/Web/UpdateSignature').map((request) => request.status)).toEqual([200]);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // Only the refused completion's own report.
    expect(pageErrors.filter((error) => !/status of 500/.test(error))).toEqual([]);
  });

  test('a user the web API does not let take the check-in keeps the drawing, and a forged post changes nothing', async ({
    page,
    standIn,
  }) => {
    const dashboard = await signIn(page, ACCOUNTS.landlord);
    const checkin = await openCheckin(page, await openSteps(page, dashboard, REF));
    await drawSignature(page, checkin);
    await checkin.locator('ion-button.submit').click();
    await expect(page.locator('ion-alert .alert-title')).toHaveText(GENERIC_ERROR_TITLE);
    await alertButton(page, 'OK').click();
    // The ink must outlast the error, so the user need not draw again to retry.
    expect(await padHasInk(checkin)).toBe(true);
    await expect(checkin.locator('.tenant-signature')).toHaveCount(0);

    // This post goes round the screen, so the 403 is the web API's own answer and does not depend
    // on what the page offers.
    expect(await postAsSignedIn(standIn, 'Web/UpdateSessionStatus', { str: SESSION, status: 2 })).toBe(403);
    expect(standIn.db.prepare('SELECT status FROM Session WHERE sessionId = ?').get(SESSION)).toEqual({ status: 1 });
    // IFNULL folds null into the empty string, so n counts the checks that carry a date, and 0
    // covers both tenants.
    expect(
      standIn.db
        .prepare("SELECT COUNT(*) AS n FROM CreditCheck WHERE sessionId = ? AND IFNULL(signeddate, '') <> ''")
        .get(SESSION),
    ).toEqual({ n: 0 });
  });
});
