import type { StandIn } from '../devapi/server';
import { localDateTime } from '../devapi/fixture';
import {
  ACCOUNTS,
  Account,
  pullToRefresh,
  shownProperties,
  ShownProperty,
  signIn,
  unreadNotifications,
} from './app-steps';
import { expect, test } from './fixtures';

// Pull to refresh is a finger's gesture.
test.use({ hasTouch: true });

/**
 * Negative statuses need the bracket form to be object keys. A status not listed here ends up as
 * an empty label in expectedProperties.
 */
const STATE_LABELS: Record<number, string> = { [-2]: 'Pending', [-1]: 'Set up', 1: 'Live', 2: 'Reserved', 3: 'Let by' };

/** The properties a user should see, newest listing first, read from the stand-in's own tables. */
function expectedProperties(standIn: StandIn, account: Account): ShownProperty[] {
  // Maps a role to the relations whose properties it sees: role 2 to relation 1, role 3 to
  // relation 2, role 4 to both. Role 5 has none because its query below reads the Property table
  // without any link to a user.
  const relations = { 2: [1], 3: [2], 4: [1, 2], 5: [] as number[] }[account.roleId as 2 | 3 | 4 | 5];
  // Shared by both queries, so the counts follow one rule whichever role is asked for: booking
  // status 2 is viewed, status 1 is booked.
  const counts =
    '(SELECT COUNT(*) FROM Booking b WHERE b.ref = p.ref AND b.status = 2) AS viewed, ' +
    '(SELECT COUNT(*) FROM Booking b WHERE b.ref = p.ref AND b.status = 1) AS booked';
  // Role 4 can be linked to one property by both relations, which would join it twice; DISTINCT
  // folds those rows into one because no column of the link is selected.
  const rows = (
    account.roleId === 5
      ? standIn.db.prepare(`SELECT p.ref, p.status, ${counts} FROM Property p ORDER BY p.createddate DESC`).all()
      : standIn.db
          .prepare(
            `SELECT DISTINCT p.ref, p.status, p.createddate, ${counts} FROM Havelon h JOIN Property p ON p.ref = h.ref ` +
              `WHERE h.status = 1 AND h.userId = ? AND h.relation IN (${relations.join(',')}) ORDER BY p.createddate DESC`,
          )
          .all(account.userId)
  ) as Array<{ ref: string; status: number; viewed: number; booked: number }>;
  // Counts become strings because shownProperties returns the text of the page, and toEqual does
  // not treat 3 and "3" as equal.
  return rows.map((row) => ({
    ref: row.ref,
    state: STATE_LABELS[row.status] ?? '',
    viewed: String(row.viewed),
    booked: String(row.booked),
  }));
}

/**
 * The date in local time, taken as the first ten characters, so it lines up with the local
 * timestamps stored in the tables.
 */
function today(): string {
  return localDateTime(new Date()).slice(0, 10);
}

/** The agent's published availability from today on, and today's booked viewings. */
function expectedTimetable(standIn: StandIn, account: Account) {
  // Timestamps are compared as text, which follows time order because year, month and day come
  // first with fixed widths. Without a matching slot MAX gives null, and days falls back to 0.
  const slots = standIn.db
    .prepare(
      'SELECT COUNT(*) AS n, MAX(starttime) AS last FROM Timesheet WHERE status = 1 AND havelon = ? AND starttime >= ?',
    )
    .get(account.userId, `${today()} 00:00:00`) as { n: number; last: string | null };
  const bookings = standIn.db
    .prepare(
      'SELECT COUNT(*) AS n FROM Booking WHERE havelon = ? AND bookingtype = 1 AND status = 1 AND appointment BETWEEN ? AND ?',
    )
    .get(account.userId, `${today()} 00:00:00`, `${today()} 23:59:59`) as { n: number };
  // Both dates are taken at local midnight. Rounding absorbs a clock change: ten days with one
  // 23-hour day are 239 hours, or 9.96 days, which rounds to 10.
  const days = slots.last
    ? Math.round((Date.parse(`${slots.last.slice(0, 10)}T00:00:00`) - Date.parse(`${today()}T00:00:00`)) / 86_400_000)
    : 0;
  return { slots: slots.n, days, todayBookings: bookings.n };
}

