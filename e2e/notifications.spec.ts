import type { Locator, Page } from '@playwright/test';
import type { StandIn } from '../devapi/server';
import { localDateTime } from '../devapi/fixture';
import { ACCOUNTS, GENERIC_ERROR_TEXT, GENERIC_ERROR_TITLE, screen, signIn } from './app-steps';
import { expect, test } from './fixtures';

const landlord = ACCOUNTS.landlord;
/**
 * Used in two places that must agree: the user given a picture, and the user named as sender of
 * the one row marked with a face.
 */
const SENDER = ACCOUNTS.agent.userId;

/**
 * One row to insert, together with what the screen should make of it. Status 1 is expected as
 * unread, 2 as read, 3 as listed without a title line, and 0 as not listed.
 */
interface Seeded {
  id: number;
  type: number;
  status: number;
  title: string;
  /** Sent by a user with a picture. */
  face?: boolean;
}

/** Every type with and without a glyph, every status, and one sender with a picture; newest first. */
const NOTIFICATIONS: Seeded[] = [
  { id: 9501, type: 1, status: 1, title: 'Unread speech bubble' },
  { id: 9502, type: 2, status: 1, title: 'Unread star' },
  { id: 9503, type: 3, status: 2, title: 'Read banknote' },
  { id: 9504, type: 4, status: 1, title: 'Unread seal' },
  { id: 9505, type: 5, status: 2, title: 'Read pencil' },
  { id: 9506, type: 6, status: 1, title: 'Unread key' },
  { id: 9507, type: 7, status: 2, title: 'Read person' },
  { id: 9508, type: 0, status: 1, title: 'Unread without a glyph' },
  { id: 9509, type: 8, status: 3, title: 'Status three has no title line' },
  { id: 9510, type: 3, status: 1, title: 'Unread from a person with a picture', face: true },
  { id: 9511, type: 2, status: 0, title: 'Hidden, never listed' },
];
/**
 * The icon class expected for a row's type. Types 0 and 8 have no entry, so the lookup gives
 * undefined and the first test expects no glyph for them.
 */
const GLYPHS: Record<number, string> = {
  1: 'fa-comment-o',
  2: 'fa-star',
  3: 'fa-money',
  4: 'fa-certificate',
  5: 'fa-pencil',
  6: 'fa-key',
  7: 'fa-user-circle-o',
};
/**
 * Six of the eleven rows have status 1, so the badge starts at 6 and should read 5 once one row is
 * marked read.
 */
const UNREAD = NOTIFICATIONS.filter((row) => row.status === 1).length;

