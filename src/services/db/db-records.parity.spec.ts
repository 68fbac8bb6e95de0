/*
 * The same reads go to two stores, and their answers must agree. One store reads an in-memory
 * SQLite database filled from a download; the other is in browser mode and asks the web API. Each
 * caller signs in, takes the download, builds the device store from it, then puts the list of
 * cases to both stores and compares the pairs only once a second download shows that the data held
 * still. A separate test ties the case list to the keys of `READS`, so a read added there without
 * a case fails.
 */
import { TestBed } from '@angular/core/testing';
import dayjs from 'dayjs';
import { ADMIN, AGENT, LANDLORD, LANDLORD_AGENT, MISSING_USER, TENANT } from '../../../devapi/fixture/users';
import { MemorySqlite } from '../../platform/sqlite/sqlite.memory';
import { signInAs, storeProviders } from '../../testing/services';
import { DBService } from './db.service';
import { deviceStore, downloadAll, fillLocalTables } from './records.testing';
import { READS, type ReadName } from './reads';

/**
 * The arguments are `unknown` because many cases pass a value of another type than usual, such as
 * '-1' for -1 or `false` for a day.
 */
type Case = [ReadName, unknown[]];

const today = dayjs().format('YYYY-MM-DD');
const tomorrow = dayjs().add(1, 'day').format('YYYY-MM-DD');

/**
 * The reads a screen could make, with the awkward arguments: codes as text, ids as text and as numbers, bounds
 * left out, false and empty, a booking whose property or person is missing, and search texts with quotes and
 * LIKE's wildcards in them.
 */
function cases(me: string): Case[] {
  // Where `me` stands, the case is asked for the signed-in caller; the fixed ids ask about someone
  // who may be another user. A case is later found again by its JSON text, so the literals looked
  // up in the test below must match an entry here exactly.
  return [
    ['getBookings', [me, 1, -1]],
    ['getBookings', [me, 1, '-1']],
    ['getBookings', [me, '1', 0]],
    ['getBookings', [me, 1, '']],
    ['getBookings', [me, 1, undefined]],
    ['getBookings', [me, 1, 2]],
    ['getBookings', [me, 1, 3]],
    ['getBookings', [AGENT, 1, 1, today, today]],
    ['getBookings', [AGENT, 1, 0, today, false]],
    ['getBookings', [AGENT, 1, 0, '', tomorrow]],
    ['getBookings', [LANDLORD_AGENT, 1, -1]],
    ['getBookingsHistory', ['P1001']],
    ['getBookingsHistory', ['P9999']],
    ['getBookingsNumber', [AGENT, 1, 1]],
    ['getBookingsNumber', [AGENT, 1, 1, tomorrow]],
    ['getBookingsNumber', [AGENT, 1, 4]],
    ['getBookingsNumber', [AGENT, '1', '4']],
    ['getBookingsNumber', [AGENT, 1, 2]],
    ['getBookingsNumber', ['', 1, 1]],
    ['getBookingsNumber', [null, 1, 3]],
    ['getBookingsNumber', [me, 1, 4]],
    ['getBookingById', [5001]],
    ['getBookingById', ['5007']],
    ['getBookingById', [5008]],
    ['getBookingById', [4242]],
    ['getBookingById', [5004]],
    ['getBookingById', ['5013']],
    ['getBooking', [5004]],
    ['getBooking', ['5005']],
    ['getBooking', [5012]],
    ['getBooking', [5001]],
    ['getProfile', [me]],
    ['getProfile', [TENANT]],
    ['getProfile', [MISSING_USER]],
    ['getPropertiesByHavelon', [me, 1]],
    ['getPropertiesByHavelon', [me, 2]],
    ['getPropertiesByHavelon', [me, '3']],
    ['getPropertiesByHavelon', [me, 99]],
    ['getPropertiesByHavelon', ['', '99']],
    ['getPropertiesByHavelon', [LANDLORD_AGENT, 2]],
    ['getProperty', ['P1001']],
    ['getProperty', ['P1004']],
    ['getProperty', ['P1007']],
    ['getProperty', ['P9999']],
    ['getProperties', ['']],
    ['getProperties', [undefined]],
    ['getProperties', ['park']],
    ['getProperties', ['PARK STREET']],
    ['getProperties', ['"']],
    ['getProperties', ["'"]],
    ['getProperties', ['%']],
    ['getProperties', ['_']],
    ['getProperties', ['P1004']],
    ['getProperties', ['P1005']],
    ['getProperties', ['bs1 5']],
    ['getPropertyImages', ['P1001']],
    ['getPropertyImages', ['P2001']],
    ['getPropertySetup', ['P1006']],
    ['getPropertySetup', ['P1006', 3]],
    ['getPropertySetup', ['P1006', '3']],
    ['getPropertySetup', ['P1006', 0, true]],
    ['getPropertySetup', ['P1006', undefined, 1]],
    ['getPropertySetup', ['P1006', 3, true]],
    ['getPropertySetup', ['P1005', 8, true]],
    ['getPropertySetup', ['P1005', 8]],
    ['getSessionByRef', ['P1001']],
    ['getSessionByRef', ['P1006']],
    ['getSessionByRef', ['P2005']],
    ['getSessionById', ['S1003']],
    ['getSessionById', ['S2001']],
    ['getCheckindetails', ['P1006']],
    ['getCheckindetails', ['P2005']],
    ['getCheckindetails', ['P1001']],
    ['getBookingByRef', ['P1001', 1]],
    ['getBookingByRef', ['P1001', '2']],
    ['getBookingByRef', ['P2001', 3]],
    ['getPayment', ['S1001', 1]],
    ['getPayment', ['S1006', '2']],
    ['getPayment', ['S1002', 2]],
    ['getPaymentDetails', ['S1006', 2]],
    ['getPaymentDetails', ['S2002', 1]],
    ['getCreditChecks', ['S1001']],
    ['getCreditChecks', ['S1002']],
    ['getCreditChecksDetails', ['S2001']],
    ['getSigned', ['S1001']],
    ['getSigned', ['S1002', true]],
    ['getSigned', ['S1002', false]],
    ['getSigned', ['S2002', 1]],
    ['getUnsigned', ['S1001']],
    ['getUnsigned', ['S1002']],
    ['getSignatures', ['S1001', 1]],
    ['getSignatures', ['S2002', '1']],
    ['getSignatures', ['S1001', 2]],
    ['getTimesheetsDay', [today, today, AGENT]],
    ['getTimesheetsDay', [today, '', AGENT, true]],
    ['getTimesheetsDay', [false, false, '', false]],
    ['getTimesheetsDay', [undefined, undefined, undefined, true]],
    ['getTimesheetsDay', [tomorrow, tomorrow, LANDLORD_AGENT, 1]],
    ['getTimesheetsDay', [today, today, MISSING_USER, true]],
    ['getNotifications', []],
    ['getNotificationNumber', []],
    ['getHavelondetails', ['P1006', 3]],
    ['getHavelondetails', ['P1001', '2']],
    ['getHavelondetails', ['P1002', 2]],
    ['getHavelondetails', ['P1001', 1]],
    ['getHavelondetailsbyuserId', [AGENT, 2]],
    ['getHavelondetailsbyuserId', [AGENT, 3]],
    ['getHavelondetailsbyuserId', [LANDLORD, '1']],
    ['getHavelondetailsbyuserId', [me, 2]],
    ['getRatingSummary', [AGENT]],
    ['getRatingSummary', [LANDLORD_AGENT]],
    ['getRatingSummary', [me]],
    ['getRatingSummary', [MISSING_USER]],
  ];
}

