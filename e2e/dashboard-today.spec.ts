import type { StandIn } from '../devapi/server';
import { ACCOUNTS, screen, signIn } from './app-steps';
import { addBooking, dayEvents, expect, testOnClock, ZONES } from './scheduling-steps';

/**
 * 02:00 UTC on Saturday 21 March 2026: already the 21st in Berlin, still the evening of the 20th in New York. In one
 * zone at least the phone's day is not the stand-in's, whatever zone the stand-in runs in.
 */
const NIGHT = new Date(Date.UTC(2026, 2, 21, 2, 0, 0));
const PHONE_DAY: Record<(typeof ZONES)[number], string> = {
  'Europe/Berlin': '2026-03-21',
  'America/New_York': '2026-03-20',
};

const test = testOnClock(() => NIGHT);
const agent = ACCOUNTS.agent;

/** The agent's booked viewings of one day, as the stand-in holds them. */
function bookedOn(standIn: StandIn, day: string): number {
  const row = standIn.db
    .prepare(
      'SELECT COUNT(*) AS n FROM Booking WHERE havelon = ? AND bookingtype = 1 AND status = 1 AND appointment BETWEEN ? AND ?',
    )
    .get(agent.userId, `${day} 00:00:00`, `${day} 23:59:59`) as { n: number };
  return row.n;
}

for (const zone of ZONES) {
  test.describe(`the dashboard in ${zone}`, () => {
    test.use({ timezoneId: zone });

    test('counts on "Today\'s Timetable" the bookings of the phone\'s own day, those the timetable shows', async ({
      page,
      standIn,
    }) => {
      // Tenants book viewings on both days, more of them on the 21st, so that the two days' counts differ.
      const bookings: Array<[number, string]> = [
        [9101, '2026-03-20 10:00:00'],
        [9102, '2026-03-21 09:00:00'],
        [9103, '2026-03-21 10:00:00'],
        [9104, '2026-03-21 11:30:00'],
      ];
      for (const [bookingId, appointment] of bookings) {
        addBooking(standIn, {
          bookingId,
          ref: 'P1005',
          userId: 'U1005',
          havelon: agent.userId,
          appointment,
          status: 1,
        });
      }
      const today = PHONE_DAY[zone];
      const expected = bookedOn(standIn, today);
      const otherDay = today === '2026-03-21' ? '2026-03-20' : '2026-03-21';
      expect(bookedOn(standIn, otherDay), 'the two days must tell apart').not.toBe(expected);

      const dashboard = await signIn(page, agent);
      await expect(dashboard.locator('.today ion-badge')).toHaveText(String(expected));

      await dashboard.locator('.today').click();
      const timetable = screen(page, 'page-hv-timeslot');
      await expect(timetable.locator('mwl-calendar-week-view-event').first()).toBeVisible();
      const booked = (await dayEvents(timetable)).filter((event) => event.title.startsWith('Booked'));
      expect(booked).toHaveLength(expected);
    });
  });
}
