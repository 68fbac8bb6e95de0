/*
 * Tests the property set-up checklist: the marks on its rows, the status moves an administrator
 * makes, and an item that an agent photographs and saves. The tests go from the dashboard through
 * a property's steps to the checklist, and the ones that try to change data also compare the
 * outcome with rows read from the server's database. The baseURL fixture resets the server for
 * each test, so a changed property does not carry over into the next.
 */
import type { Locator, Page } from '@playwright/test';
import {
  ACCOUNTS,
  expectToast,
  GENERIC_ERROR_TEXT,
  GENERIC_ERROR_TITLE,
  PNG,
  pullToRefresh,
  screen,
  signIn,
  takePhoto,
} from './app-steps';
import { alertButton, expect, test } from './fixtures';
import { goBack, openSteps, postAsSignedIn, row } from './letting-steps';

// Pull to refresh is a finger's gesture.
test.use({ hasTouch: true });

/**
 * Starts from the dashboard, so a caller on a deeper screen must go back there first. The title
 * check holds the caller until the checklist is open.
 */
async function openChecklist(page: Page, dashboard: Locator, ref: string): Promise<Locator> {
  const steps = await openSteps(page, dashboard, ref);
  await steps.locator('.setup-row').click();
  const checklist = screen(page, 'page-hv-property-setup');
  await expect(checklist.locator('ion-title')).toHaveText('Property Set up');
  return checklist;
}

/** Each row's label and its mark, in screen order. */
async function marks(checklist: Locator): Promise<string[]> {
  // evaluateAll does not wait for elements and would give an empty list on a screen not yet drawn,
  // so the eight rows are awaited first.
  await expect(checklist.locator('.setup-item')).toHaveCount(8);
  return checklist.locator('.setup-item').evaluateAll((rows) =>
    rows.map((item) => {
      const mark = item.querySelector('.mark');
      // A row without a mark element gives '-', a mark with the submitted class gives 'tick' and
      // another mark gives 'cross', as in "Gas meter: tick".
      const shown = mark ? (mark.classList.contains('submitted') ? 'tick' : 'cross') : '-';
      return `${item.querySelector('h2')?.textContent?.trim()}: ${shown}`;
    }),
  );
}

/**
 * Kept in screen order, because marked pairs these labels with its arguments by position and the
 * result is compared with the rows from top to bottom.
 */
const LABELS = [
  'Gas meter',
  'Gas main valve',
  'Electricity meter',
  'Electricity switchboard',
  'Water main stop valve',
  'Heating thermal control',
  'Additional comments (optional)',
  'Key Tag',
];
/**
 * Expects eight marks. With one too few the last entry becomes "Key Tag: undefined", which matches
 * no row.
 */
const marked = (...shown: string[]) => LABELS.map((label, index) => `${label}: ${shown[index]}`);

/**
 * Reads once and gives an empty list where no button is drawn, which is why the callers poll it.
 */
async function statusButtons(checklist: Locator): Promise<string[]> {
  return (await checklist.locator('.status-buttons ion-button').allTextContents()).map((text) => text.trim());
}

/**
 * Reads the stored status, where these tests find -2 for pending, -1 for set up and 1 for live.
 * The parameter type is borrowed from row, so the two stay in step.
 */
const statusOf = (standIn: Parameters<typeof row>[0], ref: string) =>
  row(standIn, 'SELECT status FROM Property WHERE ref = ?', ref)['status'];

