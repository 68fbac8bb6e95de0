/*
 * Checks the month view in which an agent sees the times on offer, the half-hour editor behind a
 * tapped day, and today's timetable, where a tap changes nothing. The usual path is dashboard,
 * month view, editor, save and back to the refreshed month view; the helpers that open a screen
 * wait until it is drawn, so a test can go on to read or tap it. The main tests run once per zone,
 * because the chosen day is stored as a local midnight, and they rely on a today of Friday 20
 * March 2026.
 */
import type { Locator, Page } from '@playwright/test';
import { colors } from '../src/app/components/calendar/calendar-entry';
import { ACCOUNTS, expectToast, openMenu, pressSystemBack, requestsTo, screen, signIn } from './app-steps';
import { stackLength } from './letting-steps';
import {
  addBooking,
  cellEvents,
  dayEvent,
  dayEvents,
  dismissGenericError,
  expect,
  expectSameToday,
  fixtureDay,
  holdCalls,
  monthCell,
  monthScreen,
  rgb,
  slot,
  storedValue,
  test,
  timeslotScreen,
  ZONES,
} from './scheduling-steps';

const agent = ACCOUNTS.agent;
const TENANT = 'U1005';
const MARCH = '2026-03';

type Colour = keyof typeof colors;
/**
 * Turns a drawn colour back into its palette name, so that a failed comparison reads 'green'
 * instead of an rgb value. A colour outside the palette gives undefined.
 */
const COLOUR_OF = new Map(Object.entries(colors).map(([name, pair]) => [rgb(pair.primary), name as Colour]));

/** The day view's events as title and colour name, in the order they are drawn. */
async function shownDay(day: Locator): Promise<Array<[string, Colour | undefined]>> {
  return (await dayEvents(day)).map((event) => [event.title, COLOUR_OF.get(event.edge)]);
}

/** The editor's 31 slots, free unless the day says otherwise. */
function slotsOfDay(marks: Record<string, [string, Colour]>): Array<[string, Colour]> {
  // Index 0 gives 07:00, 1 gives 07:30 and 30 gives 22:00, since 7 + floor(30 / 2) is 22. The
  // leading zero matters, as the marks are looked up by this text.
  const times = Array.from(
    { length: 31 },
    (_, n) => `${String(7 + Math.floor(n / 2)).padStart(2, '0')}:${n % 2 ? '30' : '00'}`,
  );
  return times.map((time) => marks[time] ?? [slot(time), 'gray']);
}

/**
 * Needs a dashboard on top and March 2026 as the current month. The wait for the loading overlay
 * comes last, because a tap on a day would otherwise be held up by it.
 */
async function openMonthView(page: Page, dashboard: Locator): Promise<Locator> {
  await dashboard.locator('.timeslots').click();
  const month = monthScreen(page);
  await expect(month.locator('app-month-header ion-title')).toHaveText('March 2026');
  await expect(month.locator('mwl-calendar-month-cell').first()).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  return month;
}

async function backToMonthView(page: Page): Promise<Locator> {
  const menu = await openMenu(page, timeslotScreen(page));
  await menu.locator('ion-item', { hasText: 'Dashboard' }).click();
  const dashboard = screen(page, 'page-dashboard');
  await expect(dashboard.locator('.timeslots')).toBeVisible();
  return openMonthView(page, dashboard);
}

/**
 * The count of 31 holds on days with bookings too, because a booking on a half hour takes the
 * place of the free slot. The day may lie in April as long as March's grid shows it.
 */
async function openDay(page: Page, month: Locator, day: string, title: string): Promise<Locator> {
  await monthCell(month, MARCH, day).locator('.cal-day-number').click();
  const editor = timeslotScreen(page);
  await expect(editor.locator('ion-title')).toHaveText(title);
  await expect(editor.locator('mwl-calendar-week-view-event')).toHaveCount(31);
  return editor;
}

/** The green marks of a day in the month view. */
function greenMarks(month: Locator, day: string): Locator {
  // and() keeps the events of this cell that also match the page-wide selector. The colour is
  // looked for in the inline style, so the text from rgb() has to be written the way it stands
  // there.
  return cellEvents(monthCell(month, MARCH, day)).and(
    month.page().locator(`.cal-event[style*="${rgb(colors.green.primary)}"]`),
  );
}

/**
 * Counted from the fixtures' today: 0 is 20 March, 1 is 21 March and 14 is 3 April.
 */
const tomorrow = fixtureDay(1);

