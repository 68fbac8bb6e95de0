import type { Locator, Page } from '@playwright/test';
import { colors } from '../src/app/components/calendar/calendar-entry';
import { directionsUrl } from '../src/platform/navigator/navigator';
import type { StandIn } from '../devapi/server';
import {
  ACCOUNTS,
  activeScreen,
  GENERIC_ERROR_TITLE,
  openMenu,
  pullToRefresh,
  requestsTo,
  screen,
  signIn,
} from './app-steps';
import { alertButton } from './fixtures';
import { goBack, openSteps, postAsSignedIn } from './letting-steps';
import {
  addBooking,
  cellEvents,
  dayEvent,
  dismissGenericError,
  expect,
  fixtureDay,
  holdCalls,
  monthCell,
  rgb,
  test,
  timeslotScreen,
} from './scheduling-steps';

// The zone decides what the app takes as now. The stored times carry no zone, so a 10:00
// appointment reads "3 hours ago" and a completion is sent as `2026-03-20 13:00:00` only while the
// page's local time is 13:00.
test.use({ timezoneId: 'Europe/Berlin', hasTouch: true });

const agent = ACCOUNTS.agent;
/**
 * The month in which `monthCell` looks up a day of the calendar; the days from `fixtureDay` used
 * with it run from the 15th to the 21st, so one month is enough.
 */
const MARCH = '2026-03';
const TENANT = 'U1005';
const TENANT_WITH_ROLE = 'U1006';

/** A property's viewing history, opened as a user does: the dashboard's row, its steps, then the viewings step. */
async function openHistory(page: Page, dashboard: Locator, ref: string): Promise<Locator> {
  const steps = await openSteps(page, dashboard, ref);
  // Waits until the viewings step is under way or finished before it is tapped; a property that
  // has not come that far fails here and not later on a missing history screen.
  await expect(steps.locator('.step-2 .numberCircle')).toHaveClass(/ongoing|done/);
  await steps.locator('.step-2').click();
  const history = screen(page, 'page-hv-viewing-history');
  await expect(history.locator('ion-title')).toHaveText('Viewing history');
  return history;
}

/** An agent's rating card, opened from the agent's row of a screen. */
async function openCard(page: Page, agentRow: Locator): Promise<Locator> {
  await agentRow.click();
  const post = screen(page, 'page-post');
  await expect(post.locator('ion-title')).toHaveText('Havelon');
  return post;
}

/**
 * Starts from any screen that has the menu. It waits for a first card and for the loading overlay
 * to go, since an overlay would swallow the caller's next tap. An account with no card in the
 * segment shown at opening would therefore time out here.
 */
async function openBookings(page: Page, from: Locator): Promise<Locator> {
  const menu = await openMenu(page, from);
  await menu.locator('ion-item', { hasText: 'Bookings' }).click();
  const bookings = screen(page, 'page-hv-booking');
  await expect(bookings.locator('.booking-card').first()).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  return bookings;
}

/** The cards of the list as the user reads them, their lines joined by " | ", scrolling from top to bottom. */
async function shownCards(bookings: Locator): Promise<string[]> {
  const scroller = bookings.locator('.booking-scroll');
  // Cards are told apart by their joined text alone, so two bookings alike in all seven lines
  // would be returned once.
  const seen: string[] = [];
  await scroller.evaluate((el) => el.scrollTo(0, 0));
  // The bound keeps a list that never stops moving from hanging the test: 50 steps of 300 pixels
  // cover at most 15,000 pixels.
  for (let step = 0; step < 50; step++) {
    // Reads all cards now in the DOM in one call, so that the list can't change between two of
    // them. They are sorted by their place on the screen because DOM order need not be the visual
    // order in a list that redraws while scrolling.
    const cards = await bookings.locator('.booking-card').evaluateAll((items) =>
      items
        .map((item) => {
          // A missing element gives an empty string and keeps its place between the separators,
          // which is why the booking without a property reads `Bed |  | , , |`. Runs of white
          // space, non-breaking spaces included, become one plain space.
          const line = (selector: string) =>
            (item.querySelector(selector)?.textContent ?? '').replace(/\s+/g, ' ').trim();
          return {
            top: item.getBoundingClientRect().top,
            text: ['.heading', '.rent', '.kind span', '.ref', '.address', '.client', '.when'].map(line).join(' | '),
          };
        })
        .sort((a, b) => a.top - b.top)
        .map((card) => card.text),
    );
    // Neighbouring steps overlap, so a card is usually met more than once; only its first sighting
    // counts, which keeps the order from top to bottom.
    for (const card of cards) if (!seen.includes(card)) seen.push(card);
    // The browser clamps the scroll position, so an unchanged `scrollTop` means that the end is
    // reached, or that the list fits without scrolling. The cards of that last position have
    // already been collected by then.
    const moved = await scroller.evaluate((el) => {
      const before = el.scrollTop;
      el.scrollBy(0, 300);
      return el.scrollTop !== before;
    });
    if (!moved) break;
    // After a scroll the list may be empty for a moment while it redraws; without this wait the
    // next round could read no cards.
    await expect(bookings.locator('.booking-card').first()).toBeAttached();
  }
  return seen;
}