test.describe('the property set-up checklist', () => {
  test('shows six and seven required items recorded and the optional one alone, and no "Save" to a landlord', async ({
    page,
  }) => {
    const dashboard = await signIn(page, ACCOUNTS.landlord);
    // P1008 lacks the heating control and so has five ticks plus the key tag, six in all; P1009
    // has all seven; P1010 has just the optional comments, whose mark is '-' when nothing is
    // recorded.
    const cases: Array<[string, string[]]> = [
      ['P1008', marked('tick', 'tick', 'tick', 'tick', 'tick', 'cross', '-', 'tick')],
      ['P1009', marked('tick', 'tick', 'tick', 'tick', 'tick', 'tick', '-', 'tick')],
      ['P1010', marked('cross', 'cross', 'cross', 'cross', 'cross', 'cross', 'tick', 'cross')],
    ];
    for (const [ref, expected] of cases) {
      const checklist = await openChecklist(page, dashboard, ref);
      // Polled because the rows can be present before their marks have settled; the ref names the
      // property in a failure message.
      await expect.poll(() => marks(checklist), ref).toEqual(expected);
      await expect(checklist.locator('.status-buttons')).toHaveCount(0);
      await goBack(page, 'page-hv-steps');
      // The second step back reaches the dashboard, where the next openChecklist has to start.
      await goBack(page, 'page-dashboard');
    }

    // The landlord opens a recorded item: its photo and comments show, with no photo control and no "Save".
    const checklist = await openChecklist(page, dashboard, 'P1009');
    await checklist.locator('.setup-item', { hasText: 'Key Tag' }).click();
    const item = screen(page, 'page-hv-setup-camera');
    await expect(item.locator('ion-title')).toHaveText('Key Tag');
    await expect(item.locator('.photo img')).toHaveAttribute('src', 'assets/img/not-available.jpg');
    await expect(item.locator('ion-textarea textarea')).toHaveValue('Checked item 1.');
    await expect(item.locator('.submitted')).toContainText('Submitted on ');
    // One selector list covers three controls, and a count of zero means that none of them is
    // there.
    await expect(item.locator('ion-button.save, .photo-buttons, ion-button.take-photo')).toHaveCount(0);
    await expect(item.locator('.meter-type')).toHaveCount(0);
  });

  test('an administrator moves a property between pending, set up and live, each move shown once the web API took it', async ({
    page,
    standIn,
  }) => {
    const dashboard = await signIn(page, ACCOUNTS.admin);
    const checklist = await openChecklist(page, dashboard, 'P1002');
    await expect.poll(() => statusButtons(checklist)).toEqual(['Mark as Set up']);

    // A refusal shows the error and changes nothing.
    await page.route('**/api/Web/UpdatePropertyStatus', (route) => route.fulfill({ status: 500, body: '' }));
    await checklist.locator('.mark-setup').click();
    // The 500 came from the route handler and not from the server, so this alert shows how the app
    // treats a failed call.
    await expect(page.locator('ion-alert .alert-title')).toHaveText(GENERIC_ERROR_TITLE);
    await expect(page.locator('ion-alert .alert-sub-title')).toHaveText(GENERIC_ERROR_TEXT);
    await alertButton(page, 'OK').click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect.poll(() => statusButtons(checklist)).toEqual(['Mark as Set up']);
    expect(statusOf(standIn, 'P1002')).toBe(-2);
    await page.unroute('**/api/Web/UpdatePropertyStatus');

    // Two quick taps while the move is on its way send it once.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Counted on arrival, before the wait, so a second request would show up even while the first
    // is held.
    let sent = 0;
    await page.route('**/api/Web/UpdatePropertyStatus', async (route) => {
      sent++;
      await held;
      await route.continue();
    });
    await checklist.locator('.mark-setup').click();
    // The second tap must fall while the move is under way, so the first request has to arrive
    // before it.
    await expect.poll(() => sent).toBe(1);
    // With force, Playwright skips its checks that the button is enabled and uncovered. Without it
    // the click could wait for a button that stays unusable until the held request is released.
    await checklist.locator('.mark-setup').click({ force: true });
    // Not shown before the web API answered.
    await expect(checklist.locator('.mark-live')).toHaveCount(0);
    release();
    await expect(checklist.locator('.mark-live')).toBeVisible();
    expect(sent).toBe(1);
    // Removes the holding handler, so the later moves go straight to the server.
    await page.unroute('**/api/Web/UpdatePropertyStatus');
    await expect.poll(() => statusButtons(checklist)).toEqual(['Mark as Live', 'Mark as Pending']);
    expect(statusOf(standIn, 'P1002')).toBe(-1);

    await checklist.locator('.mark-live').click();
    await expect(checklist.locator('.mark-live')).toHaveCount(0);
    // A live property can go back to either earlier status, so two moves are offered.
    await expect.poll(() => statusButtons(checklist)).toEqual(['Mark as Set up', 'Mark as Pending']);
    expect(statusOf(standIn, 'P1002')).toBe(1);

    // Back on the steps, the property is live and its steps show.
    const steps = await goBack(page, 'page-hv-steps');
    await expect(steps.locator('.property-card app-property-state-label')).toHaveText('Live');
    await expect(steps.locator('.step')).toHaveCount(6);

    await steps.locator('.setup-row').click();
    // Goes from live to pending in one move: the stored status changes from 1 to -2 without a stop
    // at -1.
    await screen(page, 'page-hv-property-setup').locator('.mark-pending').click();
    await expect(screen(page, 'page-hv-property-setup').locator('.mark-pending')).toHaveCount(0);
    await expect.poll(() => statusButtons(screen(page, 'page-hv-property-setup'))).toEqual(['Mark as Set up']);
    expect(statusOf(standIn, 'P1002')).toBe(-2);
  });

  test('the property status and a set-up item posted by a landlord are refused and change nothing', async ({
    page,
    standIn,
  }) => {
    await signIn(page, ACCOUNTS.landlord);
    // A function, so that the query runs after the posts and sees whatever they left behind.
    const items = () => standIn.db.prepare("SELECT * FROM PropertySetup WHERE ref = 'P1001'").all();
    // Posted to the web API directly, because the checklist offers a landlord no status buttons;
    // the refusal has to come from the server.
    expect(await postAsSignedIn(standIn, 'Web/UpdatePropertyStatus', { str: 'P1001', status: -2 })).toBe(403);
    expect(
      await postAsSignedIn(standIn, 'Web/UpdatePropertySetup', { str: 'P1001', status: 2, str3: '{"comments":"x"}' }),
    ).toBe(403);
    expect(statusOf(standIn, 'P1001')).toBe(1);
    expect(items()).toEqual([]);
  });

  test('an agent photographs an item, chooses its meter type and saves; all of it is there on reopening, after a refresh and a restart', async ({
    page,
    standIn,
    mode,
    pageErrors,
  }) => {
    // These variables are reassigned as the test leaves and reopens screens, and the reopen helper
    // below reads their current values.
    let dashboard = await signIn(page, ACCOUNTS.agent);
    let checklist = await openChecklist(page, dashboard, 'P1001');
    await expect
      .poll(() => marks(checklist))
      .toEqual(marked('cross', 'cross', 'cross', 'cross', 'cross', 'cross', '-', 'cross'));
    await checklist.locator('.setup-item', { hasText: 'Gas meter' }).click();
    let item = screen(page, 'page-hv-setup-camera');
    await expect(item.locator('ion-title')).toHaveText('Gas meter');
    await expect(item.locator('.submitted')).toHaveCount(0);

    await takePhoto(page, mode, item.locator('.photo-buttons ion-button.camera'), {
      name: 'meter.png',
      type: 'image/png',
      bytes: PNG,
    });
    // The saved address ends in 32 hex digits and not in "meter.png", so the uploaded name is not
    // kept.
    await expect(item.locator('.photo img')).toHaveAttribute('src', /\/uploads\/[0-9a-f]{32}\.png$/);
    const photo = await item.locator('.photo img').getAttribute('src');
    await item.locator('ion-radio', { hasText: 'Smart meter' }).click();
    await item.locator('ion-textarea textarea').fill('Reading 01234, cupboard under the stairs');
    await item.locator('ion-button.save').click();
    await expectToast(page, 'The item has been saved.');
    await expect(item.locator('.submitted')).toContainText('Submitted on ');
    // The gas meter is stored under setuptype 2, and the havelon column holds the id of the agent
    // who saved it.
    expect(
      row(standIn, "SELECT url, data, comments, havelon FROM PropertySetup WHERE ref = 'P1001' AND setuptype = 2"),
    ).toEqual({
      url: photo,
      data: 'smart',
      comments: 'Reading 01234, cupboard under the stairs',
      havelon: ACCOUNTS.agent.userId,
    });

    checklist = await goBack(page, 'page-hv-property-setup');
    await expect.poll(async () => (await marks(checklist))[0]).toBe('Gas meter: tick');
    const steps = await goBack(page, 'page-hv-steps');
    // The checklist has eight rows but the count runs to seven, since the optional comments are
    // left out.
    await expect(steps.locator('.setup-row h2')).toHaveText('Property Set Up (1 / 7)');

    const expectSaved = async (shown: Locator) => {
      await expect(shown.locator('.photo img')).toHaveAttribute('src', photo!);
      await expect(shown.locator('ion-radio', { hasText: 'Smart meter' })).toHaveClass(/radio-checked/);
      await expect(shown.locator('ion-textarea textarea')).toHaveValue('Reading 01234, cupboard under the stairs');
      await expect(shown.locator('.submitted')).toContainText('Submitted on ');
    };
    // Begins at the dashboard, so the code must return there and refresh the dashboard variable
    // before calling it.
    const reopen = async () => {
      checklist = await openChecklist(page, dashboard, 'P1001');
      await checklist.locator('.setup-item', { hasText: 'Gas meter' }).click();
      item = screen(page, 'page-hv-setup-camera');
      await expectSaved(item);
    };

    // The first reopening starts from the steps, before any refresh or reload.
    await steps.locator('.setup-row').click();
    await screen(page, 'page-hv-property-setup').locator('.setup-item', { hasText: 'Gas meter' }).click();
    await expectSaved(screen(page, 'page-hv-setup-camera'));

    // Clears the whole stack in one go, because both the pull to refresh and reopen need the
    // dashboard on top.
    await page.evaluate(() => (document.querySelector('ion-nav') as HTMLIonNavElement).popToRoot());
    dashboard = screen(page, 'page-dashboard');
    await pullToRefresh(page, dashboard);
    // Lets the refresh finish first, so that the item is checked against the data it brought.
    await expect(page.locator('ion-loading:visible')).toHaveCount(0);
    await reopen();

    await page.reload();
    // After a reload the device build has to sign in again, while the browser build is expected to
    // come back on the dashboard.
    dashboard = mode === 'device' ? await signIn(page, ACCOUNTS.agent) : screen(page, 'page-dashboard');
    await reopen();
    expect(pageErrors).toEqual([]);
  });
});