for (const zone of ZONES) {
  test.describe(`availability in ${zone}`, () => {
    // Sets the zone of the browser and not of the test process, which is why local midnight is
    // worked out inside the page below.
    test.use({ timezoneId: zone });

    test('the month view opens the editor on tomorrow and on the fourteenth day, and says why not on today and the fifteenth', async ({
      page,
      mode,
      pageErrors,
    }) => {
      const dashboard = await signIn(page, agent);
      await expectSameToday(page);
      let month = await openMonthView(page, dashboard);
      await expect(month.locator('ion-item-divider')).toHaveText('Availabe Date Range');
      // The range runs from tomorrow to the fourteenth day: 20 March plus 1 is 21 March, and plus
      // 14 passes the 31st by three days, to 3 April.
      await expect(month.locator('ion-input.start-date')).toHaveJSProperty('value', '21/03/2026');
      await expect(month.locator('ion-input.end-date')).toHaveJSProperty('value', '03/04/2026');
      await expect(month.locator('ion-input.start-date input')).toBeDisabled();

      // Today, and the fifteenth day: a day of April in March's grid.
      await monthCell(month, MARCH, fixtureDay(0)).locator('.cal-day-number').click();
      await expectToast(page, 'Please select the date within 14 days');
      await monthCell(month, MARCH, fixtureDay(15)).locator('.cal-day-number').click();
      // Both toasts come from the same kind of refusal, so the count is what shows that the second
      // tap was answered as well.
      await expect(page.locator('ion-toast')).toHaveCount(2);
      await expect(monthScreen(page)).toBeVisible();

      let editor = await openDay(page, month, tomorrow, 'Sat, 21 Mar');
      const midnight = await page.evaluate(() => new Date(2026, 2, 21).toUTCString());
      expect(await storedValue(page, mode, 'SelectedTimeslotDate')).toBe(midnight);
      // Midnight on 21 March is 23:00 UTC the day before in Berlin, one hour ahead, and 04:00 UTC
      // in the other zone, four hours behind. The fixed texts also show that the browser really
      // took on the zone.
      expect(midnight).toBe(
        zone === 'Europe/Berlin' ? 'Fri, 20 Mar 2026 23:00:00 GMT' : 'Sat, 21 Mar 2026 04:00:00 GMT',
      );
      await expect(editor.locator('ion-button.save')).toHaveText(/save/i);

      month = await backToMonthView(page);
      editor = await openDay(page, month, fixtureDay(14), 'Fri, 03 Apr');
      await expect(dayEvent(editor, slot('07:00'))).toBeVisible();

      // Paging moves the month and reads nothing; coming back shows the same events.
      month = await backToMonthView(page);
      const marks = await cellEvents(monthCell(month, MARCH, tomorrow)).count();
      // Starts listening before the paging. Both outcomes are turned into a word, so a wait that
      // times out or ends with the page does not surface as an unhandled rejection.
      const reads = page.waitForRequest('**/api/**').then(
        () => 'read',
        () => 'none',
      );
      await month.locator('app-month-header ion-button.next').click();
      await expect(month.locator('app-month-header ion-title')).toHaveText('April 2026');
      await month.locator('app-month-header ion-button.previous').click();
      await month.locator('app-month-header ion-button.previous').click();
      await expect(month.locator('app-month-header ion-title')).toHaveText('February 2026');
      await expect(month.locator('.cal-event')).toHaveCount(0);
      await month.locator('app-month-header ion-button.next').click();
      await expect(month.locator('app-month-header ion-title')).toHaveText('March 2026');
      await expect(cellEvents(monthCell(month, MARCH, tomorrow))).toHaveCount(marks);
      // If a request was seen, reads has settled and wins the race as the first entry; otherwise
      // the ready 'none' wins at once, without sitting out the wait's timeout.
      expect(await Promise.race([reads, Promise.resolve('none')])).toBe('none');
      expect(pageErrors).toEqual([]);
    });

    test('slots toggled and saved show as available in the month view after its refresh, and after a reload', async ({
      page,
      standIn,
      mode,
      pageErrors,
    }) => {
      let dashboard = await signIn(page, agent);
      let month = await openMonthView(page, dashboard);
      await expect(greenMarks(month, tomorrow)).toHaveCount(5);
      const editor = await openDay(page, month, tomorrow, 'Sat, 21 Mar');
      expect(await shownDay(editor)).toEqual(
        slotsOfDay({
          '09:00': [slot('09:00'), 'green'],
          '09:30': [slot('09:30'), 'green'],
          '10:00': [slot('10:00'), 'green'],
          '10:30': ['Cancelled : P1005 | 5006', 'yellow'],
          '11:00': ['Booked : P1001 | 5008', 'red'],
          '14:00': [slot('14:00'), 'green'],
          '14:30': [slot('14:30'), 'green'],
        }),
      );

      // 07:00 goes from gray to green and 09:00 from green to gray. The cancelled slot needs two
      // taps, yellow to gray to green, and the booked one must stay red.
      await dayEvent(editor, slot('07:00')).click();
      await dayEvent(editor, slot('09:00')).click();
      await dayEvent(editor, 'Cancelled : P1005 | 5006').click();
      await expect(dayEvent(editor, 'Cancelled : P1005 | 5006')).toHaveCSS(
        'border-top-color',
        rgb(colors.gray.primary),
      );
      await dayEvent(editor, 'Cancelled : P1005 | 5006').click();
      await dayEvent(editor, 'Booked : P1001 | 5008').click();
      await expect(dayEvent(editor, slot('07:00'))).toHaveCSS('border-top-color', rgb(colors.green.primary));
      await expect(dayEvent(editor, slot('09:00'))).toHaveCSS('border-top-color', rgb(colors.gray.primary));
      await expect(dayEvent(editor, 'Cancelled : P1005 | 5006')).toHaveCSS(
        'border-top-color',
        rgb(colors.green.primary),
      );
      await expect(dayEvent(editor, 'Booked : P1001 | 5008')).toHaveCSS('border-top-color', rgb(colors.red.primary));

      const saved = page.waitForRequest('**/api/Dashboard/SetTimesheets');
      await editor.locator('ion-button.save').click();
      // The save sends the day's full list of green slots, not the changes: the five from before,
      // less 09:00, plus 07:00 and 10:30. The list travels as a JSON string inside the body and is
      // compared as text, so the order of times and of keys counts.
      const starts = ['07:00', '09:30', '10:00', '10:30', '14:00', '14:30'].map((time) => `${tomorrow} ${time}:00`);
      expect((await saved).postDataJSON()).toEqual({
        str: tomorrow,
        str2: JSON.stringify(starts.map((starttime) => ({ havelon: agent.userId, starttime, status: 1 }))),
      });
      await expectToast(page, 'Timeslots saved');
      month = monthScreen(page);
      await expect(greenMarks(month, tomorrow)).toHaveCount(6);
      const refreshes = requestsTo(standIn, '/api/Dashboard/Download');
      expect(refreshes.at(-1)?.body).toEqual({ table: 'Timesheet' });
      expect(
        standIn.db
          .prepare('SELECT starttime FROM Timesheet WHERE havelon = ? AND starttime LIKE ? ORDER BY starttime')
          .all(agent.userId, `${tomorrow}%`),
      ).toEqual(starts.map((starttime) => ({ starttime })));

      // 10:30 is now found under the plain slot title: the saved availability has taken the place
      // of the cancelled booking.
      const again = await openDay(page, month, tomorrow, 'Sat, 21 Mar');
      await expect(dayEvent(again, slot('10:30'))).toHaveCSS('border-top-color', rgb(colors.green.primary));
      await expect(dayEvent(again, slot('07:00'))).toHaveCSS('border-top-color', rgb(colors.green.primary));
      await expect(dayEvent(again, slot('09:00'))).toHaveCSS('border-top-color', rgb(colors.gray.primary));
      await expect(dayEvent(again, 'Booked : P1001 | 5008')).toHaveCSS('border-top-color', rgb(colors.red.primary));

      await page.reload();
      // The emulated device loses its stored sign-in on a reload and signs in again, while a
      // browser comes back to the dashboard by itself.
      dashboard = mode === 'device' ? await signIn(page, agent) : screen(page, 'page-dashboard');
      month = await openMonthView(page, dashboard);
      await expect(greenMarks(month, tomorrow)).toHaveCount(6);
      expect(pageErrors).toEqual([]);
    });

    test('bookings of every status show in their colours and titles; one off the half hours only in the timetable', async ({
      page,
      standIn,
      pageErrors,
    }) => {
      const today = fixtureDay(0);
      // Each row is booking id, reference, day, time and status. Statuses 1, 2 and 3 are expected
      // as Booked, Viewed and Cancelled; 7 has no word, so its title starts with the colon. The
      // rows go in before the sign-in, so what the app loads afterwards holds them.
      const seeded: Array<[number, string, string, string, number]> = [
        [5101, 'P1001', today, '07:15', 1],
        [5102, 'P2001', today, '11:00', 2],
        [5103, 'P1005', today, '13:00', 3],
        [5104, 'P1001', today, '15:00', 7],
        [5105, 'P1001', tomorrow, '07:15', 1],
        [5106, 'P2001', tomorrow, '07:00', 2],
        [5107, 'P1001', tomorrow, '12:00', 7],
      ];
      for (const [bookingId, ref, day, time, status] of seeded) {
        addBooking(standIn, {
          bookingId,
          ref,
          userId: TENANT,
          havelon: agent.userId,
          appointment: `${day} ${time}:00`,
          status,
        });
      }
      const dashboard = await signIn(page, agent);
      await dashboard.locator('.timetable .today').click();
      const timetable = timeslotScreen(page);
      await expect(timetable.locator('ion-title')).toHaveText('Fri, 20 Mar');
      // Thirteen is the five green slots, the four bookings seeded here for today and four that
      // were there before. Gray slots are not drawn, unlike in the editor.
      await expect(timetable.locator('mwl-calendar-week-view-event')).toHaveCount(13);
      await expect(timetable.locator('ion-button.save')).toHaveCount(0);
      expect((await shownDay(timetable)).sort()).toEqual(
        [
          ['Booked : P1001 | 5101', 'red'],
          [slot('09:00'), 'green'],
          [slot('09:30'), 'green'],
          ['Booked : P1001 | 5001', 'red'],
          [slot('10:00'), 'green'],
          ['Viewed : P2001 | 5102', 'blue'],
          ['Booked :  | 5007', 'red'],
          ['Cancelled : P1005 | 5103', 'yellow'],
          [slot('14:00'), 'green'],
          ['Booked : P1005 | 5002', 'red'],
          [slot('14:30'), 'green'],
          [': P1001 | 5104', 'red'],
          ['Booked : P2001 | 5003', 'red'],
        ].sort(),
      );
      // Drawn at its own time: 07:15 lies an hour and three quarters, at two pixels a minute, above 09:00.
      const [offGrid, nine] = await timetable.evaluate(
        (root, titles) =>
          titles.map(
            (title) =>
              [...root.querySelectorAll('mwl-calendar-week-view-event .cal-event')]
                .find((event) => event.querySelector('.cal-event-title')?.textContent?.trim() === title)!
                .getBoundingClientRect().top,
          ),
        ['Booked : P1001 | 5101', slot('09:00')],
      );
      // 07:15 to 09:00 is 105 minutes, or 210 pixels, with one left for rounding. An event snapped
      // to 07:00 or 07:30 would lie 240 or 180 pixels away and fail.
      expect(Math.abs(nine - offGrid - 210)).toBeLessThanOrEqual(1);
      // Tapping a slot of the timetable changes nothing.
      await dayEvent(timetable, slot('09:00')).click();
      await expect(dayEvent(timetable, slot('09:00'))).toHaveCSS('border-top-color', rgb(colors.green.primary));

      const month = await backToMonthView(page);
      const editor = await openDay(page, month, tomorrow, 'Sat, 21 Mar');
      const shown = await shownDay(editor);
      // The editor draws half hours alone, so the 07:15 booking has no place in it. Positions
      // count half hours from 07:00: 12:00 is (12 - 7) * 2 = 10.
      expect(shown.find(([title]) => title.endsWith('| 5105'))).toBeUndefined();
      expect(shown[0]).toEqual(['Viewed : P2001 | 5106', 'blue']);
      expect(shown[10]).toEqual([': P1001 | 5107', 'red']);
      // A booked or viewed slot cannot be made available.
      await dayEvent(editor, 'Viewed : P2001 | 5106').click();
      await expect(dayEvent(editor, 'Viewed : P2001 | 5106')).toHaveCSS('border-top-color', rgb(colors.blue.primary));
      expect(pageErrors).toEqual([]);
    });

    test('a save that fails keeps the edits and shows the error; a second tap while saving sends nothing', async ({
      page,
      pageErrors,
    }) => {
      const dashboard = await signIn(page, agent);
      const month = await openMonthView(page, dashboard);
      const editor = await openDay(page, month, tomorrow, 'Sat, 21 Mar');
      await dayEvent(editor, slot('07:30')).click();

      // Four ways a save can fail. Two of them answer with status 200, so the app has to look at
      // the body: the answer that counts as saved further down is '1'.
      const failures: Array<[string, Parameters<Page['route']>[1]]> = [
        [
          'a server error',
          (route) =>
            route.fulfill({
              status: 500,
              contentType: 'application/json',
              body: '{"Message":"An error has occurred."}',
            }),
        ],
        [
          'an answer other than 1',
          (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '0' }),
        ],
        ['an empty answer', (route) => route.fulfill({ status: 200, body: '' })],
        ['no network', (route) => route.abort('internetdisconnected')],
      ];
      // The same editor goes through each failure, so the one edit at 07:30 has to outlive them in
      // a row. Removing the route keeps a single answer in force at a time.
      for (const [what, answer] of failures) {
        await page.route('**/api/Dashboard/SetTimesheets', answer);
        await editor.locator('ion-button.save').click();
        await dismissGenericError(page, what);
        await expect(dayEvent(editor, slot('07:30')), what).toHaveCSS('border-top-color', rgb(colors.green.primary));
        await expect(timeslotScreen(page)).toBeVisible();
        await page.unroute('**/api/Dashboard/SetTimesheets');
      }

      const save = await holdCalls(page, '**/api/Dashboard/SetTimesheets', (route) =>
        route.fulfill({ status: 200, contentType: 'application/json', body: '1' }),
      );
      await editor.locator('ion-button.save').click();
      await expect(page.locator('ion-loading')).toContainText('Saving...');
      // The save is still held here, so the loading overlay covers the button. force skips the
      // check for that; a plain click would wait until the overlay was gone.
      await editor.locator('ion-button.save').click({ force: true });
      expect(save.sent()).toBe(1);
      save.release();
      await expectToast(page, 'Timeslots saved');
      await expect(monthScreen(page)).toBeVisible();
      expect(save.sent()).toBe(1);
      // The browser itself reports the failed calls.
      expect(pageErrors.filter((error) => !error.startsWith('Failed to load resource'))).toEqual([]);
    });

    test('resting the pointer on an event shows no tooltip in the month view or the day view', async ({ page }) => {
      const dashboard = await signIn(page, agent);
      const month = await openMonthView(page, dashboard);
      const cell = monthCell(month, MARCH, tomorrow);
      await cellEvents(cell).first().hover();
      // The view takes the hover: it marks the day of the event.
      await expect(cell).toHaveClass(/cal-event-highlight/);
      await expect(page.locator('mwl-calendar-tooltip-window, .cal-tooltip')).toHaveCount(0);

      const editor = await openDay(page, month, tomorrow, 'Sat, 21 Mar');
      await dayEvent(editor, slot('09:00')).hover();
      await expect(page.locator('mwl-calendar-tooltip-window, .cal-tooltip')).toHaveCount(0);
      await dayEvent(editor, 'Booked : P1001 | 5008').hover();
      await expect(page.locator('mwl-calendar-tooltip-window, .cal-tooltip')).toHaveCount(0);
    });
  });
}

