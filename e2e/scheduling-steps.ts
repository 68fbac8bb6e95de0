import type { Locator, Page } from '@playwright/test';
import { localDateTime } from '../devapi/fixture';
import { startStandIn, type StandIn } from '../devapi/server';
import { GENERIC_ERROR_TEXT, GENERIC_ERROR_TITLE, screen } from './app-steps';
import { alertButton, expect, test as base } from './fixtures';

/**
 * The scheduling screens run on one fixed instant, the app's clock and the stand-in's alike, so the month grid
 * and the fixture's days are the same on every run: Friday 20 March 2026, noon UTC. That instant is the same
 * calendar day in both zones the tests use; the fourteen days after it cross into April and a change of clocks.
 */
export const NOW = new Date(Date.UTC(2026, 2, 20, 12, 0, 0));
/** One zone east and one west of UTC. */
export const ZONES = ['Europe/Berlin', 'America/New_York'] as const;

/** Browser tests on one clock, read through `now`: the stand-in's, and the page's, which is fixed at it. */
export function testOnClock(now: () => Date) {
  return base.extend<{ fixedClock: void }, { standIn: StandIn }>({
    standIn: [
      async ({}, use, workerInfo) => {
        const appDir = String(workerInfo.project.metadata['appDir']);
        const standIn = await startStandIn({ port: 0, staticDir: appDir, now });
        await use(standIn);
        await standIn.close();
      },
      { scope: 'worker' },
    ],
    fixedClock: [
      async ({ page }, use) => {
        await page.clock.setFixedTime(now());
        await use();
      },
      { auto: true },
    ],
  });
}

export const test = testOnClock(() => NOW);

export { expect };

/** The fixture's day `offset` days from today, as the records write it ("YYYY-MM-DD"). */
export function fixtureDay(offset: number): string {
  const today = new Date(NOW.getFullYear(), NOW.getMonth(), NOW.getDate() + offset);
  return localDateTime(today).slice(0, 10);
}

/** Adds a booking of the agent to the stand-in's data, before the app reads it. */
export function addBooking(
  standIn: StandIn,
  booking: { bookingId: number; ref: string; userId: string; havelon: string; appointment: string; status: number },
): void {
  standIn.db
    .prepare(
      'INSERT INTO Booking (bookingId, sessionId, ref, userId, havelon, appointment, completedtime, bookingtype, status) ' +
        'VALUES (?, NULL, ?, ?, ?, ?, NULL, 1, ?)',
    )
    .run(booking.bookingId, booking.ref, booking.userId, booking.havelon, booking.appointment, booking.status);
}

/** The browser's own day, which must be the fixture's: both run on `NOW`. */
export async function expectSameToday(page: Page): Promise<void> {
  const browserToday = await page.evaluate(() => {
    const now = new Date();
    const pad = (value: number) => String(value).padStart(2, '0');
    return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  });
  expect(browserToday, "the browser's today and the fixture's must be one day").toBe(fixtureDay(0));
}

/** The cell of a day ("YYYY-MM-DD") in the month grid of `month` ("YYYY-MM"), weeks starting on Sunday. */
export function monthCell(view: Locator, month: string, day: string): Locator {
  const [year, monthNumber] = month.split('-').map(Number);
  const first = Date.UTC(year, monthNumber - 1, 1);
  const gridStart = first - new Date(first).getUTCDay() * 86_400_000;
  const [y, m, d] = day.split('-').map(Number);
  const index = Math.round((Date.UTC(y, m - 1, d) - gridStart) / 86_400_000);
  return view.locator('mwl-calendar-month-cell').nth(index);
}

/** The events drawn in one month cell, as their colours. */
export function cellEvents(cell: Locator): Locator {
  return cell.locator('.cal-event');
}

/** The day view's events as the user reads them: title, fill and edge colour. */
export async function dayEvents(page: Locator): Promise<Array<{ title: string; fill: string; edge: string }>> {
  return page.locator('mwl-calendar-week-view-event .cal-event').evaluateAll((events) =>
    events
      .map((event) => {
        const style = getComputedStyle(event);
        return {
          top: event.getBoundingClientRect().top,
          left: event.getBoundingClientRect().left,
          title: (event.querySelector('.cal-event-title')?.textContent ?? '').trim(),
          fill: style.backgroundColor,
          edge: style.borderTopColor,
        };
      })
      .sort((a, b) => a.top - b.top || a.left - b.left)
      .map(({ title, fill, edge }) => ({ title, fill, edge })),
  );
}

/** The title of a free half-hour slot of the day view. */
export const slot = (time: string) => `- - - - - - ${time} - - - - - -`;

/** One event of the day view by its title. */
export function dayEvent(page: Locator, title: string): Locator {
  return page.locator('mwl-calendar-week-view-event .cal-event', {
    has: page.page().locator('.cal-event-title', { hasText: new RegExp(`^${escape(title)}$`) }),
  });
}

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

export function timeslotScreen(page: Page): Locator {
  return screen(page, 'page-hv-timeslot');
}

export function monthScreen(page: Page): Locator {
  return screen(page, 'page-hv-timeslot-setting');
}

/** The colours of `colors` as the page reports them. */
export function rgb(hex: string): string {
  const value = parseInt(hex.slice(1), 16);
  return `rgb(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255})`;
}

/** A stored key: in the device's key-value store on the emulated device, else in local storage. */
export function storedValue(page: Page, mode: 'browser' | 'device', key: string): Promise<string | null> {
  return page.evaluate(
    ([where, name]) => {
      const emulator = (window as unknown as { havelonEmulator?: { keyValue: { values: Map<string, string> } } })
        .havelonEmulator;
      return (where === 'device' ? emulator!.keyValue.values.get(name) : localStorage.getItem(name)) ?? null;
    },
    [mode, key] as const,
  );
}

/** The generic failure alert as the user meets it, with no loading indicator left, closed with "OK". */
export async function dismissGenericError(page: Page, what = ''): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title'), what).toHaveText(GENERIC_ERROR_TITLE);
  await expect(alert, what).toContainText(GENERIC_ERROR_TEXT);
  await expect(page.locator('ion-loading'), what).toHaveCount(0);
  await alertButton(page, 'OK').click();
  await expect(alert).toHaveCount(0);
}

/** Holds every call to `url` until released, counting them; each is then answered by `answer`. */
export async function holdCalls(
  page: Page,
  url: string,
  answer: Parameters<Page['route']>[1],
): Promise<{ sent(): number; release(): void }> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  let sent = 0;
  await page.route(url, async (route, request) => {
    sent++;
    await held;
    await answer(route, request);
  });
  return { sent: () => sent, release };
}
