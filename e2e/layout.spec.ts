/*
 * Measures how screens are laid out, with computed styles for text alignment and with bounding
 * boxes and scroll widths for position and fit. The first group checks alignment as the screens
 * open, and the later ones repeat their measurements at 390 and 360 px. A box is a single reading
 * that does not retry, so the tests first wait for a text or an element, then resize, then
 * measure. The calendar group runs on the scheduling steps' own test object, imported as onClock,
 * and the other groups on the ordinary one.
 */
import type { Locator, Page } from '@playwright/test';
import dayjs from 'dayjs';
import { TENANT } from '../devapi/fixture/users';
import { ACCOUNTS, Mode, openMenu, openSignIn, screen, signIn, toDashboard } from './app-steps';
import { expect, openApp, test } from './fixtures';
import { openSteps } from './letting-steps';
import { openPropertyDetail } from './listing-steps';
import {
  addBooking,
  cellEvents,
  fixtureDay,
  monthCell,
  monthScreen,
  test as onClock,
  timeslotScreen,
} from './scheduling-steps';

/** An element of a screen and the alignment its text must have. */
type Aligned = [what: string, element: (view: Locator) => Locator, textAlign: 'center' | 'end'];

/**
 * The label becomes the assertion's message, so a failure names the element. The computed value is
 * compared literally: 'right' would fail where 'end' is expected, even if the two look the same.
 */
async function expectAligned(view: Locator, table: Aligned[]): Promise<void> {
  for (const [what, element, textAlign] of table) {
    await expect(element(view), what).toHaveCSS('text-align', textAlign);
  }
}

/** The listing form of a pending listing, opened from its detail's "Edit". */
async function openListing(page: Page, mode: Mode, ref: string): Promise<Locator> {
  await (await openPropertyDetail(page, mode, ref)).locator('ion-button.edit').click();
  const listing = screen(page, 'page-addlisting');
  // The ref row is awaited before the view is handed over, so callers measure the form of the
  // listing they asked for.
  await expect(listing.locator('.ref-row')).toHaveText(`Ref: ${ref}`);
  return listing;
}

test.describe('layout of the account screens and the listing form', () => {
  test('the sign-in and sign-up screens centre their agreement and buttons, and "Forgot password?" sits at the end', async ({
    page,
  }) => {
    const login = await openSignIn(page);
    // Alignment is read from the block around a button and not from the button, hence the filter
    // that picks the paragraph holding "Forgot password?".
    await expectAligned(login, [
      ['the agreement line', (view) => view.locator('app-agree-terms .agree'), 'center'],
      ['the "Sign in" block', (view) => view.locator('.actions'), 'center'],
      ['"Forgot password?"', (view) => view.locator('p', { has: page.locator('button.forgot') }), 'end'],
    ]);

    await openApp(page);
    await screen(page, 'page-welcome').getByRole('button', { name: 'Sign up' }).click();
    const signup = screen(page, 'page-signup');
    await expect(signup.getByText('Sign up with Havelon')).toBeVisible();
    // The filter matches any div that contains the button, and the style check accepts a single
    // match. Wrapping the button in one more div would therefore break this test.
    await expectAligned(signup, [
      ['the agreement line', (view) => view.locator('app-agree-terms .agree'), 'center'],
      ['the "Sign up" block', (view) => view.locator('div', { has: page.locator('ion-button.sign-up') }), 'center'],
    ]);
  });

  test('the auth code and profile screens centre their buttons, and the listing form puts "Ref:" at the end', async ({
    page,
    mode,
  }) => {
    await signIn(page, ACCOUNTS.landlord);
    let menu = await openMenu(page);
    await menu.locator('ion-item', { hasText: 'Auth Code' }).click();
    const auth = screen(page, 'page-auth');
    await expect(auth.getByText('Auth Code:')).toBeVisible();
    await expectAligned(auth, [
      ['the "Confirm" block', (view) => view.locator('div', { has: page.locator('ion-button.confirm') }), 'center'],
    ]);

    menu = await openMenu(page);
    await menu.locator('.menu-user').click();
    const profile = screen(page, 'page-profile');
    await expect(profile.locator('ion-title')).toHaveText('Profile');
    await expectAligned(profile, [
      ['the "Save" block', (view) => view.locator('div', { has: page.locator('ion-button.save') }), 'center'],
    ]);

    menu = await openMenu(page);
    await menu.locator('ion-item', { hasText: 'Dashboard' }).click();
    await expect(screen(page, 'page-dashboard').locator('.my-properties')).toBeVisible();
    const listing = await openListing(page, mode, 'P1002');
    await expectAligned(listing, [['the "Ref:" row', (view) => view.locator('.ref-row ion-label'), 'end']]);
  });
});