/**
 * The email signs the caller in and the id takes the place of `me` in the cases, so both must
 * belong to the same user.
 */
const CALLERS = [
  { who: 'a landlord', email: 'landlord@havelon.test', userId: LANDLORD },
  { who: 'an agent', email: 'agent@havelon.test', userId: AGENT },
  { who: 'an administrator', email: 'admin@havelon.test', userId: ADMIN },
];

/**
 * Being async, this turns an error thrown by the read itself into a rejection, so both stores fail
 * in the same way.
 */
async function run(db: DBService, [name, args]: Case): Promise<unknown> {
  // The method is picked by name, so `db` is handed over explicitly as `this`. The cast drops the
  // separate signatures, which could not be called with a plain list of values.
  return (db[name] as (...values: unknown[]) => Promise<unknown>).apply(db, args);
}

describe('reads on a device and in a browser', () => {
  it('covers every read', () => {
    // The set folds the many cases of one read into one name. Any caller would do here, since the
    // id changes only arguments.
    const named = new Set(cases(LANDLORD).map(([name]) => name));
    // Both sides are sorted because the cases and `READS` need not list the reads in the same
    // order. Equality works both ways: a missing case and a case for an unlisted read both fail.
    expect([...named].sort()).toEqual(Object.keys(READS).sort());
  });

  for (const caller of CALLERS) {
    it(`give ${caller.who} the same answer from the local tables as from the web API`, async () => {
      TestBed.configureTestingModule({ providers: storeProviders() });
      const browser = TestBed.inject(DBService);
      // If this store took itself for a device, the comparison would no longer involve the web API
      // as intended.
      expect(browser.isApp).toBe(false);

      // Other test files share the stand-in and may change or reseed it: a round counts only when its data held
      // still, and a reseed also ends the token, so each round signs in anew.
      for (let round = 1; ; round++) {
        await signInAs(caller.email);
        // The snapshot is taken after signing in and serves twice: as the content of the local
        // tables and as the mark against which the later download is compared.
        const before = await downloadAll();
        // A fresh database for each round keeps rows of an abandoned round out of the next one.
        const sqlite = new MemorySqlite();
        await fillLocalTables(sqlite, before);
        const device = deviceStore(sqlite);
        expect(device.isApp).toBe(true);

        // Answers are gathered first and compared later, so a difference caused by data changing
        // halfway does not fail the test before the round is known to count.
        const answers: Array<{ read: string; device: unknown; browser: unknown }> = [];
        for (const read of cases(caller.userId)) {
          answers.push({
            read: JSON.stringify(read),
            device: await run(device, read),
            browser: await run(browser, read),
          });
        }
        // A download that fails, for instance because the token has ended, becomes null. Its JSON
        // text differs from that of the snapshot, so the round is treated as disturbed.
        const after = await downloadAll().catch(() => null);
        // Rounds 1 and 2 are repeated when the data moved. Round 3 goes on to the comparison
        // either way, which keeps the loop from running without end.
        if (JSON.stringify(after) !== JSON.stringify(before) && round < 3) continue;

        // The case's JSON text is the failure message, so a mismatch names the read and its
        // arguments.
        for (const answer of answers) expect(answer.browser, answer.read).toEqual(answer.device);
        // The fixture's awkward rows must really be in play, or the comparison proves little.
        const rows = (read: Case) => answers.find((answer) => answer.read === JSON.stringify(read))!.device;
        expect(rows(['getProperties', ['']])).not.toEqual([]);
        expect((rows(['getRatingSummary', [AGENT]]) as { ratings: unknown[] }).ratings).not.toEqual([]);
        expect((rows(['getBookingById', [5004]]) as { completedtime: unknown }).completedtime).toBeTruthy();
        // The loop header has no end condition; a round that passed its comparisons leaves here.
        break;
      }
    });
  }
});