test.describe('the dashboard of each role', () => {
  for (const [role, account] of Object.entries(ACCOUNTS)) {
    test(`the ${role} sees their own properties with states and counts, and the timetable and badges of the data`, async ({
      page,
      standIn,
    }) => {
      const dashboard = await signIn(page, account);
      const expected = expectedProperties(standIn, account);
      // Without this, an empty expectation would match an empty list and the test would prove
      // nothing.
      expect(expected.length).toBeGreaterThan(0);
      await expect(dashboard.locator('.my-properties')).toHaveText(`My Properties (${expected.length})`);
      // The list is read once while scrolling, so the heading's count is awaited first. Order is
      // compared as well as content.
      expect(await shownProperties(dashboard)).toEqual(expected);

      const landlord = [2, 4, 5].includes(account.roleId);
      await expect(dashboard.getByRole('button', { name: 'Add Listing' })).toHaveCount(landlord ? 1 : 0);
      const unread = unreadNotifications(standIn, account);
      // An empty array expects no badge element at all, so with nothing unread a badge reading "0"
      // would fail.
      await expect(dashboard.locator('ion-button.notifications ion-badge')).toHaveText(
        unread > 0 ? String(unread) : [],
      );

      // Roles 3, 4 and 5 have the timetable block. For role 2 the test checks its absence and
      // returns early.
      const agentBlock = account.roleId > 2;
      await expect(dashboard.locator('ion-item-divider', { hasText: 'My Dashboard' })).toHaveCount(agentBlock ? 1 : 0);
      await expect(dashboard.locator('.timetable')).toHaveCount(agentBlock ? 1 : 0);
      if (!agentBlock) return;
      const timetable = expectedTimetable(standIn, account);
      // Inner text follows the layout, so parts drawn on separate lines stay apart instead of
      // running together.
      await expect(dashboard.locator('.timetable .available')).toHaveText(
        `${timetable.days} days ${timetable.slots} available timeslots`,
        { useInnerText: true },
      );
      await expect(dashboard.locator('.timetable .available ion-text')).toHaveAttribute(
        'color',
        timetable.slots > 0 ? 'dark' : 'danger',
      );
      // The warning shows up to 7 days ahead and goes at 8. An agent without slots has 0 days, so
      // it shows then too.
      await expect(dashboard.locator('.timetable .warning')).toHaveCount(timetable.days < 8 ? 1 : 0);
      await expect(dashboard.locator('.timetable .today ion-badge')).toHaveText(
        timetable.todayBookings > 0 ? String(timetable.todayBookings) : [],
      );
    });
  }

  test('the warning about timeslots follows the last published day', async ({ page, standIn }) => {
    // The landlord-agent's last day is far ahead: no warning, until the later slots are taken away.
    const dashboard = await signIn(page, ACCOUNTS.both);
    await expect(dashboard.locator('.timetable .warning')).toHaveCount(0);
    // Slots up to the end of the third day from now stay; later ones get status 2, which
    // expectedTimetable leaves out. That brings days to 3 at most, well under the limit of 8.
    const cut = localDateTime(new Date(Date.now() + 3 * 86_400_000)).slice(0, 10);
    standIn.db
      .prepare('UPDATE Timesheet SET status = 2 WHERE havelon = ? AND starttime > ?')
      .run(ACCOUNTS.both.userId, `${cut} 23:59:59`);
    await pullToRefresh(page, dashboard);
    await expect(dashboard.locator('.timetable .warning')).toHaveText('Please review your timeslots ASAP!!!');
    // Read after the update, so these are the reduced figures that the refreshed dashboard has to
    // show.
    const { days, slots } = expectedTimetable(standIn, ACCOUNTS.both);
    expect(days).toBeLessThan(8);
    await expect(dashboard.locator('.timetable .available')).toHaveText(`${days} days ${slots} available timeslots`, {
      useInnerText: true,
    });
  });
});

