import type { Locator, Page } from '@playwright/test';
import { localDateTime } from '../devapi/fixture';
import type { StandIn } from '../devapi/server';
import { ACCOUNTS, Account, expectToast, openMenu, PNG, screen, signIn, takePhoto, toDashboard } from './app-steps';
import { expect } from './fixtures';
import { goBack, openSteps, row } from './letting-steps';
import { choose, findAddresses, input } from './listing-steps';
import {
  dayEvent,
  fixtureDay,
  monthCell,
  monthScreen,
  NOW,
  slot,
  testOnClock,
  timeslotScreen,
} from './scheduling-steps';
import { drawSignature } from './signing-steps';

/**
 * The let runs on a clock of its own, the app's and the stand-in's alike, which the story moves on from day to day:
 * it starts on Friday 20 March 2026 at noon, the day the scheduling screens start on.
 */
let clock = NOW;
/**
 * A function is handed over rather than the value, so whoever calls it after timePasses reads the
 * moved time. The storyClock fixture is automatic: it takes effect although the test never names
 * it.
 */
const test = testOnClock(() => clock).extend<{ storyClock: void }>({
  storyClock: [
    async ({}, use) => {
      // What follows use() runs once the test has ended. The variable belongs to the module, so
      // without the reset another run in the same worker process would begin on the move-in day.
      await use();
      clock = NOW;
    },
    { auto: true },
  ],
});

// The browser's zone has to agree with at(), which writes its times as UTC.
test.use({ timezoneId: 'Europe/London', hasTouch: true });

/** Days of the story, in London time, which is UTC until the clocks change on 29 March. */
const VIEWING_DAY = fixtureDay(5);
/**
 * Counted from 20 March, five days give Wednesday 25 and seven give Friday 27. Several expected
 * texts below spell these dates out, so a changed offset means changing them too.
 */
const MOVE_IN_DAY = fixtureDay(7);
/**
 * The Z holds as London time just for days before the clocks change: 10:40 on 25 March is 10:40
 * there, while 10:40Z on 30 March would be 11:40.
 */
const at = (day: string, time: string) => new Date(`${day}T${time}:00Z`);

const TENANT = {
  userId: 'U1005',
  firstname: 'Tom',
  lastname: 'Reyes',
  email: 'tenant@havelon.test',
  mobile: '+447700900105',
};
/**
 * Has no booking and comes in with openLet, second after TENANT, which is the order the checks and
 * the agreement are expected to list them in.
 */
const CO_TENANT = {
  userId: 'U1007',
  firstname: 'Cara',
  lastname: 'Doyle',
  email: 'cara.doyle@havelon.test',
  mobile: '+447700900107',
};
/**
 * Ties the session, its users, their checks and the booking together, and finds the session again
 * in the last step.
 */
const SESSION = 'S3001';
const RENT = 1200;
/**
 * Used twice, typed into the listing form and written to the session, so that the move-in total
 * comes out the same whichever of the two it is taken from.
 */
const DEPOSIT = 1385;
const CHECK_PRICE = 25;
/**
 * The test never enters this sum. It is what the payment screen is expected to ask for, and what
 * the move-in payment then takes off.
 */
const HOLDING_DEPOSIT = 200;

async function timePasses(page: Page, to: Date): Promise<void> {
  // Both clocks have to move together: the assignment moves the one read through the function
  // given to testOnClock, the next line the page's. The page's time then stands still, so a text
  // with minutes in it can be compared exactly however long the step takes.
  clock = to;
  await page.clock.setFixedTime(to);
}

// --- What only the service does, recorded as it would -----------------------------------------------------------

function assignAgent(standIn: StandIn, ref: string, agent: Account): void {
  // The creation date comes from the story's clock, not the machine's, so the row fits in with the
  // dates around it.
  standIn.db
    .prepare('INSERT INTO Havelon (ref, userId, relation, createddate, status) VALUES (?, ?, 2, ?, 1)')
    .run(ref, agent.userId, localDateTime(clock));
}

/**
 * Leaves sessionId and completedtime empty: the viewing is booked, not yet carried out, and
 * belongs to no let. The fixed id 6001 is how openLet finds the booking later.
 */
function bookViewing(standIn: StandIn, ref: string, agent: Account, appointment: string): void {
  standIn.db
    .prepare(
      'INSERT INTO Booking (bookingId, sessionId, ref, userId, havelon, appointment, completedtime, bookingtype, status) ' +
        'VALUES (6001, NULL, ?, ?, ?, ?, NULL, 1, 1)',
    )
    .run(ref, TENANT.userId, agent.userId, appointment);
}