/** The agent, signed in, opens one booking of the upcoming list as its viewing. */
async function openViewingFromList(page: Page, ref: string, time: string): Promise<Locator> {
  const dashboard = await signIn(page, agent);
  const bookings = await openBookings(page, dashboard);
  await card(bookings, ref, time).click();
  const viewing = viewingScreen(page);
  await expect(viewing.locator('ion-title')).toHaveText('Property Viewing');
  return viewing;
}

/**
 * Finds a card by reference and time together, because one property can have several bookings. The
 * reference must match in full, so an empty `ref` picks the booking whose property is missing. The
 * time may be part of a longer text, so `10:00` still matches once the viewing is done.
 */
function card(bookings: Locator, ref: string, time: string): Locator {
  // The inner locators are built from the page and Playwright then looks them up inside each card.
  const page = bookings.page();
  return bookings
    .locator('.booking-card')
    .filter({ has: page.locator('.ref', { hasText: new RegExp(`^${ref}$`) }) })
    .filter({ has: page.locator('.time', { hasText: time }) });
}

/** The viewing screen as the user reads it. */
async function shownViewing(viewing: Locator): Promise<Record<string, string | null>> {
  // Gives null for a row that is not there, so a missing row differs from an empty one. `count`
  // doesn't wait, so the caller must first wait for something that arrives late, such as the
  // distance, or it may read a half-filled screen.
  const text = async (selector: string) => {
    const found = viewing.locator(selector);
    // `innerText` returns the text as styled, so capitals made by CSS show up here, unlike in
    // Playwright's `toHaveText`, which reads the text content by default.
    return (await found.count()) ? (await found.first().innerText()).replace(/\s+/g, ' ').trim() : null;
  };
  return {
    heading: await text('.property-row .heading'),
    rent: await text('.property-row .rent'),
    address: await text('.property-row .address'),
    time: await text('.property-row .time'),
    tenant: await text('.tenant-row'),
    mobile: await text('.phone-row .mobile'),
    keys: await text('.keys-row'),
    navigation: await text('.navigation-row'),
    status: await text('.status-block'),
  };
}

function viewingScreen(page: Page): Locator {
  return screen(page, 'page-hv-viewing');
}

/**
 * Reads the server's side of a booking. Together with `localBooking`, which selects the same two
 * columns, it shows whether server and device agree.
 */
async function bookingRow(standIn: StandIn, bookingId: number) {
  return standIn.db.prepare('SELECT status, completedtime FROM Booking WHERE bookingId = ?').get(bookingId);
}

/** The row of the device's own store, on the emulated device. */
async function localBooking(page: Page, bookingId: number) {
  return page.evaluate(async (id) => {
    // Works only in device mode, since the emulator it reaches through `window` stands in for the
    // phone's plugins. The id is passed as an argument because the function runs in the page and
    // can't see variables of the test.
    const emulator = (window as unknown as { havelonEmulator: { sqlite: { database(name: string): any } } })
      .havelonEmulator;
    const result = await emulator.sqlite
      .database('havelondashboard.db')
      .transaction('SELECT status, completedtime FROM Booking WHERE bookingId = ?', [id]);
    return result.rows[0];
  }, bookingId);
}

/**
 * The fixture's day zero, 20 March 2026; other days are given as offsets, so `fixtureDay(-3)` is
 * the 17th.
 */
const today = fixtureDay(0);
/**
 * What the viewing screen shows of booking 5001 while it is still booked. Status and navigation
 * are left out: their texts vary in case and distance, so the test checks them by pattern.
 */
const BOOKED_5001 = {
  heading: '20 Mar 2026 (3 hours ago)',
  rent: '£1100.00 p/m',
  address: '12 Park Street, BS1 5TR, Bristol',
  time: '10:00',
  tenant: 'Tom Reyes Tenant',
  mobile: '+447700900105',
  keys: 'Confirm Keys K-P1001',
};