test.describe('a record with markup in its texts', () => {
  test('shows the markup as plain text and runs nothing', async ({ page }) => {
    const dialogs: string[] = [];
    // Once a listener is registered, Playwright no longer closes dialogs by itself, so each is
    // dismissed here; otherwise an open one would block the page.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    const dashboard = await signIn(page, ACCOUNTS.landlord);
    const row = dashboard.locator('.property-row', { hasText: 'P1007' });
    await row.scrollIntoViewIfNeeded();
    await expect(row.locator('.address')).toHaveText(
      '<b>Flat 4</b>, 22 Portland Square<script>alert("address")</script>, BS2 0JA',
    );
    // Markup that was rendered would appear as elements here. The empty dialogs list then shows
    // that no script opened an alert.
    await expect(row.locator('.address b, .address script')).toHaveCount(0);
    expect(dialogs).toEqual([]);
    await expect(page).toHaveTitle('Havelon');
  });
});

test.describe('refreshing the dashboard', () => {
  test('with the web API unreachable shows the error state, and "Retry" recovers once it is back', async ({ page }) => {
    // Only the sign-in itself gets through; the dashboard's first refresh finds the web API gone.
    await page.route('**/api/**', (route) =>
      route.request().url().includes('/api/Sync/GetUserInfo') ? route.continue() : route.abort(),
    );
    // signIn accepts either the property heading or the error block as a finished dashboard, so it
    // returns here although the refresh failed.
    const dashboard = await signIn(page, ACCOUNTS.both);
    const errorBlock = dashboard.locator('.error-block');
    await expect(errorBlock.locator('img')).toHaveAttribute('src', 'assets/img/cloud-error.png');
    await expect(dashboard.locator('ion-item-divider', { hasText: 'My Dashboard' })).toBeVisible();
    await expect(dashboard.locator('.my-properties')).toHaveCount(0);
    await expect(dashboard.locator('.timetable')).toHaveCount(0);
    await expect(dashboard.locator('.property-row')).toHaveCount(0);

    // A retry while the web API is still gone has to end too: the loading indicator goes and the
    // error block stays.
    await errorBlock.getByRole('button', { name: 'Retry' }).click();
    await expect(page.locator('ion-loading:visible')).toHaveCount(0);
    await expect(errorBlock).toBeVisible();

    await page.unroute('**/api/**');
    await errorBlock.getByRole('button', { name: 'Retry' }).click();
    await expect(dashboard.locator('.my-properties')).toBeVisible();
    await expect(errorBlock).toHaveCount(0);
    await expect(dashboard.locator('.property-row').first()).toBeVisible();
    await expect(dashboard.locator('.timetable')).toBeVisible();
    await expect(page.locator('ion-loading:visible')).toHaveCount(0);
  });

  test('pull to refresh shows what changed meanwhile, and the error state when the web API is gone', async ({
    page,
    standIn,
  }) => {
    const dashboard = await signIn(page, ACCOUNTS.agent);
    // Taken before the insert below, so the refreshed list has to show exactly one more.
    const before = expectedProperties(standIn, ACCOUNTS.agent).length;
    await expect(dashboard.locator('.my-properties')).toHaveText(`My Properties (${before})`);
    // Relation 2 with status 1 is the link that makes a property visible to an agent. The open
    // dashboard does not show it until the pull.
    standIn.db
      .prepare("INSERT INTO Havelon (ref, userId, relation, createddate, status) VALUES ('P2003', ?, 2, ?, 1)")
      .run(ACCOUNTS.agent.userId, localDateTime(new Date()));

    await pullToRefresh(page, dashboard);
    await expect(dashboard.locator('.my-properties')).toHaveText(`My Properties (${before + 1})`);
    await expect(dashboard.locator('.property-row', { hasText: 'P2003' })).toContainText('Set up');

    await page.route('**/api/**', (route) => route.abort());
    await pullToRefresh(page, dashboard);
    await expect(dashboard.locator('.error-block')).toBeVisible();
    // Rows loaded earlier have to go as well, so the error state does not stand beside old data.
    await expect(dashboard.locator('.property-row')).toHaveCount(0);
    await expect(page.locator('ion-loading:visible')).toHaveCount(0);

    // The pull stays on offer in the error state.
    await page.unroute('**/api/**');
    await pullToRefresh(page, dashboard);
    await expect(dashboard.locator('.my-properties')).toHaveText(`My Properties (${before + 1})`);
  });
});