/** The tenants agree the let: its session, each tenant in it with a check in progress, and the check-in day. */
function openLet(standIn: StandIn, ref: string): void {
  standIn.db
    .prepare(
      'INSERT INTO Session (sessionId, ref, deposit, checkindate, completeddate, status) VALUES (?, ?, ?, ?, NULL, 1)',
    )
    .run(SESSION, ref, DEPOSIT, `${MOVE_IN_DAY} 00:00:00`);
  // An UPDATE that matches no row raises no error, so bookViewing has to come first or the booking
  // would silently stay outside the let.
  standIn.db.prepare('UPDATE Booking SET sessionId = ? WHERE bookingId = 6001').run(SESSION);
  // The index numbers the checks: TENANT gets CC3001 and CO_TENANT CC3002.
  [TENANT, CO_TENANT].forEach((tenant, index) => {
    standIn.db
      .prepare('INSERT INTO SessionUser (sessionId, userId, status) VALUES (?, ?, 1)')
      .run(SESSION, tenant.userId);
    // The check starts with status 0 and no signature; it is the administrator's tap in a later
    // step that turns it to "Passed".
    standIn.db
      .prepare(
        'INSERT INTO CreditCheck (creditcheckId, sessionId, firstname, lastname, email, mobile, postcode, address, data, ' +
          'signaturedata, signeddate, price, status) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, NULL, NULL, ?, 0)',
      )
      .run(
        `CC300${index + 1}`,
        SESSION,
        tenant.firstname,
        tenant.lastname,
        tenant.email,
        tenant.mobile,
        'BS6 5BZ',
        '41 Cotham Brow, Bristol',
        'References requested from Harbour Print Ltd and the previous landlord.',
        CHECK_PRICE,
      );
  });
}

// --- What the user sees --------------------------------------------------------------------------------------------

async function signOut(page: Page): Promise<void> {
  // Takes the topmost screen that is not hidden, since covered screens stay in the page. That lets
  // a step sign out from wherever it ended, be it the dashboard, the steps or the month.
  const menu = await openMenu(page, page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last());
  await menu.getByText('Logout').click();
  // Waiting for the welcome screen keeps the next role's sign-in from starting while this one is
  // still signed in.
  await expect(screen(page, 'page-welcome').getByText('Sign in with other options')).toBeVisible();
}

/** The steps of the let as a role finds them on signing in. */
async function stepsOnSignIn(page: Page, account: Account, ref: string): Promise<Locator> {
  // The listing must already be on this account's dashboard, because openSteps looks for its row
  // there.
  return openSteps(page, await signIn(page, account), ref);
}

/** The stage the steps show: the digits of the circles done, and of those ongoing. */
async function expectStage(steps: Locator, done: string, ongoing: string): Promise<void> {
  // Joins the circles' digits in page order: with 1 done and 2 and 3 ongoing, "done" gives "1" and
  // "ongoing" gives "23". No such circle gives an empty string.
  const digits = async (kind: string) =>
    (await steps.locator(`.numberCircle.${kind}`).allTextContents()).map((digit) => digit.trim()).join('');
  // The done digits are polled, as the steps may still be redrawing after a change. The ongoing
  // ones are then read once, without waiting.
  await expect.poll(() => digits('done')).toBe(done);
  expect(await digits('ongoing')).toBe(ongoing);
}

/**
 * Takes a selector within the steps and the tag of the screen it opens, and returns once that
 * screen's content is visible, so callers can act on it at once.
 */
async function openRow(page: Page, steps: Locator, control: string, opened: string): Promise<Locator> {
  await steps.locator(control).click();
  const shown = screen(page, opened);
  await expect(shown.locator('ion-content')).toBeVisible();
  return shown;
}

/**
 * Each label has to match the item screen's title exactly, and none may be part of another,
 * because the row is found by the text it contains. The number of entries is the 7 in "7 / 7". A
 * second value names the radio button to choose.
 */
const SETUP_ITEMS: ReadonlyArray<[label: string, meter?: string]> = [
  ['Gas meter', 'Smart meter'],
  ['Gas main valve'],
  ['Electricity meter', 'Standard meter'],
  ['Electricity switchboard'],
  ['Water main stop valve'],
  ['Heating thermal control'],
  ['Key Tag'],
];

const png = { name: 'photo.png', type: 'image/png', bytes: PNG };