test.describe("Android's back button during a save", () => {
  test('does nothing while "Saving..." shows: the slots toggled are saved and the editor returns to the month view once', async ({
    page,
    mode,
    standIn,
    pageErrors,
  }) => {
    test.skip(mode !== 'device', 'a browser has no back button of the app');
    const dashboard = await signIn(page, agent);
    const month = await openMonthView(page, dashboard);
    const editor = await openDay(page, month, tomorrow, 'Sat, 21 Mar');
    await dayEvent(editor, slot('07:00')).click();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Unlike an answer made up here, continue() lets the held call go on to standIn after the
    // release, so the row can be checked in its database.
    const save = await holdCalls(page, '**/api/Dashboard/SetTimesheets', (route) => route.continue());
    await editor.locator('ion-button.save').click();
    await expect(page.locator('ion-loading')).toContainText('Saving...');

    // Two presses a moment apart, as a user waiting on the save would press.
    await pressSystemBack(page);
    await page.waitForTimeout(400);
    await pressSystemBack(page);
    await page.waitForTimeout(400);
    await expect(page.locator('ion-loading')).toContainText('Saving...');
    await expect(editor).toBeVisible();
    // Three screens are stacked: dashboard, month view and editor. The finished save takes off
    // one, which leaves two.
    await expect.poll(() => stackLength(page)).toBe(3);
    save.release();

    await expectToast(page, 'Timeslots saved');
    await expect(monthScreen(page)).toBeVisible();
    await expect.poll(() => stackLength(page)).toBe(2);
    expect(
      standIn.db
        .prepare('SELECT starttime FROM Timesheet WHERE havelon = ? AND starttime = ?')
        .all(agent.userId, `${tomorrow} 07:00:00`),
    ).toHaveLength(1);
    // Nothing else goes back meanwhile: the month view stays.
    await page.waitForTimeout(500);
    // A press that had been kept back and acted on late would bring this down to 1.
    expect(await stackLength(page)).toBe(2);
    expect(pageErrors).toEqual([]);
  });
});
