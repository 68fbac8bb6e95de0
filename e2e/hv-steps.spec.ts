/*
 * Checks what the letting steps screen shows at each stage of a let and where its rows lead. Two
 * tables drive most of it, one giving lets with their stage and set-up count, the other pairing
 * each row with the screen, properties and text it must open, and both are run for three roles.
 * Small helpers reduce the screen to plain values that are compared with values worked out from
 * the stage. Screens stack up as they open, so the tests go back between rows and use the stack's
 * depth to show that a tap opened nothing.
 */
import type { Locator, Page } from '@playwright/test';
import { ACCOUNTS, activeScreen, screen, signIn } from './app-steps';
import { alertButton, expect, test } from './fixtures';
import { goBack, LETS_BY_STEP, openSteps, stackLength } from './letting-steps';

/**
 * Joins the digits in page order, so steps 1 to 3 read '123' and no match gives an empty string.
 * It reads once without waiting, so a caller has to poll or be sure the steps are drawn.
 */
async function circles(steps: Locator, kind: 'done' | 'ongoing'): Promise<string> {
  return (await steps.locator(`.numberCircle.${kind}`).allTextContents()).map((digit) => digit.trim()).join('');
}

/** The circles each stage shows; at stage 2 the fixture's let has a viewing carried out, so step 3 opens early. */
function expectedCircles(steps: number): { done: string; ongoing: string } {
  // A step is done once the stage has passed it: stage 1 gives an empty string, stage 4 gives
  // '123' and stage 7 gives all six digits.
  const done = '123456'.slice(0, Math.min(steps - 1, 6));
  // Stage 2 gives '23', stage 5 gives '5', and stage 7 gives an empty string because no step is
  // left to do.
  const ongoing = steps === 2 ? '23' : steps <= 6 ? String(steps) : '';
  return { done, ongoing };
}

/**
 * The result follows the order of this list and not that of the page, so CONTACTS must name its
 * rows in the same order. count() does not wait, so call this once the steps are drawn.
 */
async function contactRows(steps: Locator): Promise<string[]> {
  const rows: string[] = [];
  for (const name of ['landlord-name', 'landlord-contact', 'agent-name', 'agent-contact']) {
    if (await steps.locator(`.${name}`).count()) rows.push(name);
  }
  return rows;
}

/**
 * Landlord and agent each see the other's rows and not their own, while the admin sees both pairs.
 */
const CONTACTS: Record<string, string[]> = {
  landlord: ['agent-name', 'agent-contact'],
  agent: ['landlord-name', 'landlord-contact'],
  admin: ['landlord-name', 'landlord-contact', 'agent-name', 'agent-contact'],
};