test.describe('bookings and viewings', () => {
  test("an agent's segments show their counts and cards, and the calendar draws the selected segment", async ({
    page,
    pageErrors,
  }) => {
    // The counts, cards and marks below must agree with one another: six upcoming bookings, four
    // of them today, then two viewed and two cancelled.
    const dashboard = await signIn(page, agent);
    const bookings = await openBookings(page, dashboard);
    await expect(bookings.locator('app-month-header ion-title')).toHaveText('March 2026');
    const segments = bookings.locator('ion-segment-button');
    await expect(segments).toHaveText(['Cancelled', 'Viewed\u00a02', 'Upcoming\u00a06']);
    // The cancelled segment shows its name alone, although two cancelled bookings exist.
    await expect(segments.nth(0).locator('ion-badge')).toHaveCount(0);
    await expect(segments.nth(1).locator('ion-badge')).toHaveAttribute('color', 'medium');

    // Ages are rounded: 14:30 is an hour and a half away and reads "in 2 hours", and 11:00
    // tomorrow, 22 hours away, reads "in a day". The second card belongs to a booking whose
    // property is missing, so its price, reference and address are blank.
    expect(await shownCards(bookings)).toEqual([
      '20 Mar 2026 (3 hours ago) | £1100.00 p/m | 2 Beds Flats / Apartments | P1001 | 12 Park Street, BS1 5TR, Bristol | Tom Reyes | 10:00',
      '20 Mar 2026 (an hour ago) | £.00 p/m | Bed |  | , , | Nia Okafor | 12:00',
      '20 Mar 2026 (in 2 hours) | £950.00 p/m | 1 Bed Flats / Apartments | P1005 | Flat 1, 16 Park Street, BS1 5TR, Bristol | Nia Okafor | 14:30',
      '20 Mar 2026 (in 3 hours) | £1250.00 p/m | 2 Beds Flats / Apartments | P2001 | 5 Gay Street, BA1 1LZ, Bath | Tom Reyes | 16:00',
      '21 Mar 2026 (in a day) | £1100.00 p/m | 2 Beds Flats / Apartments | P1001 | 12 Park Street, BS1 5TR, Bristol |  | 11:00',
      '22 Mar 2026 (in 2 days) | £1100.00 p/m | 2 Beds Flats / Apartments | P1001 | 12 Park Street, BS1 5TR, Bristol | Nia Okafor | 09:00',
    ]);
    const first = card(bookings, 'P1001', '10:00');
    await expect(first.locator('.time')).toHaveClass(/large/);
    // The empty reference selects the booking without a property, which must fall back to the
    // placeholder picture.
    await expect(card(bookings, '', '12:00').locator('ion-thumbnail img')).toHaveAttribute(
      'src',
      'assets/img/not-available.jpg',
    );

    // Builds a fresh lookup at each use. The calendar redraws when the segment changes, and the
    // locator is resolved again at each check.
    const marks = (day: string) => cellEvents(monthCell(bookings, MARCH, day));
    // The expected colours come from the app's own constants, so a new shade needs no change here,
    // while a segment drawn in the wrong colour still fails.
    const red = rgb(colors.red.primary);
    await expect(marks(today)).toHaveCount(4);
    await expect(marks(today).first()).toHaveCSS('background-color', red);
    // Yesterday's booking is already viewed, so it must not be drawn while the upcoming segment is
    // selected.
    await expect(marks(fixtureDay(-1))).toHaveCount(0);

    await segments.nth(1).click();
    await expect(bookings.locator('.booking-card')).toHaveCount(2);
    expect(await shownCards(bookings)).toEqual([
      '17 Mar 2026 | £1150.00 p/m | 2 Beds Terraced House | P1006 | 7 North Street, BS3 4JP, Bristol | Tom Reyes | Viewed on 15:00',
      '19 Mar 2026 | £1100.00 p/m | 2 Beds Flats / Apartments | P1001 | 12 Park Street, BS1 5TR, Bristol | Nia Okafor | Viewed on 11:00',
    ]);
    await expect(marks(today)).toHaveCount(0);
    // `toHaveCSS` needs exactly one match, so this also proves that yesterday has a single mark.
    await expect(marks(fixtureDay(-1))).toHaveCSS('background-color', rgb(colors.blue.primary));
    await expect(marks(fixtureDay(-3))).toHaveCount(1);

    await segments.nth(0).click();
    await expect(bookings.locator('.booking-card')).toHaveCount(2);
    await expect(bookings.locator('.booking-card').first()).toContainText('15 Mar 2026');
    await expect(bookings.locator('.booking-card').first()).toContainText('Cancelled for 17:00');
    // Counted over the whole calendar: the cancelled bookings of the 15th and the 21st are drawn,
    // and marks of the segment shown before must be gone.
    await expect(bookings.locator('.cal-event')).toHaveCount(2);
    await expect(marks(fixtureDay(1))).toHaveCSS('background-color', rgb(colors.gray.primary));
    await expect(marks(fixtureDay(-5))).toHaveCSS('background-color', rgb(colors.gray.primary));

    // Tapping a day or an event of this calendar does nothing.
    await monthCell(bookings, MARCH, fixtureDay(1)).locator('.cal-day-number').click();
    await marks(fixtureDay(1)).click();
    await expect(page.locator('page-hv-timeslot, page-hv-viewing')).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });

  test('a booking opens as its viewing from the list and from the timetable, by a number id and by a text id', async ({
    page,
    standIn,
    mode,
    pageErrors,
  }) => {
    let viewing = await openViewingFromList(page, 'P1001', '10:00');
    // The distance arrives after the rest of the screen. Waiting for it first lets `shownViewing`
    // read a complete navigation row.
    await expect(viewing.locator('.navigation-row .distance')).toHaveText(/^\d+(\.\d)? (mi|ft) \(\d+ mins?\)$/);
    const fromList = await shownViewing(viewing);
    // The status is compared without regard to case because `shownViewing` reads the text as
    // styled.
    expect(fromList).toMatchObject({ ...BOOKED_5001, status: expect.stringMatching(/^mark as completed$/i) });
    expect(fromList.navigation).toMatch(/^Navigation \d/);
    if (mode === 'browser') {
      const asked = requestsTo(standIn, '/api/Web/GetBookingById');
      // The list passes the id on as a number, while the timetable further down passes the text
      // `'5001'`. `toEqual` tells the two apart. Only the browser mode checks this request.
      expect(asked.at(-1)?.body).toEqual({ id: 5001 });
    }

    const menu = await openMenu(page, viewing);
    await menu.locator('ion-item', { hasText: 'Dashboard' }).click();
    await screen(page, 'page-dashboard').locator('.timetable .today').click();
    await dayEvent(timeslotScreen(page), 'Booked : P1001 | 5001').click();
    viewing = viewingScreen(page);
    await expect(viewing.locator('.navigation-row .distance')).toBeVisible();
    // Both ways in must lead to the same screen, whatever the type of the id, so the whole reading
    // is compared, navigation included.
    expect(await shownViewing(viewing)).toEqual(fromList);
    if (mode === 'browser') {
      const asked = requestsTo(standIn, '/api/Web/GetBookingById');
      expect(asked.at(-1)?.body).toEqual({ id: '5001' });
    }

    // A booking whose property is missing shows its state alone.
    await openMenu(page, viewing).then((open) => open.locator('ion-item', { hasText: 'Dashboard' }).click());
    await screen(page, 'page-dashboard').locator('.timetable .today').click();
    await dayEvent(timeslotScreen(page), 'Booked :  | 5007').click();
    viewing = viewingScreen(page);
    await expect(viewing.locator('ion-button.complete')).toHaveText('Mark as Completed');
    await expect(viewing.locator('ion-list')).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });

  test("the contact actions reach the phone with the tenant's number and the property's address", async ({
    page,
    standIn,
    mode,
    pageErrors,
  }) => {
    // A property whose address carries markup and a script, and a tenant whose number is no number.
    addBooking(standIn, {
      bookingId: 5201,
      ref: 'P1007',
      userId: TENANT,
      havelon: agent.userId,
      appointment: `${today} 17:00:00`,
      status: 1,
    });
    // Overwrites a fixture number with one that has a query part attached. The screen still shows
    // it as stored, but neither a message nor a call may be started with it.
    standIn.db.prepare("UPDATE User SET mobile = '+44 7700 900106?body=hi' WHERE userId = ?").run(TENANT_WITH_ROLE);
    addBooking(standIn, {
      bookingId: 5202,
      ref: 'P1005',
      userId: TENANT_WITH_ROLE,
      havelon: agent.userId,
      appointment: `${today} 18:00:00`,
      status: 1,
    });
    // Replaces `window.open` with a recorder, so a browser run notes the address and opens no tab.
    // An init script runs before the page's own scripts on each load, so it has to be registered
    // before `signIn`.
    await page.addInitScript(() => {
      (window as unknown as { opened: string[] }).opened = [];
      window.open = ((url: string) =>
        void (window as unknown as { opened: string[] }).opened.push(url)) as unknown as typeof window.open;
    });
    const dashboard = await signIn(page, agent);
    // Returns the argument lists of the calls logged for one plugin method, one entry per call.
    // Used in device mode only, where the emulator exists.
    const calls = (plugin: string, method: string) =>
      page.evaluate(([name, call]) => (window as any).havelonEmulator[name].log.callsOf(call) as unknown[][], [
        plugin,
        method,
      ] as const);

    let bookings = await openBookings(page, dashboard);
    await card(bookings, 'P1007', '17:00').click();
    let viewing = viewingScreen(page);
    const address = '<b>Flat 4</b>, 22 Portland Square<script>alert("address")</script>, BS2 0JA, Bristol';
    await expect(viewing.locator('.property-row .address')).toHaveText(address);
    // The address must arrive as plain text: the tags are readable on screen, but no element may
    // have been made from them.
    await expect(viewing.locator('.property-row .address b, .property-row .address script')).toHaveCount(0);
    await viewing.locator('.navigation-row').click();
    if (mode === 'device') {
      // Polled because the tap returns before the plugin has been called. The address is handed
      // over exactly as stored, markup included.
      await expect.poll(() => calls('navigationApp', 'navigate')).toEqual([[address, undefined]]);
      await viewing.locator('.phone-row .sms').click();
      await viewing.locator('.phone-row .call').click();
      await expect.poll(() => calls('callNumber', 'callNumber')).toEqual([['+447700900105', false]]);
      const texts = await calls('sms', 'send');
      expect(texts).toHaveLength(1);
      expect(texts[0][0]).toBe('+447700900105');
      expect(texts[0][1]).toContain('Tom');
    } else {
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened))
        .toEqual([directionsUrl(address)]);
      // Brackets, quotes and spaces of the address have to be encoded in the link, or they would
      // break it.
      expect(directionsUrl(address)).not.toMatch(/[<>" ]/);
    }

    bookings = await openBookings(page, viewing);
    await card(bookings, 'P1005', '18:00').click();
    viewing = viewingScreen(page);
    await expect(viewing.locator('.phone-row .mobile')).toHaveText('+44 7700 900106?body=hi');
    // Message and call must each refuse the number by themselves. The alert has to be gone before
    // the next round, since it would cover the second icon.
    for (const icon of ['.sms', '.call']) {
      await viewing.locator(`.phone-row ${icon}`).click();
      await expect(page.locator('ion-alert .alert-title')).toHaveText(GENERIC_ERROR_TITLE);
      await expect(page.locator('ion-alert')).toContainText("The tenant's mobile number is not a telephone number.");
      await alertButton(page, 'OK').click();
      await expect(page.locator('ion-alert')).toHaveCount(0);
    }
    if (mode === 'device') {
      // Still one each, from the first tenant: the refused number has not reached either plugin.
      expect(await calls('sms', 'send')).toHaveLength(1);
      expect(await calls('callNumber', 'callNumber')).toHaveLength(1);
    }
    expect(pageErrors).toEqual([]);
  });

  test('a viewing marked completed still shows when it was confirmed after a forced refresh and a reload', async ({
    page,
    standIn,
    mode,
    pageErrors,
  }) => {
    let viewing = await openViewingFromList(page, 'P1001', '10:00');
    let dashboard: Locator;
    let bookings: Locator;
    // Registered before the tap; a request sent at once could otherwise be missed and the wait
    // would time out.
    const marked = page.waitForRequest('**/api/Web/UpdateBookingStatus');
    await viewing.locator('ion-button.complete').click();
    // The time sent is the app's current time, 13:00, and not the appointment's 10:00. Server and
    // device store must then hold the same value.
    expect((await marked).postDataJSON()).toEqual({ id: 5001, status: 2, str: '2026-03-20 13:00:00' });
    await expect(viewing.locator('.status-block')).toHaveText('Confirmed on 20 Mar 2026, 13:00');
    await expect(viewing.locator('ion-button.complete')).toHaveCount(0);
    // Once viewed, the heading drops its "(3 hours ago)".
    await expect(viewing.locator('.property-row .heading')).toHaveText('20 Mar 2026');
    expect(await bookingRow(standIn, 5001)).toEqual({ status: 2, completedtime: '2026-03-20 13:00:00' });
    if (mode === 'device')
      expect(await localBooking(page, 5001)).toEqual({ status: 2, completedtime: '2026-03-20 13:00:00' });

    // Goes the whole way again from a dashboard to the confirmed viewing. The third entry under
    // Viewed, where the fixture has two, shows that the booking has changed segment. It also
    // reassigns the outer `bookings` and `viewing`.
    const openConfirmed = async (from: Locator) => {
      bookings = await openBookings(page, from);
      await expect(bookings.locator('ion-segment-button').nth(1)).toHaveText('Viewed\u00a03');
      await bookings.locator('ion-segment-button').nth(1).click();
      await card(bookings, 'P1001', '10:00').click();
      viewing = viewingScreen(page);
      await expect(viewing.locator('.status-block')).toHaveText('Confirmed on 20 Mar 2026, 13:00');
    };

    const menu = await openMenu(page, viewing);
    await menu.locator('ion-item', { hasText: 'Dashboard' }).click();
    dashboard = screen(page, 'page-dashboard');
    await expect(dashboard.locator('.my-properties')).toBeVisible();
    // Menu and loading overlay must be gone before the pull, because either would take the gesture
    // meant for the dashboard.
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The wait starts before the pull so that a fast answer isn't missed. The download brings the
    // server's data again, and the completion must survive it.
    const refreshed = page.waitForResponse('**/api/Dashboard/Download');
    await pullToRefresh(page, dashboard);
    await refreshed;
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await openConfirmed(dashboard);

    await page.reload();
    // After a reload the device run signs in again, whereas the browser run comes back straight to
    // its dashboard.
    dashboard = mode === 'device' ? await signIn(page, agent) : screen(page, 'page-dashboard');
    await expect(dashboard.locator('.my-properties')).toBeVisible();
    await openConfirmed(dashboard);
    expect(pageErrors).toEqual([]);
  });

  test('a mark that fails changes nothing, and a second tap while one is on its way sends nothing', async ({
    page,
    standIn,
    mode,
    pageErrors,
  }) => {
    const viewing = await openViewingFromList(page, 'P1001', '10:00');
    // Answers with an error in the server's place, so the request never gets there and both stores
    // must keep status 1 without a completion time.
    await page.route('**/api/Web/UpdateBookingStatus', (route) => route.fulfill({ status: 500, body: '' }));
    await viewing.locator('ion-button.complete').click();
    await dismissGenericError(page);
    await expect(viewing.locator('ion-button.complete')).toHaveText('Mark as Completed');
    expect(await bookingRow(standIn, 5001)).toEqual({ status: 1, completedtime: null });
    if (mode === 'device') expect(await localBooking(page, 5001)).toEqual({ status: 1, completedtime: null });
    // Lifts the forced error so that the next mark can reach the server.
    await page.unroute('**/api/Web/UpdateBookingStatus');

    // Keeps the request waiting until `release`, which leaves time for a second tap while the
    // first is still on its way.
    const mark = await holdCalls(page, '**/api/Web/UpdateBookingStatus', (route) => route.continue());
    await viewing.locator('ion-button.complete').click();
    await expect(page.locator('ion-loading')).toContainText('Saving...');
    // `force` skips Playwright's check that the button can receive the tap. Without it the click
    // would wait for the loading overlay to go, and the held request would never be released.
    await viewing.locator('ion-button.complete').click({ force: true });
    expect(mark.sent()).toBe(1);
    mark.release();
    await expect(viewing.locator('.status-block')).toHaveText(/^Confirmed on /);
    // Counted again after the answer, since a second tap that had merely been queued would only be
    // sent now.
    expect(mark.sent()).toBe(1);
    // The browser logs the forced 500 as a failed resource, which is expected; any other page
    // error still fails the test.
    expect(pageErrors.filter((error) => !error.startsWith('Failed to load resource'))).toEqual([]);
  });

  test("a viewing marked first on the agent's other phone: the mark says so and shows it confirmed", async ({
    page,
    standIn,
    mode,
  }) => {
    const viewing = await openViewingFromList(page, 'P1001', '10:00');
    const body = { id: 5001, status: 2, str: '2026-03-20 10:40:00' };
    // Plays the other phone by marking the booking directly on the server while this page still
    // shows it as booked.
    expect(await postAsSignedIn(standIn, 'Web/UpdateBookingStatus', body)).toBe(200);
    await viewing.locator('ion-button.complete').click();
    await expect(page.locator('ion-alert .alert-title')).toHaveText(GENERIC_ERROR_TITLE);
    await expect(page.locator('ion-alert')).toContainText('Only a booked viewing can be marked.');
    await alertButton(page, 'OK').click();
    await expect(viewing.locator('.status-block')).toHaveText(/^Confirmed on /);
    await expect(viewing.locator('ion-button.complete')).toHaveCount(0);
    // The device must take over the time of the first mark, 10:40, and not its own 13:00.
    if (mode === 'device') expect(await localBooking(page, 5001)).toEqual({ status: 2, completedtime: body.str });
  });

  test("another agent's mark is refused and the viewing stays booked", async ({ page, standIn, pageErrors }) => {
    // The landlord-agent owns P2001, whose viewing 5003 the agent carries out.
    const history = await openHistory(page, await signIn(page, ACCOUNTS.both), 'P2001');
    await expect(history.locator('.agent-row .name')).toHaveText('Aaron\u00a0Kemp');
    await expect(history.locator('.booking-row')).toHaveCount(1);
    await history.locator('.booking-row').click();
    const viewing = viewingScreen(page);
    await expect(viewing.locator('.property-row .address')).toHaveText('5 Gay Street, BA1 1LZ, Bath');
    await viewing.locator('ion-button.complete').click();
    await dismissGenericError(page);
    await expect(viewing.locator('ion-button.complete')).toHaveText('Mark as Completed');
    // Comparing the whole list proves two things: one request was sent, and the server refused it
    // with 403. Owning the property doesn't entitle an account to mark a viewing another agent
    // carries out.
    expect(
      standIn.requests
        .filter((request) => request.path === '/api/Web/UpdateBookingStatus')
        .map((request) => request.status),
    ).toEqual([403]);
    expect(await bookingRow(standIn, 5003)).toEqual({ status: 1, completedtime: null });
    expect(pageErrors.filter((error) => !error.startsWith('Failed to load resource'))).toEqual([]);
  });
});

