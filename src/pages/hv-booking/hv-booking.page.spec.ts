/*
 * Runs the bookings page against an in-memory SQLite store filled with five bookings, without
 * rendering its template. The tests enter the page, switch segment or change a row, enter again,
 * and then compare the lists and the drawn events with what the store holds.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { colors } from '../../app/components/calendar/calendar-entry';
import { NavStack } from '../../app/navigation/nav-stack';
import { MemorySqlite } from '../../platform/sqlite/sqlite.memory';
import { DBService } from '../../services/db/db.service';
import { fillLocalTables } from '../../services/db/records.testing';
import { storeProviders } from '../../testing/services';
import { HvBookingPage } from './hv-booking.page';

function booking(bookingId: number, appointment: string, status: number) {
  return { bookingId, ref: 'P1', userId: 'T1', havelon: 'A1', appointment, bookingtype: 1, status };
}

// Gives each test its own injector, and so its own DBService and stored user id.
afterEach(() => TestBed.resetTestingModule());

async function bookingsScreen(): Promise<{ screen: HvBookingPage; db: DBService }> {
  const sqlite = new MemorySqlite();
  await fillLocalTables(sqlite, {
    Booking: [
      booking(1, '2026-03-20 10:00:00', 1),
      booking(2, '2026-03-21 11:00:00', 1),
      booking(3, '2026-03-19 11:00:00', 2),
      booking(4, '2026-03-15 17:00:00', 3),
      booking(5, '2026-03-16 09:00:00', 1),
    ],
  });
  TestBed.configureTestingModule({ providers: storeProviders({ device: true, sqlite }) });
  const db = TestBed.inject(DBService);
  // Must match the havelon of the sample rows and be stored before the page is entered, since
  // entering reads it to select the bookings.
  await db.storage.set('userId', 'A1');
  // Empty objects do for navigation because these tests never open another screen.
  return { screen: new HvBookingPage({} as NavStack, {} as NavStack, db), db };
}

const drawn = (screen: HvBookingPage) => screen.events.map((event) => [event.title, event.color]);

describe('the bookings screen', () => {
  it('lists each status in its segment and draws the upcoming ones on entry', async () => {
    const { screen } = await bookingsScreen();
    await screen.ionViewWillEnter();
    // The order is by appointment, not by id: 16, 20 and 21 March.
    expect(screen.bookingsupcoming.map((row) => row['bookingId'])).toEqual([5, 1, 2]);
    expect(screen.bookingsviewed.map((row) => row['bookingId'])).toEqual([3]);
    expect(screen.bookingscancelled.map((row) => row['bookingId'])).toEqual([4]);
    // Checks for the same array, not an equal one: the selected segment points at its list without
    // copying it.
    expect(screen.bookings).toBe(screen.bookingsupcoming);
    expect(drawn(screen)).toEqual([
      ['Booked', colors.red],
      ['Booked', colors.red],
      ['Booked', colors.red],
    ]);
  });

  it('entered again with "viewed" selected draws the viewed list as it is now, not as it was', async () => {
    const { screen, db } = await bookingsScreen();
    await screen.ionViewWillEnter();
    screen.booking_section = 'viewed';
    await screen.changeSegment();
    expect(drawn(screen)).toEqual([['Viewed', colors.blue]]);

    // Viewings carried out meanwhile: one booked viewing is now viewed.
    await db.executeSql('UPDATE Booking SET status = 2 WHERE bookingId = 1');
    await screen.ionViewWillEnter();
    expect(screen.bookings).toBe(screen.bookingsviewed);
    // Booking 3 is on 19 March and booking 1 on 20 March, so the newly viewed one comes second.
    // Two events instead of the earlier one show that the calendar was redrawn from the new list.
    expect(screen.bookingsviewed.map((row) => row['bookingId'])).toEqual([3, 1]);
    expect(drawn(screen)).toEqual([
      ['Viewed', colors.blue],
      ['Viewed', colors.blue],
    ]);
    expect(screen.bookingsupcoming.map((row) => row['bookingId'])).toEqual([5, 2]);
  });

  it('entered again with "cancelled" selected draws only the cancelled ones', async () => {
    const { screen } = await bookingsScreen();
    await screen.ionViewWillEnter();
    // Set without calling changeSegment, so the redraw can only come from entering the page.
    screen.booking_section = 'cancelled';
    await screen.ionViewWillEnter();
    expect(drawn(screen)).toEqual([['Cancelled', colors.gray]]);
  });
});
