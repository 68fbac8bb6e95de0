/*
 * Enters the day screen on an in-memory database and checks the events it builds as an editor and
 * as today's timetable. The helper page() fills the tables, stores the user and the chosen day,
 * and constructs the page directly, so no template is drawn. Each test then awaits
 * ionViewWillEnter, which reads those stored values, and compares the resulting events.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { colors } from '../../app/components/calendar/calendar-entry';
import { NavParams } from '../../app/navigation/nav-params';
import { NavStack } from '../../app/navigation/nav-stack';
import { AppPlatform } from '../../platform/platform/platform';
import { MemorySqlite } from '../../platform/sqlite/sqlite.memory';
import { configuredDayjs } from '../../services/db/dates';
import { DBService } from '../../services/db/db.service';
import { fillLocalTables } from '../../services/db/records.testing';
import { HttpService } from '../../services/http.service';
import { storeProviders } from '../../testing/services';
import { HvTimeslotPage } from './hv-timeslot.page';

const DAY = '2026-03-21';
/**
 * Computed rather than fixed, because the timetable takes its day from the clock.
 */
const TODAY = configuredDayjs().format('YYYY-MM-DD');

/** Bookings of the agent A1 at the edges of the grid and off it, on the edited day and today. */
function booking(bookingId: number, day: string, time: string, status: number) {
  // `havelon` equals the userId that page() stores, the user whose bookings and slots the screen
  // asks for.
  return {
    bookingId,
    ref: 'P1',
    userId: 'T1',
    havelon: 'A1',
    appointment: `${day} ${time}:00`,
    bookingtype: 1,
    status,
  };
}
/**
 * On the edited day, 07:15, 22:30 and the saved 23:00 match no slot start, and 10:00 is both
 * booked and saved. Today's 06:30 and 22:30 lie outside the editor's grid, to show that the
 * timetable is not bound to it.
 */
const LOCAL = {
  Property: [{ ref: 'P1', status: 1 }],
  Booking: [
    booking(1, DAY, '07:00', 1),
    booking(2, DAY, '07:15', 1),
    booking(3, DAY, '10:00', 2),
    booking(4, DAY, '11:00', 3),
    booking(5, DAY, '12:00', 9),
    booking(6, DAY, '22:00', 1),
    booking(7, DAY, '22:30', 1),
    booking(8, TODAY, '06:30', 1),
    booking(9, TODAY, '22:30', 2),
  ],
  Timesheet: [`${DAY} 09:30:00`, `${DAY} 10:00:00`, `${DAY} 23:00:00`, `${TODAY} 08:00:00`].map((starttime) => ({
    havelon: 'A1',
    starttime,
    status: 1,
  })),
};

// Providers cannot be configured again once something has been injected, so each test needs a
// fresh module.
afterEach(() => TestBed.resetTestingModule());

async function page(params: Record<string, unknown>, selectedDay: string | null): Promise<HvTimeslotPage> {
  const sqlite = new MemorySqlite();
  await fillLocalTables(sqlite, LOCAL);
  TestBed.configureTestingModule({ providers: storeProviders({ device: true, sqlite }) });
  const db = TestBed.inject(DBService);
  await db.storage.set('userId', 'A1');
  // Local midnight is stored as UTC text and read back as the same instant. In Tokyo the text
  // would name 20 March at 15:00, yet the local day is still the 21st. Without a selected day the
  // key stays unset.
  if (selectedDay) await db.storage.set('SelectedTimeslotDate', new Date(`${selectedDay}T00:00:00`).toUTCString());
  // An empty object will do for the navigation stack, since no test here pushes or pops a screen.
  return new HvTimeslotPage(
    {} as NavStack,
    new NavParams(params),
    TestBed.inject(AppPlatform),
    db,
    TestBed.inject(HttpService),
  );
}

const shown = (screen: HvTimeslotPage) =>
  screen.events.map((event) => [configuredDayjs(event.start).format('HH:mm'), event.title, event.color]);

describe('the day editor', () => {
  it('marks the slots of the stored day with its bookings and saved slots, and leaves out what is off the grid', async () => {
    const screen = await page({}, DAY);
    await screen.ionViewWillEnter();
    expect(screen.viewonly).toBe(false);
    expect(configuredDayjs(screen.viewDate).format('YYYY-MM-DD')).toBe(DAY);
    const events = shown(screen);
    expect(events).toHaveLength(31);
    expect(events[0]).toEqual(['07:00', 'Booked : P1 | 1', colors.red]);
    expect(events[5]).toEqual(['09:30', '- - - - - - 09:30 - - - - - -', colors.green]);
    // A saved slot wins over the booking of the same half hour.
    expect(events[6]).toEqual(['10:00', '- - - - - - 10:00 - - - - - -', colors.green]);
    // The index is twice the hours since 07:00, plus one for a half hour: 11:00 is 8 and 22:00 is
    // 30.
    expect(events[8]).toEqual(['11:00', 'Cancelled : P1 | 4', colors.yellow]);
    expect(events[10]).toEqual(['12:00', ' : P1 | 5', colors.red]);
    expect(events[30]).toEqual(['22:00', 'Booked : P1 | 6', colors.red]);
    // Bookings 2 and 7 start at no slot, so isExist gives -1 and they are dropped, not moved to
    // the nearest half hour.
    expect(events.filter(([, title]) => /\| (2|7)$/.test(String(title)))).toEqual([]);
    expect(screen.events[30].end.getTime() - screen.events[30].start.getTime()).toBe(30 * 60_000);
  });

  // The entry returns before any slot is built, so `events` keeps its initial empty array.
  it('builds nothing without a stored day', async () => {
    const screen = await page({ viewonly: 0 }, null);
    await screen.ionViewWillEnter();
    expect(screen.events).toEqual([]);
  });

  it("opens today's timetable for viewonly given as text, with every booking and slot at its own time", async () => {
    // A day is stored here too, to show that the timetable ignores it.
    const screen = await page({ viewonly: '1' }, DAY);
    await screen.ionViewWillEnter();
    expect(screen.viewonly).toBe(true);
    expect(configuredDayjs(screen.viewDate).format('YYYY-MM-DD')).toBe(TODAY);
    // Bookings are added first and saved slots after them, without sorting by time, so 08:00 comes
    // last.
    expect(shown(screen)).toEqual([
      ['06:30', 'Booked : P1 | 8', colors.red],
      ['22:30', 'Viewed : P1 | 9', colors.blue],
      ['08:00', '- - - - - - 08:00 - - - - - -', colors.green],
    ]);
    // The timetable cannot be edited or saved.
    screen.toggleTimeslot(screen.events[2]);
    // In the editor the same tap would have turned green into gray.
    expect(screen.events[2].color).toBe(colors.green);
  });
});