/** Whether a box lies wholly inside another, to the pixel. */
function inside(inner: Box, outer: Box): boolean {
  // One pixel of slack on each side absorbs fractional positions. In an outer box starting at x =
  // 10, an inner one at 9.4 passes and one at 8.5 fails.
  return (
    inner.x >= outer.x - 1 &&
    inner.y >= outer.y - 1 &&
    inner.x + inner.width <= outer.x + outer.width + 1 &&
    inner.y + inner.height <= outer.y + outer.height + 1
  );
}

/**
 * Boxes must cross on both axes, and touching does not count: with a from 0 to 100 and b starting
 * at 100, the test 100 < 100 is false. There is no slack here, unlike in inside.
 */
function overlap(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/**
 * Positions are relative to the viewport, so two boxes can be compared only if nothing scrolled or
 * resized between the two readings.
 */
type Box = { x: number; y: number; width: number; height: number };

/**
 * boundingBox gives null for an element that is not visible, which the assertion hides from the
 * types. Wait for the element before measuring it.
 */
const box = async (element: Locator): Promise<Box> => (await element.boundingBox())!;

/** Whether an element's text overflows it (cut short or ending in an ellipsis). */
const overflows = (element: Locator) => element.evaluate((el) => el.scrollWidth > el.clientWidth + 1);

/**
 * Both widths are tried in turn on the same open screen, so the second pass also shows that the
 * layout follows a resize.
 */
const WIDTHS = [390, 360] as const;

test.describe('layout at 360 to 390 px wide', () => {
  test("the booking cards grow with the longest address, and every card shows its tenant's name and time", async ({
    page,
    standIn,
  }) => {
    // Three lines of address on a narrow phone.
    standIn.db
      .prepare('UPDATE Property SET address = ? WHERE ref = ?')
      .run('Flat 12, Harbourside Apartments, 45 Canons Road, Spike Island', 'P1001');
    // Signing in comes after the database change, so the app loads the long address.
    await signIn(page, ACCOUNTS.agent);
    const menu = await openMenu(page);
    await menu.locator('ion-item', { hasText: 'Bookings' }).click();
    const bookings = screen(page, 'page-hv-booking');
    await expect(bookings.locator('.booking-card', { hasText: 'Harbourside' }).first()).toBeVisible();
    for (const width of WIDTHS) {
      await page.setViewportSize({ width, height: 844 });
      const cards = bookings.locator('.booking-card');
      const heights = new Set<number>();
      // Measures three cards at most, fewer if the list is shorter. The count is read again on
      // each pass because a virtual list can change which cards are in the page as it scrolls.
      for (let index = 0; index < Math.min(await cards.count(), 3); index++) {
        const card = cards.nth(index);
        // Scrolling has to come before the measuring, since the card's box is taken once and then
        // compared with the boxes of its parts.
        await card.scrollIntoViewIfNeeded();
        const outer = await box(card);
        // Rounded so that fractions of a pixel do not pass for different heights. Equal cards
        // leave one entry in the set.
        heights.add(Math.round(outer.height));
        for (const part of ['.address', '.client', '.when .time']) {
          expect(inside(await box(card.locator(part)), outer), `${width} px, card ${index}, ${part}`).toBe(true);
        }
        // Both parts can lie inside the card and still collide, so a long address is also checked
        // against the row below it.
        expect(
          overlap(await box(card.locator('.address')), await box(card.locator('.client-row'))),
          `${width} px`,
        ).toBe(false);
      }
      // One height for the list, so the virtual list's rows keep one size.
      expect([...heights], `${width} px`).toHaveLength(1);
      // The set holds a single height by now, so its first entry stands for each card measured at
      // this width.
      expect([...heights][0]).toBeGreaterThan(164);
    }
  });

  test("the property detail's status badge sits on the photo, clear of the bar's buttons", async ({ page, mode }) => {
    await signIn(page, ACCOUNTS.landlord);
    const detail = await openPropertyDetail(page, mode, 'P1006');
    const badge = detail.locator('.photo-area app-property-state-label .state');
    await expect(badge).toHaveText('Let by');
    for (const width of WIDTHS) {
      await page.setViewportSize({ width, height: 844 });
      // Measured again after each resize, then used for both the photo and the button checks of
      // that width.
      const shown = await box(badge);
      expect(inside(shown, await box(detail.locator('.photo-area'))), `${width} px`).toBe(true);
      // all() takes the groups present at this moment without waiting. Each is checked, as the
      // badge could run into the buttons at either end of the bar.
      for (const control of await detail.locator('ion-header ion-buttons').all()) {
        expect(overlap(shown, await box(control)), `${width} px`).toBe(false);
      }
    }
  });

  test("the set-up warning is centred, a long set-up item's title is not cut, and the profile's picture is whole", async ({
    page,
  }) => {
    await signIn(page, ACCOUNTS.agent);
    let steps = await openSteps(page, await toDashboard(page), 'P1001');
    const warning = steps.locator('.setup-warning ion-label');
    await expect(warning).toHaveText('Please complete Property Set Up');
    for (const width of WIDTHS) {
      await page.setViewportSize({ width, height: 844 });
      // The label's box can be wider than its words, so a range around its contents gives the
      // words' own box. Words from 100 to 290 in a bar from 0 to 390 have their centre at 195, the
      // same as the bar's.
      const [text, bar] = await warning.evaluate((label) => {
        const range = document.createRange();
        range.selectNodeContents(label);
        const words = range.getBoundingClientRect();
        const whole = label.closest('ion-item-divider')!.getBoundingClientRect();
        return [words.left + words.width / 2, whole.left + whole.width / 2];
      });
      // The absolute difference catches a shift to either side, and the limit of two pixels leaves
      // room for rounding.
      expect(Math.abs(text - bar), `${width} px`).toBeLessThan(2);
    }

    steps = await openSteps(page, await toDashboard(page), 'P1006');
    await steps.locator('.setup-row').click();
    await screen(page, 'page-hv-property-setup').locator('.setup-item', { hasText: 'Additional comments' }).click();
    const item = screen(page, 'page-hv-setup-camera');
    const title = item.locator('ion-title .item-title');
    await expect(title).toHaveText('Additional comments (optional)');
    // The button is awaited too, so the item's content is there before its header is measured.
    await expect(item.locator('ion-button.take-photo')).toBeVisible();
    for (const width of WIDTHS) {
      await page.setViewportSize({ width, height: 844 });
      // One check does not cover the other: a title can fit its own box while that box runs under
      // the buttons, or stay clear of them with its text cut.
      expect(await overflows(title), `${width} px`).toBe(false);
      expect(overlap(await box(title), await box(item.locator('ion-header ion-buttons[slot="end"]')))).toBe(false);
    }

    const menu = await openMenu(page, item);
    await menu.locator('.menu-user').click();
    const face = screen(page, 'page-profile').locator('img.face');
    // An image that failed to load also counts as complete, but its natural width is 0. Both
    // conditions must hold before the proportions below are worked out.
    await expect.poll(() => face.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    for (const width of WIDTHS) {
      await page.setViewportSize({ width, height: 844 });
      // The whole picture is drawn inside its box: scaled to fit, never cropped.
      const drawn = await face.evaluate((img: HTMLImageElement) => {
        const scale = Math.min(img.clientWidth / img.naturalWidth, img.clientHeight / img.naturalHeight);
        // 'cover' cuts something off when box and picture differ in proportion: a box of 100 by
        // 100 shows a square picture whole but trims one of 200 by 100.
        const cropped =
          getComputedStyle(img).objectFit === 'cover' &&
          img.clientWidth / img.clientHeight !== img.naturalWidth / img.naturalHeight;
        return {
          fits: img.naturalWidth * scale <= img.clientWidth + 1 && img.naturalHeight * scale <= img.clientHeight + 1,
          cropped,
        };
      });
      expect(drawn, `${width} px`).toEqual({ fits: true, cropped: false });
    }
  });
});

onClock.describe('the month calendars at 360 to 390 px wide', () => {
  onClock(
    'the weekday headers read "Sun" to "Sat" in full, and a booking late in the evening marks its own day only',
    async ({ page, standIn }) => {
      // A day with no mark of its own on the next day, which a late booking must leave unmarked.
      const agent = ACCOUNTS.agent.userId;
      // Adds the agent's bookings and timesheet entries of one day, since either could put a mark
      // on it. The four parameters are the agent and a day pattern, given twice.
      const marked = standIn.db.prepare(
        'SELECT (SELECT COUNT(*) FROM Booking WHERE havelon = ? AND appointment LIKE ?) + ' +
          '(SELECT COUNT(*) FROM Timesheet WHERE havelon = ? AND starttime LIKE ?) AS n',
      );
      // Takes the first offset whose following day is free: with days 5 and 6 taken and 7 free,
      // the result is 6. The assertion relies on the fixture leaving at least one of days 5 to 11
      // without an entry.
      const offset = [4, 5, 6, 7, 8, 9, 10].find((day) => {
        const next = `${fixtureDay(day + 1)}%`;
        return (marked.get(agent, next, agent, next) as { n: number }).n === 0;
      })!;
      // Just the next day has to be empty. The booking's own day may already carry other marks.
      const [day, nextDay] = [fixtureDay(offset), fixtureDay(offset + 1)];
      // Added before the sign-in so that the app loads it. At 23:30 half an hour of the day is
      // left, so an event drawn as an hour long would run into the next day's cell.
      addBooking(standIn, {
        bookingId: 9901,
        ref: 'P1001',
        userId: TENANT,
        havelon: agent,
        appointment: `${day} 23:30:00`,
        status: 1,
      });

      const dashboard = await signIn(page, ACCOUNTS.agent);
      await dashboard.locator('.timeslots').click();
      const month = monthScreen(page);
      await expect(month.locator('app-month-calendar')).toBeVisible();
      for (const width of WIDTHS) {
        await page.setViewportSize({ width, height: 844 });
        const headers = month.locator('.cal-header .cal-cell');
        // An ellipsis set by CSS does not change an element's text, so matching the names is not
        // enough and each header is also measured for overflow.
        await expect(headers).toHaveText(['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']);
        for (const header of await headers.all()) expect(await overflows(header), `${width} px`).toBe(false);
      }
      // The first seven characters are the month, so '2026-03-21' gives '2026-03'. Taking it from
      // each day by itself keeps this right when the next day falls in another month.
      const cell = (shown: string) => monthCell(month, shown.slice(0, 7), shown);
      // Asks for at least one mark, since the day may hold others. It also waits for the marks to
      // be drawn, so the zero for the next day is not read from an empty calendar.
      await expect(cellEvents(cell(day))).not.toHaveCount(0);
      await expect(cellEvents(cell(nextDay))).toHaveCount(0);

      // The late booking's mark opens its own day.
      await cellEvents(cell(day)).last().click();
      // The title is worked out from the same day string, so '2026-03-21' must read 'Sat, 21 Mar'.
      // Opening the following day would fail here.
      await expect(timeslotScreen(page).locator('ion-title')).toHaveText(dayjs(day).format('ddd, DD MMM'));
    },
  );
});