test.describe('a let from a new listing to the check-in', () => {
  test('a landlord lists a property, an administrator takes it live, an agent lets it and the tenant collects the keys', async ({
    page,
    standIn,
    mode,
    pageErrors,
  }) => {
    // Every role's part in one story: it takes longer than one screen's test.
    test.slow();
    // Both outlive the single step: ref is filled in once the listing is saved, and steps is
    // replaced whenever a role signs in or comes back to that screen.
    let ref = '';
    let steps: Locator;

    await test.step('the landlord adds a listing, gives it a photo and chooses a package', async () => {
      const dashboard = await signIn(page, ACCOUNTS.landlord);
      await dashboard.locator('ion-button.add-listing').click();
      const form = screen(page, 'page-addlisting');
      await expect(form.locator('.leaflet-marker-icon')).toBeVisible();
      await choose(page, form, 'Property Type:', 'Flats / Apartments');
      await input(form, 'Montyly Rental (GBP):').fill(String(RENT));
      await findAddresses(page, form, 'BS1 5TR');
      await choose(page, form, 'Select your address:', 'Flat 2, 16 Park Street');
      await choose(page, form, 'Bedrooms:', '2');
      await input(form, 'Deposit Amount (GBP):').fill(String(DEPOSIT));
      await form.locator('ion-button', { hasText: 'Save' }).click();
      await expectToast(page, 'The listing has been saved.');
      // Waits until a reference has really appeared, because textContent() on the next line would
      // take the row as it stands. "Ref: P1234" would leave "P1234".
      await expect(form.locator('.ref-row')).toHaveText(/^Ref: \S+$/);
      ref = ((await form.locator('.ref-row').textContent()) ?? '').replace('Ref:', '').trim();

      await form.locator('ion-button.photo-settings').click();
      const photos = screen(page, 'page-addphoto');
      await expect(photos.locator('ion-title')).toHaveText('Photos Settings');
      await takePhoto(page, mode, photos.locator('ion-button.camera'), png);
      await expect(photos.locator('.photo-row')).toHaveCount(1);
      await photos.locator('ion-button.publish').click();
      const packages = screen(page, 'page-publish');
      await packages.locator('input[name="checkbox"]').check();
      await packages.locator('ion-button', { hasText: 'Select Property Package' }).click();
      await expectToast(page, 'Your listing has been published.');
      // Hides the imported row() within this callback; the last step uses that one to read the
      // database.
      const row = screen(page, 'page-dashboard').locator('.property-row', { hasText: ref });
      await expect(row.locator('.cover-state')).toHaveText('Pending');
      await signOut(page);
    });

    await test.step('the administrator finds it pending, and moves it to set up and then live', async () => {
      steps = await stepsOnSignIn(page, ACCOUNTS.admin, ref);
      await expect(steps.locator('.property-card app-property-state-label')).toHaveText('Pending');
      // A pending listing shows its set-up row but none of the let's stages.
      await expect(steps.locator('.steps')).toHaveCount(0);
      await expect(steps.locator('.setup-row h2')).toHaveText('Property Set Up (0 / 7)');
      const checklist = await openRow(page, steps, '.setup-row', 'page-hv-property-setup');
      await checklist.locator('.mark-setup').click();
      await checklist.locator('.mark-live').click();
      // The button going away shows that the listing has gone live; going back before that could
      // find the old state.
      await expect(checklist.locator('.mark-live')).toHaveCount(0);
      steps = await goBack(page, 'page-hv-steps');
      await expect(steps.locator('.property-card app-property-state-label')).toHaveText('Live');
      await signOut(page);
    });

    await test.step('the service gives the listing its agent', async () => {
      // Has to happen before the agent signs in, whose dashboard must list the property in the
      // next step.
      assignAgent(standIn, ref, ACCOUNTS.agent);
    });

    await test.step('the agent finds it live and listed, and records every set-up item', async () => {
      steps = await stepsOnSignIn(page, ACCOUNTS.agent, ref);
      // Live but without a viewing: nothing is done and the first stage is ongoing. Set-up is no
      // stage of its own, it just shows a warning until complete.
      await expectStage(steps, '', '1');
      await expect(steps.locator('.setup-warning')).toHaveText('Please complete Property Set Up');
      const checklist = await openRow(page, steps, '.setup-row', 'page-hv-property-setup');
      for (const [label, meter] of SETUP_ITEMS) {
        await checklist.locator('.setup-item', { hasText: label }).click();
        const item = screen(page, 'page-hv-setup-camera');
        await expect(item.locator('ion-title')).toHaveText(label);
        await takePhoto(page, mode, item.locator('.photo-buttons ion-button.camera'), png);
        await expect(item.locator('.photo img')).toBeVisible();
        if (meter) await item.locator('ion-radio', { hasText: meter }).click();
        await item.locator('ion-textarea textarea').fill(`${label} checked.`);
        await item.locator('ion-button.save').click();
        // The submitted line appears once the item is saved, so the round does not leave the
        // screen with the save still under way.
        await expect(item.locator('.submitted')).toContainText('Submitted on ');
        await goBack(page, 'page-hv-property-setup');
      }
      steps = await goBack(page, 'page-hv-steps');
      await expect(steps.locator('.setup-row h2')).toHaveText('Property Set Up (7 / 7)');
      await expect(steps.locator('.setup-warning')).toHaveCount(0);
    });

    await test.step('the agent publishes two timeslots on the viewing day', async () => {
      const dashboard = await toDashboard(page);
      await dashboard.locator('.timeslots').click();
      const month = monthScreen(page);
      await expect(month.locator('app-month-header ion-title')).toHaveText('March 2026');
      await monthCell(month, '2026-03', VIEWING_DAY).locator('.cal-day-number').click();
      const editor = timeslotScreen(page);
      await expect(editor.locator('ion-title')).toHaveText('Wed, 25 Mar');
      await dayEvent(editor, slot('10:00')).click();
      await dayEvent(editor, slot('10:30')).click();
      await editor.locator('ion-button.save').click();
      await expectToast(page, 'Timeslots saved');
      await expect(monthScreen(page)).toBeVisible();
      // The day followed by % matches any time on it, and the order is fixed, so the comparison
      // also fails on a timeslot too many.
      const published = 'SELECT starttime FROM Timesheet WHERE havelon = ? AND starttime LIKE ? ORDER BY starttime';
      expect(standIn.db.prepare(published).all(ACCOUNTS.agent.userId, `${VIEWING_DAY}%`)).toEqual([
        { starttime: `${VIEWING_DAY} 10:00:00` },
        { starttime: `${VIEWING_DAY} 10:30:00` },
      ]);
      await signOut(page);
    });

    await test.step('a tenant books a viewing in one of them', async () => {
      // The appointment is the first of the two timeslots published above.
      bookViewing(standIn, ref, ACCOUNTS.agent, `${VIEWING_DAY} 10:00:00`);
    });

    await test.step('on the viewing day the agent sees it booked and carries out the viewing', async () => {
      // Moved before signing in, so that the agent's screens load on the viewing day. The 10:40
      // comes back in the "Confirmed on" text.
      await timePasses(page, at(VIEWING_DAY, '10:40'));
      steps = await stepsOnSignIn(page, ACCOUNTS.agent, ref);
      await expectStage(steps, '1', '2');
      await expect(steps.locator('.step-2 .line')).toHaveText('0 viewed and 1 booked');
      const history = await openRow(page, steps, '.step-2', 'page-hv-viewing-history');
      await history.locator('.booking-row').click();
      const viewing = screen(page, 'page-hv-viewing');
      await expect(viewing.locator('.tenant-row')).toContainText('Tom Reyes');
      await viewing.locator('ion-button.complete').click();
      await expect(viewing.locator('.status-block')).toHaveText('Confirmed on 25 Mar 2026, 10:40');
      // Two steps back, since the history lies between the viewing and the steps and each goBack
      // leaves one screen.
      await goBack(page, 'page-hv-viewing-history');
      steps = await goBack(page, 'page-hv-steps');
      // A viewing carried out opens the holding deposit beside the viewings.
      await expectStage(steps, '1', '23');
      await expect(steps.locator('.step-2 .line')).toHaveText('1 viewed and 0 booked');
      await signOut(page);
    });

    await test.step('the tenants take the let with a co-tenant', async () => {
      openLet(standIn, ref);
    });

    await test.step('the administrator records the holding deposit the tenants paid', async () => {
      steps = await stepsOnSignIn(page, ACCOUNTS.admin, ref);
      // With the session open the viewings count as done, so 2 has moved over from the ongoing
      // circles.
      await expectStage(steps, '12', '3');
      const holding = await openRow(page, steps, '.step-3', 'page-payment');
      await expect(holding.locator('.total .amount')).toHaveText(`£${HOLDING_DEPOSIT}.00`);
      await holding.locator('ion-button.mark-paid').click();
      await expect(holding.locator('.confirmation')).toContainText(
        `The payment of £${HOLDING_DEPOSIT}.00 has been confirmed`,
      );
      steps = await goBack(page, 'page-hv-steps');
      await expectStage(steps, '123', '4');
      await expect(steps.locator('.step-3 .line')).toHaveText('£200.00 paid on 25 Mar 2026');
    });

    await test.step("the administrator passes the tenants' checks and marks the move-in payment paid", async () => {
      const checks = await openRow(page, steps, '.step-4', 'page-creditcheck');
      // Both tenants are passed before the stage is looked at again, which then has 4 done and 5
      // ongoing.
      for (const tenant of [TENANT, CO_TENANT]) {
        const card = checks.locator('.credit-check', { hasText: `${tenant.firstname} ${tenant.lastname}` });
        await card.locator('ion-button.passed').click();
        await expect(card.locator('.status .label')).toHaveText('Passed');
      }
      steps = await goBack(page, 'page-hv-steps');
      await expect(steps.locator('.step-4 .line')).toHaveText(['Tom Reyes (Passed)', 'Cara Doyle (Passed)']);
      await expectStage(steps, '1234', '5');

      // 1385 + 1200 + 2 × 25 − 200 = 2435, shown as £2435.00 without a thousands separator.
      const total = DEPOSIT + RENT + 2 * CHECK_PRICE - HOLDING_DEPOSIT;
      const payment = await openRow(page, steps, '.step-5', 'page-payment');
      await expect(payment.locator('.total .amount')).toHaveText(`£${total}.00`);
      await payment.locator('ion-button.mark-paid').click();
      await expect(payment.locator('.confirmation')).toContainText(`The payment of £${total}.00 has been confirmed`);
      steps = await goBack(page, 'page-hv-steps');
      await expect(steps.locator('.step-5 .line')).toHaveText(`£${total}.00 paid on 25 Mar 2026`);
      await signOut(page);
    });

    await test.step('the landlord signs the tenancy agreement', async () => {
      steps = await stepsOnSignIn(page, ACCOUNTS.landlord, ref);
      await expectStage(steps, '12345', '6');
      const agreement = await openRow(page, steps, '.step-6', 'page-hv-signature');
      await expect(agreement.locator('.tenant-line')).toHaveText(['Tom Reyes ( Tenant )', 'Cara Doyle ( Tenant )']);
      await drawSignature(page, agreement);
      await agreement.locator('ion-button.submit').click();
      await expect(agreement.locator('.landlord-signature .signer')).toHaveText('Lydia Marsh');
      steps = await goBack(page, 'page-hv-steps');
      // The landlord's signature finishes the sixth and last circle. The check-in has a row of its
      // own and no digit, so nothing is ongoing although the keys are still to be handed over.
      await expectStage(steps, '123456', '');
      await signOut(page);
    });

    await test.step("on the move-in day the agent takes the tenant's signature for the keys", async () => {
      // This time is what the session's completeddate must hold at the end.
      await timePasses(page, at(MOVE_IN_DAY, '10:00'));
      steps = await stepsOnSignIn(page, ACCOUNTS.agent, ref);
      await expectStage(steps, '123456', '');
      await expect(steps.locator('.checkin-row .line')).toHaveText('Check-in Date: 27 Mar 2026');
      const checkin = await openRow(page, steps, '.checkin-row', 'page-checkin');
      await drawSignature(page, checkin);
      await checkin.locator('ion-button.submit').click();
      await expect(checkin.locator('.tenant-signature .signer')).toHaveText('Tom Reyes');
      // One tenant's signature is enough: the pad is gone although the let has two tenants.
      await expect(checkin.locator('app-signature-pad')).toHaveCount(0);
    });

    await test.step('the let is completed', async () => {
      // Read once, without retrying, which works because the step before waited for the signature
      // to show. openLet had left status 1 and no completion date.
      expect(row(standIn, 'SELECT status, completeddate FROM Session WHERE sessionId = ?', SESSION)).toEqual({
        status: 2,
        completeddate: `${MOVE_IN_DAY} 10:00:00`,
      });
      steps = await goBack(page, 'page-hv-steps');
      await expectStage(steps, '123456', '');
      await expect(steps.locator('.step .done-mark')).toHaveCount(6);
    });
    // Covers the whole story, whichever role was signed in when an error occurred.
    expect(pageErrors).toEqual([]);
  });
});