/** Replaces the landlord's notifications in the web API with the rows above, each a minute older than the last. */
function seedNotifications(standIn: StandIn): string {
  const face = `${standIn.url}/assets/img/logo.png`;
  // Rows already there would add to the badge and the list, and the exact counts would fail.
  standIn.db.prepare('DELETE FROM Notification WHERE userId = ?').run(landlord.userId);
  standIn.db.prepare('UPDATE User SET face = ? WHERE userId = ?').run(face, SENDER);
  const insert = standIn.db.prepare(
    'INSERT INTO Notification (notificationId, userId, havelon, title, message, messagetype, data, createddate, status) ' +
      'VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  // The position in the list sets the age: the first row is two minutes old and the eleventh
  // twelve. Starting at two rather than one suits the later check that the age ends in the plural
  // "minutes ago".
  NOTIFICATIONS.forEach((row, index) => {
    const created = localDateTime(new Date(Date.now() - (index + 2) * 60_000));
    insert.run(
      row.id,
      landlord.userId,
      row.face ? SENDER : '',
      row.title,
      `Message of ${row.id}`,
      row.type,
      '{}',
      created,
      row.status,
    );
  });
  return face;
}

/**
 * Finds a row by its message, since a row of status 3 shows no title to search for. The title is
 * looked up in the seeded list first, and one that is not there throws. The ids all have four
 * digits, so no message is the beginning of another. The locator does not depend on read or unread
 * styling and still finds the row after its status changes.
 */
function rowOf(list: Locator, title: string): Locator {
  return list
    .locator('ion-item.notification')
    .filter({ hasText: `Message of ${NOTIFICATIONS.find((row) => row.title === title)!.id}` });
}

/**
 * Waits for a first row to be visible, so it needs at least one listed notification and would time
 * out on an empty list.
 */
async function openNotifications(page: Page, dashboard: Locator): Promise<Locator> {
  await dashboard.locator('ion-button.notifications').click();
  const list = screen(page, 'page-notifications');
  await expect(list.locator('ion-item.notification').first()).toBeVisible();
  return list;
}

test.describe('notifications', () => {
  test('list every type and status with their glyphs, pictures and emphasis, newest first', async ({
    page,
    standIn,
  }) => {
    const face = seedNotifications(standIn);
    const dashboard = await signIn(page, landlord);
    await expect(dashboard.locator('ion-button.notifications ion-badge')).toHaveText(String(UNREAD));
    const list = await openNotifications(page, dashboard);
    await expect(list.locator('ion-title')).toHaveText('Notifications');

    const listed = NOTIFICATIONS.filter((row) => row.status !== 0);
    await expect(list.locator('ion-item.notification')).toHaveCount(listed.length);
    // Given an array, the check compares the texts in order as well as in number, which is what
    // proves newest first.
    await expect(list.locator('ion-item.notification .message')).toHaveText(
      listed.map((row) => `Message of ${row.id}`),
    );
    await expect(list.getByText('Hidden, never listed')).toHaveCount(0);

    for (const row of listed) {
      const item = rowOf(list, row.title);
      const glyph = item.locator('.glyph');
      // A picture takes the place of the glyph: row 9510 has type 3, which has a glyph, but its
      // sender's face is expected instead.
      if (row.face) {
        await expect(item.locator('ion-avatar img')).toHaveAttribute('src', face);
        await expect(glyph).toHaveCount(0);
      } else if (GLYPHS[row.type]) {
        await expect(item.locator('ion-avatar')).toHaveCount(0);
        await expect(glyph.locator('i')).toHaveClass(`fa ${GLYPHS[row.type]}`);
        // Colour carries the emphasis: favorite while unread, dark for another status.
        await expect(glyph).toHaveClass(new RegExp(row.status === 1 ? 'ion-color-favorite' : 'ion-color-dark'));
      } else {
        await expect(item.locator('ion-avatar')).toHaveCount(0);
        await expect(glyph).toHaveCount(0);
      }

      const title = item.locator('.title');
      if (row.status === 1) {
        await expect(title.locator('ion-text.ion-color-favorite b')).toHaveText(row.title);
      } else if (row.status === 2) {
        // A read title stays bold but loses the coloured wrapper, so the bold text is checked on
        // its own and the wrapper must be absent.
        await expect(title.locator('b')).toHaveText(row.title);
        await expect(title.locator('ion-text')).toHaveCount(0);
      } else {
        // Status 3 drops the title altogether, so its text must not turn up elsewhere in the row
        // either.
        await expect(title).toHaveCount(0);
        await expect(item.getByText(row.title)).toHaveCount(0);
      }
      await expect(item.locator('.message ion-text.ion-color-dark')).toHaveText(`Message of ${row.id}`);
      // The shape is day, short month, year and time, as in "05 Mar 2024, 09:07"; the value itself
      // depends on when the test runs.
      await expect(item.locator('.time')).toHaveText(/^\d{2} \w{3} \d{4}, \d{2}:\d{2}$/);
      await expect(item.locator('.time')).toHaveCSS('color', 'rgb(221, 221, 221)');
      await expect(item.locator('.ago')).toHaveText(/minutes ago$/);
    }
  });

  test('a notification marked read stays read after a refresh, and the badges count one fewer', async ({
    page,
    standIn,
    mode,
  }) => {
    seedNotifications(standIn);
    let dashboard = await signIn(page, landlord);
    let list = await openNotifications(page, dashboard);
    const unread = rowOf(list, 'Unread star');
    await expect(unread).toHaveClass(/unread/);

    await unread.click();
    await expect(unread).not.toHaveClass(/unread/);
    await expect(unread.locator('.glyph')).toHaveClass(/ion-color-dark/);
    await expect(unread.locator('.title ion-text')).toHaveCount(0);
    await expect(unread.locator('.title b')).toHaveText('Unread star');
    const posted = standIn.requests.filter((request) => request.path === '/api/Web/UpdateNotificationStatus');
    // Comparing the whole list proves that one click sent one request, with the row's id and the
    // new status 2, and that it was accepted.
    expect(posted.map((request) => [request.body, request.status])).toEqual([[{ id: 9502, status: 2 }, 200]]);

    // A row already read sends nothing.
    await rowOf(list, 'Read pencil').click();
    // This is the row marked read a moment ago, so the screen must go by its new status and not by
    // the one it was loaded with.
    await unread.click();
    // A request that should not happen cannot be waited for, so a short fixed pause gives a wrong
    // one time to arrive before the count.
    await page.waitForTimeout(300);
    expect(standIn.requests.filter((request) => request.path === '/api/Web/UpdateNotificationStatus')).toHaveLength(1);

    // The dashboard stays in the stack under the notifications: open the menu from the screen on top.
    await list.locator('ion-menu-button').click();
    const menu = page.locator('ion-menu');
    await expect(menu).toHaveClass(/show-menu/);
    await expect(menu.locator('ion-item', { hasText: 'Notifications' }).locator('ion-badge')).toHaveText(
      String(UNREAD - 1),
    );
    await menu.locator('ion-item', { hasText: 'Dashboard' }).click();
    dashboard = screen(page, 'page-dashboard');
    await expect(dashboard.locator('ion-button.notifications ion-badge')).toHaveText(String(UNREAD - 1));

    // Start again: the emulated device begins with an empty store and fills it from the web API.
    await page.reload();
    // In a browser the reload comes back to the dashboard still signed in, while the device has to
    // sign in again.
    dashboard = mode === 'device' ? await signIn(page, landlord) : screen(page, 'page-dashboard');
    await expect(dashboard.locator('ion-button.notifications ion-badge')).toHaveText(String(UNREAD - 1));
    list = await openNotifications(page, dashboard);
    await expect(rowOf(list, 'Unread star')).not.toHaveClass(/unread/);
    await expect(rowOf(list, 'Unread star').locator('.glyph')).toHaveClass(/ion-color-dark/);
    // A control: another unread row must keep its state, so marking one did not mark them all.
    await expect(rowOf(list, 'Unread seal')).toHaveClass(/unread/);
  });

  test('a change the web API refuses shows the error and leaves the notification unread', async ({ page, standIn }) => {
    seedNotifications(standIn);
    const dashboard = await signIn(page, landlord);
    const list = await openNotifications(page, dashboard);
    await page.route('**/api/Web/UpdateNotificationStatus', (route) => route.fulfill({ status: 500, body: '' }));
    const unread = rowOf(list, 'Unread key');
    await unread.click();
    await expect(page.locator('ion-alert')).toContainText(GENERIC_ERROR_TEXT);
    await expect(page.locator('ion-alert .alert-title')).toHaveText(GENERIC_ERROR_TITLE);
    // The row must still look unread after the failure, in its class and in its glyph colour.
    await expect(unread).toHaveClass(/unread/);
    await expect(unread.locator('.glyph')).toHaveClass(/ion-color-favorite/);
  });

  test('an empty list shows the header and nothing else', async ({ page, standIn }) => {
    standIn.db.prepare('DELETE FROM Notification WHERE userId = ?').run(landlord.userId);
    const dashboard = await signIn(page, landlord);
    // With nothing unread the badge is absent, not shown as 0.
    await expect(dashboard.locator('ion-button.notifications ion-badge')).toHaveCount(0);
    // Clicked directly because the shared opening helper waits for a row, and there is none here.
    await dashboard.locator('ion-button.notifications').click();
    const list = screen(page, 'page-notifications');
    await expect(list.locator('ion-title')).toHaveText('Notifications');
    await expect(list.locator('ion-item')).toHaveCount(0);
  });
});