test.describe('the letting steps', () => {
  for (const role of ['landlord', 'agent', 'admin'] as const) {
    test(`the ${role} sees each let at its stage: its circles, its marks, its contacts and its check-in date`, async ({
      page,
      pageErrors,
    }) => {
      const dashboard = await signIn(page, ACCOUNTS[role]);
      // All the lets are visited in one signed-in run, so something left over from the previous
      // let would show as a mismatch. The ref in the messages tells which let failed.
      for (const [stage, ref, setup] of LETS_BY_STEP) {
        const steps = await openSteps(page, dashboard, ref);
        await expect(steps.locator('ion-title')).toHaveText('Letting Progress');
        await expect(steps.locator('.step')).toHaveCount(6);
        const { done, ongoing } = expectedCircles(stage);
        // Polling repeats the one-off reading until it matches. The readings after it are taken
        // once, so this check comes first.
        await expect.poll(() => circles(steps, 'done'), `${ref} done`).toBe(done);
        expect(await circles(steps, 'ongoing'), `${ref} ongoing`).toBe(ongoing);
        // The marks follow the same rule as the done circles: 3 at stage 4 and 6 at stage 7.
        await expect(steps.locator('.step .done-mark')).toHaveCount(Math.min(stage - 1, 6));
        // The check-in row is counted apart from the six steps and keeps its pending mark at each
        // stage in the table, 7 included.
        await expect(steps.locator('.checkin-row .pending-mark')).toHaveCount(1);
        expect(await contactRows(steps), ref).toEqual(CONTACTS[role]);
        await expect(steps.locator('.setup-row h2')).toHaveText(`Property Set Up (${setup} / 7)`);
        // The warning needs both conditions. An agent at 6 / 7 gets it; an agent at 7 / 7 or a
        // landlord at 6 / 7 does not.
        await expect(steps.locator('.setup-warning')).toHaveCount(role === 'agent' && setup < 7 ? 1 : 0);
        if (stage === 7) {
          await expect(steps.locator('.checkin-row .line')).toContainText('Check-in Date:');
          await expect(steps.locator('.step-5 .line')).toContainText('£3080.00 paid on ');
        }
        // The next pass starts from the dashboard again, so each one has to end there.
        await goBack(page, 'page-dashboard');
      }
      expect(pageErrors).toEqual([]);
    });
  }

  // P1012 (S1007) has reached check-in, so every row reacts; each opens its screen with the let's context.
  const LET = { ref: 'P1012', sessionId: 'S1007' };
  // The props are compared in full, so an extra or missing property fails. Steps 3 and 5 open the
  // same payment screen and differ in paymenttype, 1 or 2. The last column is a text the opened
  // screen must show.
  const OPENS: ReadonlyArray<[control: string, screen: string, props: Record<string, unknown>, shows: string]> = [
    ['.property-card', 'page-property-detail', { ref: LET.ref }, 'Ref: P1012'],
    ['.agent-name', 'page-post', { userId: ACCOUNTS.agent.userId }, 'Aaron Kemp'],
    ['.setup-row', 'page-hv-property-setup', { ref: LET.ref }, 'Key Tag'],
    ['.step-2', 'page-hv-viewing-history', { ref: LET.ref }, 'Is leading the views'],
    ['.step-3', 'page-payment', { ...LET, paymenttype: 1 }, 'Holding Deposit:'],
    ['.step-4', 'page-creditcheck', LET, 'Nia Okafor (Tenant)'],
    ['.step-5', 'page-payment', { ...LET, paymenttype: 2 }, 'Reference Checks (Cara Doyle):'],
    ['.step-6', 'page-hv-signature', { ...LET, status: 1 }, 'Signed by Landlord:'],
    ['.checkin-row', 'page-checkin', LET, 'Please sign here to collect the keys:'],
  ];
  for (const role of ['agent', 'landlord', 'admin'] as const) {
    test(`the ${role}'s rows of a let at check-in open their screens with the let, and lead back to the steps`, async ({
      page,
      pageErrors,
    }) => {
      const dashboard = await signIn(page, ACCOUNTS[role]);
      let steps = await openSteps(page, dashboard, LET.ref);
      await expect(steps.locator('.step-6 .done-mark')).toHaveCount(1);
      // An agent sees the landlord's rows and not their own.
      const rows = OPENS.filter(([control]) => role !== 'agent' || control !== '.agent-name');
      for (const [control, opened, props, shows] of rows) {
        await steps.locator(control).click();
        // The text is awaited before the active screen is read, because that comparison is made
        // once and an early one could still find the steps on top.
        await expect(screen(page, opened).getByText(shows).first(), control).toBeVisible();
        expect(await activeScreen(page), control).toEqual({ name: opened, props });
        // The ref is checked after each return, so the next row is tapped on the steps of the same
        // let.
        steps = await goBack(page, 'page-hv-steps');
        await expect(steps.locator('.property-card .ref')).toHaveText(LET.ref);
      }
      // Step 1 has no screen of its own: after it, the set-up row's checklist is the only screen above the steps.
      await steps.locator('.step-1').click();
      await steps.locator('.setup-row').click();
      await expect(screen(page, 'page-hv-property-setup')).toBeVisible();
      // Dashboard, steps and checklist make 3. Had step 1 opened a screen, the stack would hold a
      // fourth.
      expect(await stackLength(page)).toBe(3);
      expect(pageErrors).toEqual([]);
    });
  }

  test('at stage 1 no step reacts and the set-up row does', async ({ page }) => {
    const dashboard = await signIn(page, ACCOUNTS.admin);
    const steps = await openSteps(page, dashboard, 'P1011');
    // Step 1 is left out because it is the ongoing step at stage 1. It joins the forced taps
    // below.
    const unreached = ['.step-2', '.step-3', '.step-4', '.step-5', '.step-6', '.checkin-row'];
    for (const control of unreached) {
      await expect(steps.locator(control), control).toHaveAttribute('aria-disabled', 'true');
    }
    // Forced, as a finger lands on a disabled row all the same.
    for (const control of ['.step-1', ...unreached]) await steps.locator(control).click({ force: true });
    await steps.locator('.setup-row').click();
    await expect(screen(page, 'page-hv-property-setup')).toBeVisible();
    // The depth is read after the seven forced taps and the set-up row, so a screen opened by one
    // of those taps would push it past 3.
    expect(await stackLength(page)).toBe(3);
  });

  test('a listing not yet live shows no steps, and its card leads through its detail to the listing form', async ({
    page,
  }) => {
    const dashboard = await signIn(page, ACCOUNTS.landlord);
    const steps = await openSteps(page, dashboard, 'P1003');
    await expect(steps.locator('.property-card app-property-state-label')).toHaveText('Set up');
    await expect(steps.locator('.setup-row h2')).toHaveText('Property Set Up (1 / 7)');
    // The set-up row's text has been awaited by now. On a screen not yet drawn, a count of 0 would
    // hold for the wrong reason.
    await expect(steps.locator('.steps, .checkin-row')).toHaveCount(0);
    await steps.locator('.property-card').click();
    const detail = screen(page, 'page-property-detail');
    await expect(detail.locator('.headline .ref')).toHaveText('Ref: P1003');
    await detail.locator('ion-button.edit').click();
    const listing = screen(page, 'page-addlisting');
    await expect(listing.locator('.ref-row')).toHaveText('Ref: P1003');
    // The form must receive the ref, which ties it to the listing that already exists.
    expect(await activeScreen(page)).toEqual({ name: 'page-addlisting', props: { ref: 'P1003' } });
  });

  test('the agent calls and texts the landlord after confirming the checked number', async ({ page, mode }) => {
    const dashboard = await signIn(page, ACCOUNTS.agent);
    const steps = await openSteps(page, dashboard, 'P1009');
    const contact = steps.locator('.landlord-contact');
    await expect(contact).toContainText('+447700900101');
    await contact.locator('.call').click();
    await expect(page.locator('ion-alert .alert-title')).toHaveText('Call');
    await expect(page.locator('ion-alert .alert-sub-title')).toHaveText('+447700900101');
    // Cancelling comes first on purpose: if it dialled all the same, the call log at the end would
    // hold two entries and not one.
    await alertButton(page, 'Cancel').click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // Only the emulated device has a telephone and messages to reach; a browser would leave the app for them.
    if (mode !== 'device') return;
    await contact.locator('.call').click();
    await alertButton(page, 'Call').click();
    // Both dialogs match the same locator, so the first must be gone before the next one's title
    // is read.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await contact.locator('.sms').click();
    await expect(page.locator('ion-alert .alert-title')).toHaveText('Message');
    await alertButton(page, 'Message').click();
    // The log is polled because the plugin call may come a moment after the tap. Each inner array
    // is one call's arguments.
    await expect
      .poll(() => pluginCalls(page))
      .toEqual({ calls: [['+447700900101', true]], texts: [['+447700900101', '']] });
  });
});

/**
 * Meant for device mode, which is why the test returns early otherwise: without the emulator
 * object in the page, reading its logs would throw.
 */
function pluginCalls(page: Page) {
  return page.evaluate(() => {
    type Log = { log: { callsOf(method: string): unknown[][] } };
    const emulator = (window as unknown as { havelonEmulator: { callNumber: Log; sms: Log } }).havelonEmulator;
    return { calls: emulator.callNumber.log.callsOf('callNumber'), texts: emulator.sms.log.callsOf('send') };
  });
}