test.describe('viewing history and rating cards', () => {
  test("a property's viewing history opens its viewings, their property and its agent's card, and reads again on return", async ({
    page,
    pageErrors,
  }) => {
    let history = await openHistory(page, await signIn(page, agent), 'P1001');
    await expect(history.locator('.agent-row')).toHaveText(/Aaron\u00a0Kemp\s*Is leading the views/);
    await expect(history.locator('.agent-row img')).toHaveAttribute('src', 'assets/img/not-available.jpg');
    // Viewed and booked entries share one list, oldest first, and each age is counted from 13:00
    // on the 20th.
    await expect(history.locator('.booking-row')).toHaveText([
      /^19 Mar 2026 a day ago\s*\u00a0Viewed$/,
      /^20 Mar 2026 3 hours ago\s*\u00a0Booked$/,
      /^21 Mar 2026 in a day\s*\u00a0Booked$/,
      /^22 Mar 2026 in 2 days\s*\u00a0Booked$/,
    ]);
    await history.locator('.booking-row').first().click();
    let viewing = viewingScreen(page);
    // The status block shows when the viewing was confirmed, 11:40, while the booking list gives
    // 11:00 for the same viewing.
    await expect(viewing.locator('.status-block')).toHaveText('Confirmed on 19 Mar 2026, 11:40');
    await expect(viewing.locator('.property-row .heading')).toHaveText('19 Mar 2026');
    // The history passes the id on as a number, and the comparison is strict about that.
    expect(await activeScreen(page)).toEqual({ name: 'page-hv-viewing', props: { id: 5004 } });

    // The viewing's property row opens the property's detail.
    await viewing.locator('.property-row').click();
    await expect(screen(page, 'page-property-detail').locator('.headline .ref')).toHaveText('Ref: P1001');
    expect(await activeScreen(page)).toEqual({ name: 'page-property-detail', props: { ref: 'P1001' } });
    // Two steps back, in the order in which the screens were opened; `goBack` is given the screen
    // that should appear and returns its locator.
    await goBack(page, 'page-hv-viewing');
    history = await goBack(page, 'page-hv-viewing-history');

    const post = await openCard(page, history.locator('.agent-row'));
    await expect(post.locator('.name')).toHaveText('Aaron Kemp');
    expect(await activeScreen(page)).toEqual({ name: 'page-post', props: { userId: agent.userId } });
    history = await goBack(page, 'page-hv-viewing-history');

    // A viewing carried out from here shows as viewed on the way back.
    await history.locator('.booking-row').nth(1).click();
    viewing = viewingScreen(page);
    await viewing.locator('ion-button.complete').click();
    await expect(viewing.locator('.status-block')).toHaveText(/^Confirmed on /);
    history = await goBack(page, 'page-hv-viewing-history');
    // The row changes from Booked to Viewed without a manual refresh, so the history has to read
    // its data again on return.
    await expect(history.locator('.booking-row').nth(1)).toHaveText(/^20 Mar 2026 3 hours ago\s*\u00a0Viewed$/);
    expect(pageErrors).toEqual([]);
  });

  test('a rating card shows the averages of the ratings, the counts and every rating, newest first', async ({
    page,
    pageErrors,
  }) => {
    // The agent's own card, from the agent's row of a property's detail.
    const steps = await openSteps(page, await signIn(page, agent), 'P1001');
    await steps.locator('.property-card').click();
    const post = await openCard(page, screen(page, 'page-property-detail').locator('.agent-row'));
    await expect(post.locator('.name-row')).toHaveText(/^Aaron Kemp\s*\(4\.6 stars\)\s*$/);
    await expect(post.locator('.name-row .note b')).toHaveText('4.6');
    await expect(post.locator('.agent-card .photo')).toHaveCount(0);
    const stars = (where: Locator) => where.locator('app-star-rating i');
    // Turns the icons into a readable line by cutting the class prefix, so `fa fa-star-half-o`
    // becomes `star-half-o`. An average of 4.6 is thus four full stars and a half one.
    const drawn = (where: Locator) =>
      stars(where).evaluateAll((items) => items.map((item) => item.className.replace('fa fa-', '')).join(' '));
    expect(await drawn(post.locator('.overall'))).toBe('star star star star star-half-o');
    await expect(post.locator('.overall .stars')).toHaveClass(/red/);
    // Let by: P1006 and P1012, the two lets the agent leads whose property is let.
    await expect(post.locator('.counts ion-button')).toHaveText([/2\u00a0Views/, /2\u00a0Let by/]);
    await expect(post.locator('.checks ion-item')).toHaveText([
      'Photo ID Check passed',
      'Backgroud Check passed',
      'Credit Check passed',
    ]);
    await expect(post.locator('.criteria ion-item ion-label')).toHaveText([
      '\u00a0On Time',
      '\u00a0Helpful',
      '\u00a0Polite',
      '\u00a0Friendly',
    ]);
    const criteria = post.locator('.criteria ion-item');
    // One entry per criterion, in the order of the labels above; `Promise.all` keeps that order
    // whichever reading finishes first.
    expect(await Promise.all([0, 1, 2, 3].map((index) => drawn(criteria.nth(index))))).toEqual([
      'star star star star star-half-o',
      'star star star star star',
      'star star star star star-half-o',
      'star star star star star-half-o',
    ]);
    await expect(criteria.locator('.stars.orange')).toHaveCount(4);

    const ratings = post.locator('.rating');
    await expect(ratings).toHaveCount(2);
    // The rating of 19 hours ago stands before that of 3 days ago, which fixes the order as newest
    // first.
    await expect(ratings.locator('.who')).toHaveText([/^Nia Okafor\s*19 hours ago$/, /^Tom Reyes\s*3 days ago$/]);
    await expect(ratings.locator('.comments')).toHaveText(['On time and knew the flat well.', 'Very helpful.']);
    await expect(ratings.first().locator('.mark')).toHaveText(['\u00a04', '\u00a05', '\u00a04', '\u00a05']);
    await expect(ratings.first().locator('ion-avatar img')).toHaveAttribute('src', 'assets/img/not-available.jpg');

    // Nothing on the card acts on a tap.
    await post.locator('.counts ion-button.views').click();
    // Tapping the first star would lower the score if the stars took input; the drawing must stay
    // as it was.
    await stars(post.locator('.overall')).first().click();
    expect(await drawn(post.locator('.overall'))).toBe('star star star star star-half-o');
    await expect(screen(page, 'page-post')).toBeVisible();
    expect(pageErrors).toEqual([]);
  });

  // Aaron Kemp's card, from the agent's row of a let: his own, and that of a landlord none of whose viewings he rated.
  for (const [who, viewer, ref] of [
    ['the agent himself', 'agent', 'P1001'],
    ['a landlord whose let he leads', 'both', 'P2001'],
  ] as const) {
    // Registers one test per pair above. Both expect the same score, counts and ratings, so what a
    // card shows must not depend on who looks at it.
    test(`${who} sees the agent's card with all of his ratings and counts`, async ({ page, pageErrors }) => {
      // `as const` on the list keeps `viewer` as the literal key type, which allows this lookup in
      // `ACCOUNTS`.
      const dashboard = await signIn(page, ACCOUNTS[viewer]);
      const steps = await openSteps(page, dashboard, ref);
      await steps.locator('.property-card').click();
      const post = await openCard(page, screen(page, 'page-property-detail').locator('.agent-row'));
      await expect(post.locator('.name-row')).toHaveText(/^Aaron Kemp\s*\(4\.6 stars\)\s*$/);
      await expect(post.locator('.counts ion-button')).toHaveText([/2\u00a0Views/, /2\u00a0Let by/]);
      await expect(post.locator('.rating .who')).toHaveText([/^Nia Okafor/, /^Tom Reyes/]);
      expect(pageErrors).toEqual([]);
    });
  }

  test('the card of an agent without ratings says so, in grey stars', async ({ page, standIn, pageErrors }) => {
    // Removes the rating before signing in, so that the card is first loaded without it. The
    // booking itself stays.
    standIn.db.prepare("DELETE FROM Rating WHERE bookingId = '5012'").run();
    // Bea Harlow leads the viewings of P2005, her own let: her card from the agent's row of its steps.
    const steps = await openSteps(page, await signIn(page, ACCOUNTS.both), 'P2005');
    // The card can be opened from any element that leads to it, here the agent's name among the
    // steps and not a row of the property's detail.
    const post = await openCard(page, steps.locator('.agent-name'));
    await expect(post.locator('.name-row')).toHaveText(/^Bea Harlow\s*\(No star available yet\)\s*$/);
    await expect(post.locator('.overall .stars')).toHaveClass(/grey/);
    // Without ratings the overall score is five empty stars and no number, and each of the four
    // criteria turns grey as well.
    await expect(post.locator('.overall i.fa-star-o')).toHaveCount(5);
    await expect(post.locator('.criteria .stars.grey')).toHaveCount(4);
    // The view still counts after its rating is gone, so this number can't be taken from the
    // ratings.
    await expect(post.locator('.counts ion-button')).toHaveText([/1\u00a0Views/, /0\u00a0Let by/]);
    await expect(post.locator('.rating')).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });
});
