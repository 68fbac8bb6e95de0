import { TestBed } from '@angular/core/testing';
import dayjs from 'dayjs';
import { throwError } from 'rxjs';
import { MemorySqlite } from '../../platform/sqlite/sqlite.memory';
import { signInAs, storeProviders } from '../../testing/services';
import { controlUrl } from '../../testing/stand-in';
import { HttpService } from '../http.service';
import { StorageService } from '../storage.service';
import { DATABASE_NAME } from './db-core';
import { NO_LOCAL_DATABASE } from './db-records';
import { DBService } from './db.service';
import { fillLocalTables } from './records.testing';
import type { DownloadResponse } from './schema';

// A token stored by one test must not sign in the next.
beforeEach(() => localStorage.clear());
// The spies on `console.error` would otherwise outlive their test, since the console is shared by
// the whole file, and would hide later messages.
afterEach(() => vi.restoreAllMocks());

/**
 * The days are taken from the clock because some reads work out today for themselves; fixed dates
 * in the records would stop matching them.
 */
const today = dayjs().format('YYYY-MM-DD');
/**
 * The record at 23:59:59 of this day lies one second before today's lower bound, so an off-by-one
 * bound would let it into today's list.
 */
const yesterday = dayjs().subtract(1, 'day').format('YYYY-MM-DD');
/**
 * The record at 00:00:00 of this day lies one second after today's upper bound and tests that end
 * in the same way.
 */
const tomorrow = dayjs().add(1, 'day').format('YYYY-MM-DD');

/** A small set of local records with the cases that matter: bounds to the second, duplicates, gaps and odd texts. */
const LOCAL: DownloadResponse = {
  Property: [
    { ref: 'P1', address: '1 Park Street', postcode: 'BS1 5TR', createddate: '2026-01-05 10:00:00', status: 1 },
    { ref: 'P2', address: "2 O'Neill's Court", postcode: 'BS2 0JA', createddate: '2026-01-02 10:00:00', status: -2 },
    { ref: 'P3', address: '3 Hundred% Lane', postcode: 'BA1_1LZ', createddate: '2026-01-03 10:00:00', status: 0 },
    { ref: 'P4', address: '4 Park Row', postcode: 'BS8 1TH', createddate: '2026-01-01 10:00:00', status: 3 },
    { ref: 'P5', address: '5 Parkside', postcode: 'BS3 4JP', createddate: '2026-01-04 10:00:00', status: -1 },
  ],
  PropertyImage: [
    { ref: 'P1', url: 'a.jpg', status: 1 },
    { ref: 'P1', url: 'a.jpg', status: 1 },
    { ref: 'P1', url: 'b.jpg', status: 1 },
    { ref: 'P1', url: 'c.jpg', status: 0 },
  ],
  PropertySetup: [
    { setupId: 1, ref: 'P1', setuptype: 1, url: 'one.jpg', comments: 'first', data: 'Yes', status: 1 },
    { setupId: 2, ref: 'P1', setuptype: 2, url: 'two.jpg', comments: 'second', data: 'Good', status: 1 },
    { setupId: 3, ref: 'P1', setuptype: 2, url: 'old.jpg', comments: 'replaced', data: 'Bad', status: 0 },
  ],
  Session: [
    { sessionId: 'S1', ref: 'P1', checkindate: '2026-02-01 00:00:00', status: 1 },
    { sessionId: 'S2', ref: 'P4', checkindate: '2026-03-01 00:00:00', status: 0 },
  ],
  SessionUser: [],
  Signature: [
    {
      sessionId: 'S1',
      userId: 'L1',
      signaturedata: 'data:image/png;base64,AA',
      signeddate: '2026-01-20 10:00:00',
      status: 1,
    },
    {
      sessionId: 'S1',
      userId: 'T1',
      signaturedata: 'data:image/png;base64,BB',
      signeddate: '2026-01-21 10:00:00',
      status: 2,
    },
  ],
  CreditCheck: [
    { creditcheckId: 'C1', sessionId: 'S1', firstname: 'Tom', signeddate: '2026-01-19 10:00:00', status: 1 },
    { creditcheckId: 'C1', sessionId: 'S1', firstname: 'Tom', signeddate: '2026-01-19 10:00:00', status: 1 },
    { creditcheckId: 'C2', sessionId: 'S1', firstname: 'Nia', signeddate: '', status: 0 },
    { creditcheckId: 'C3', sessionId: 'S1', firstname: 'Cara', signeddate: null, status: 2 },
  ],
  Payment: [
    { sessionId: 'S1', userId: 'T1', amount: 200, paymenttype: 1, status: 1 },
    { sessionId: 'S9', userId: 'T1', amount: 900, paymenttype: 2, status: 0 },
  ],
  User: [
    { userId: 'A1', firstname: 'Aaron', lastname: 'Kemp', face: 'a1.jpg', status: 1 },
    { userId: 'T1', firstname: 'Tom', lastname: 'Reyes', face: 't1.jpg', mobile: '+447700900105', status: 1 },
    { userId: 'L1', firstname: 'Lydia', lastname: 'Marsh', face: '', status: 1 },
  ],
  Rating: [
    { bookingId: '12', rate1: '4', rate2: '5', rate3: '3', rate4: '2', comments: 'Fine', status: 1 },
    { bookingId: '11', rate1: ' 5 ', rate2: '', rate3: 'x', rate4: '4', createddate: '2026-01-03 10:00:00', status: 1 },
    { bookingId: '13', rate1: '1', rate2: '1', rate3: '1', rate4: '1', comments: 'Withdrawn', status: 0 },
  ],
  Booking: [
    {
      bookingId: 10,
      ref: 'P1',
      userId: 'T1',
      havelon: 'A1',
      appointment: `${today} 00:00:00`,
      bookingtype: 1,
      status: 1,
    },
    {
      bookingId: 11,
      ref: 'P1',
      userId: 'T1',
      havelon: 'A1',
      appointment: `${today} 23:59:59`,
      bookingtype: 1,
      status: 3,
    },
    {
      bookingId: 12,
      ref: 'P1',
      userId: 'T1',
      havelon: 'A1',
      appointment: `${yesterday} 23:59:59`,
      completedtime: '2026-01-04 11:40:00',
      bookingtype: 1,
      status: 2,
    },
    {
      bookingId: 13,
      ref: 'P9',
      userId: 'T1',
      havelon: 'A1',
      appointment: `${tomorrow} 00:00:00`,
      bookingtype: 1,
      status: 1,
    },
    {
      bookingId: 14,
      ref: 'P4',
      userId: 'U9',
      havelon: 'A1',
      appointment: `${tomorrow} 09:00:00`,
      bookingtype: 1,
      status: 1,
    },
    {
      bookingId: 15,
      ref: 'P4',
      userId: 'T1',
      havelon: 'A2',
      appointment: `${today} 12:00:00`,
      bookingtype: 1,
      status: 1,
    },
    {
      bookingId: 16,
      ref: 'P4',
      userId: 'T1',
      havelon: 'A1',
      appointment: `${today} 13:00:00`,
      bookingtype: 2,
      status: 1,
    },
  ],
  Timesheet: [
    { havelon: 'A1', starttime: `${tomorrow} 10:00:00`, status: 1 },
    { havelon: 'A2', starttime: `${today} 09:00:00`, status: 1 },
    { havelon: 'A1', starttime: `${today} 14:30:00`, status: 1 },
    { havelon: 'A1', starttime: `${today} 15:00:00`, status: 0 },
  ],
  Havelon: [
    { ref: 'P1', userId: 'A1', relation: 2, status: 1 },
    { ref: 'P1', userId: 'A1', relation: 2, status: 1 },
    { ref: 'P4', userId: 'A1', relation: 2, status: 1 },
    { ref: 'P9', userId: 'A1', relation: 2, status: 1 },
    { ref: 'P1', userId: 'L1', relation: 3, status: 1 },
    { ref: 'P4', userId: 'L1', relation: 3, status: 0 },
  ],
  Notification: [
    { notificationId: 1, userId: 'L1', havelon: 'A1', title: 'old', createddate: '2026-01-01 10:00:00', status: 2 },
    { notificationId: 2, userId: 'L1', havelon: 'A1', title: 'new', createddate: '2026-01-02 10:00:00', status: 1 },
    { notificationId: 3, userId: 'L1', havelon: 'X9', title: 'hidden', createddate: '2026-01-03 10:00:00', status: 0 },
  ],
};

/**
 * Each call makes its own database, so rows changed by one test are not seen by the next. The
 * database object is returned as well, for tests that need to make statements fail.
 */
async function deviceWithRecords(): Promise<{ db: DBService; sqlite: MemorySqlite }> {
  const sqlite = new MemorySqlite();
  // The tables are filled before the service exists: on a device its constructor starts opening
  // the database by itself, and the first read should already find the records.
  await fillLocalTables(sqlite, LOCAL);
  TestBed.configureTestingModule({ providers: storeProviders({ device: true, sqlite }) });
  // The open may still be under way when the store is returned. Tests can read at once, because
  // statements wait for a pending open.
  return { db: TestBed.inject(DBService), sqlite };
}

/**
 * Reduces rows to one field while keeping their order and repeats, so an expected list checks the
 * sorting and the duplicates along with the selection.
 */
const pick = (rows: Array<Record<string, unknown>>, field: string) => rows.map((row) => row[field]);

describe('reads on a device', () => {
  // Properties show the two orders. By age, newest first, they run P1, P5, P3, P2, P4. The search
  // orders by status instead and leaves out P3 with its 0, so -2, -1, 1, 3 gives P2, P5, P1, P4.
  // The counts per property go by booking status: P1 has booking 12 viewed and 10 booked, while 11
  // with status 3 enters neither; P4 has 14, 15 and 16 booked.
  it('find what each read asks for, with the bounds, filters, codes and counts of the local records', async () => {
    const { db } = await deviceWithRecords();
    // A1 has five bookings of type 1; 15 belongs to A2 and 16 is of type 2. By appointment they
    // run 12 (yesterday 23:59:59), 10 and 11 (today's first and last second), 13 and 14
    // (tomorrow). Filter -1 keeps statuses 1 and 3, which drops 12 with its status 2. The reads
    // are functions, so nothing runs until the loop below reaches it.
    const cases: Array<[string, () => Promise<unknown>, unknown]> = [
      // Day bounds run from 00:00:00 to 23:59:59 of the given days, both included.
      [
        'a whole day of bookings',
        async () => pick(await db.getBookings('A1', 1, 0, today, today), 'bookingId'),
        [10, 11],
      ],
      [
        'a day given as a date value',
        async () => pick(await db.getBookings('A1', 1, 0, new Date(), new Date()), 'bookingId'),
        [10, 11],
      ],
      ['no bounds at all', async () => pick(await db.getBookings('A1', 1), 'bookingId'), [12, 10, 11, 13, 14]],
      ['only a start day', async () => pick(await db.getBookings('A1', 1, 0, tomorrow, false), 'bookingId'), [13, 14]],
      ['only an end day', async () => pick(await db.getBookings('A1', 1, null, '', yesterday), 'bookingId'), [12]],
      [
        'upcoming and cancelled together',
        async () => pick(await db.getBookings('A1', 1, -1), 'bookingId'),
        [10, 11, 13, 14],
      ],
      [
        'a filter given as text',
        async () => pick(await db.getBookings('A1', '1', '-1'), 'bookingId'),
        [10, 11, 13, 14],
      ],
      ['the viewed ones', async () => pick(await db.getBookings('A1', 1, 2), 'bookingId'), [12]],
      [
        'an unknown filter filters nothing',
        async () => pick(await db.getBookings('A1', 1, 7), 'bookingId'),
        [12, 10, 11, 13, 14],
      ],
      ['an empty filter filters nothing', async () => (await db.getBookings('A1', 1, '')).length, 5],
      [
        'a booking whose property and person are missing',
        async () =>
          (await db.getBookings('A1', 1, 1, tomorrow, tomorrow)).map((row) => [
            row['bookingId'],
            row['ref'],
            row['userId'],
          ]),
        [
          [13, null, 'T1'],
          [14, 'P4', null],
        ],
      ],
      ["today's upcoming bookings of one agent", () => db.getBookingsNumber('A1', 1, 1), { Number: 1 }],
      [
        'the upcoming bookings of the day the phone calls today',
        () => db.getBookingsNumber('A1', 1, 1, tomorrow),
        { Number: 2 },
      ],
      ['every upcoming booking of one agent', () => db.getBookingsNumber('A1', 1, 4), { Number: 3 }],
      ['a count code given as text', () => db.getBookingsNumber('A1', '1', '4'), { Number: 3 }],
      ['the viewed bookings', () => db.getBookingsNumber('A1', 1, 2), { Number: 1 }],
      ["today's upcoming bookings of every agent", () => db.getBookingsNumber('', 1, 1), { Number: 2 }],
      ['bookings of another type', () => db.getBookingsNumber(null, 2, 4), { Number: 1 }],
      [
        'history: booked and viewed viewings',
        async () => pick(await db.getBookingsHistory('P1'), 'bookingId'),
        [12, 10],
      ],
      ['a booking id given as text', async () => (await db.getBookingById('14'))['address'], '4 Park Row'],
      [
        'a booking with the time it was completed',
        async () => {
          // The record combines tables: status and completion time stand in the booking row, while
          // the mobile number stands in the row of user T1, who made the booking.
          const booking = await db.getBookingById(12);
          return [booking['status'], booking['completedtime'], booking['mobile']];
        },
        [2, '2026-01-04 11:40:00', '+447700900105'],
      ],
      [
        "an agent's rating card: marks read as numbers, a withdrawn rating left out, newest first",
        () => db.getRatingSummary('A1'),
        {
          ratingsummary: { rate: 3.9, rate1: 4.5, rate2: 5, rate3: 3, rate4: 3 },
          views: 1,
          letby: 1,
          ratings: [
            {
              face: 't1.jpg',
              firstname: 'Tom',
              lastname: 'Reyes',
              createddate: '2026-01-03 10:00:00',
              comments: null,
              rate1: ' 5 ',
              rate2: '',
              rate3: 'x',
              rate4: '4',
            },
            {
              face: 't1.jpg',
              firstname: 'Tom',
              lastname: 'Reyes',
              createddate: null,
              comments: 'Fine',
              rate1: '4',
              rate2: '5',
              rate3: '3',
              rate4: '2',
            },
          ],
        },
      ],
      [
        'the card of an agent without ratings',
        () => db.getRatingSummary('A2'),
        { ratingsummary: { rate: 0, rate1: 0, rate2: 0, rate3: 0, rate4: 0 }, views: 0, letby: 0, ratings: [] },
      ],
      [
        'a booking with its rating, whose id is text in the ratings',
        async () => {
          // The booking has the number 12 and the rating the text '12', so the two must be matched
          // across types. The first name here is that of A1, the agent, not that of T1.
          const booking = await db.getBooking(12);
          // The mark comes back as the text it is stored as, '4'. Only the rating card turns marks
          // into numbers.
          return [booking['firstname'], booking['rate1'], booking['comments']];
        },
        ['Aaron', '4', 'Fine'],
      ],
      ['a booking without a rating', async () => (await db.getBooking(10))['rate1'], null],
      [
        'every property with its counts, status 0 included, newest first',
        async () =>
          (await db.getPropertiesByHavelon('nobody', 99)).map((row) => [row['ref'], row['viewed'], row['booked']]),
        [
          ['P1', 1, 1],
          ['P5', 0, 0],
          ['P3', 0, 0],
          ['P2', 0, 0],
          ['P4', 0, 3],
        ],
      ],
      ['relation 99 given as text', async () => (await db.getPropertiesByHavelon('', '99')).length, 5],
      [
        'a property linked twice is listed once; a link to a missing property lists nothing',
        async () =>
          (await db.getPropertiesByHavelon('A1', 2)).map((row) => [row['ref'], row['userId'], row['relation']]),
        [
          ['P1', 'A1', 2],
          ['P4', 'A1', 2],
        ],
      ],
      [
        'the search without text leaves status 0 out, by status then age',
        async () => pick(await db.getProperties(''), 'ref'),
        ['P2', 'P5', 'P1', 'P4'],
      ],
      [
        'a search ignores the case of letters',
        async () => pick(await db.getProperties('PARK'), 'ref'),
        ['P5', 'P1', 'P4'],
      ],
      ['a search with a quote', async () => pick(await db.getProperties("o'neill"), 'ref'), ['P2']],
      ['a reference is matched whole', async () => pick(await db.getProperties('P'), 'ref'), ['P5', 'P1', 'P4']],
      ['a percent sign is only a percent sign', async () => pick(await db.getProperties('d%'), 'ref'), []],
      ['an underscore is only an underscore', async () => pick(await db.getProperties('BS1_5'), 'ref'), []],
      ['the postcode is searched too', async () => pick(await db.getProperties('bs8'), 'ref'), ['P4']],
      ['images not deleted', async () => pick(await db.getPropertyImages('P1'), 'url'), ['a.jpg', 'a.jpg', 'b.jpg']],
      ['the current item of one set-up type', async () => (await db.getPropertySetup('P1', 2))['url'], 'two.jpg'],
      ['a set-up type given as text', async () => (await db.getPropertySetup('P1', '2'))['comments'], 'second'],
      ['counting one set-up type', () => db.getPropertySetup('P1', 2, true), { Number: 1 }],
      ['counting every current item', () => db.getPropertySetup('P1', 0, true), { Number: 2 }],
      ['every current item', async () => pick(await db.getPropertySetup('P1'), 'setupId'), [1, 2]],
      ['a let still going', async () => (await db.getSessionByRef('P1'))['sessionId'], 'S1'],
      ['no let other than a void one', () => db.getSessionByRef('P4'), {}],
      [
        'the check-in party and date',
        () => db.getCheckindetails('P1'),
        { firstname: 'Lydia', lastname: 'Marsh', face: '', checkindate: '2026-02-01 00:00:00' },
      ],
      ['no check-in party whose link is not active', () => db.getCheckindetails('P4'), {}],
      ['viewings of one status on a property', () => db.getBookingByRef('P4', '1'), { Number: 2 }],
      ['a payment whose let is missing locally', async () => (await db.getPayment('S9', 2))['amount'], 900],
      ['its details need the let', () => db.getPaymentDetails('S9', 2), {}],
      ["payment details carry the let's property", async () => (await db.getPaymentDetails('S1', '1'))['ref'], 'P1'],
      [
        'the tenants who signed, without duplicates',
        async () => pick(await db.getSigned('S1'), 'creditcheckId'),
        ['C1'],
      ],
      ['counting them', () => db.getSigned('S1', true), { Number: 1 }],
      ['the tenants who have not signed', async () => pick(await db.getUnsigned('S1'), 'creditcheckId'), ['C2', 'C3']],
      ["the landlord's signature as one record", async () => (await db.getSignatures('S1', 1))['userId'], 'L1'],
      [
        'other signatures as a list',
        async () => pick((await db.getSignatures('S1', 2)) as Array<Record<string, unknown>>, 'userId'),
        ['T1'],
      ],
      [
        'every available slot of every agent, earliest first',
        async () => pick(await db.getTimesheetsDay(), 'starttime'),
        [`${today} 09:00:00`, `${today} 14:30:00`, `${tomorrow} 10:00:00`],
      ],
      [
        "an agent's slots of one day",
        async () => pick(await db.getTimesheetsDay(today, today, 'A1'), 'starttime'),
        [`${today} 14:30:00`],
      ],
      [
        "counting an agent's slots from today",
        () => db.getTimesheetsDay(today, '', 'A1', true),
        { Number: 2, Lastdate: `${tomorrow} 10:00:00` },
      ],
      [
        'counting no slots at all',
        () => db.getTimesheetsDay(today, today, 'nobody', true),
        { Number: 0, Lastdate: null },
      ],
      [
        'notifications that are not hidden, newest first, with their sender',
        async () => (await db.getNotifications()).map((row) => [row['notificationId'], row['firstname']]),
        [
          [2, 'Aaron'],
          [1, 'Aaron'],
        ],
      ],
      ['unread notifications', () => db.getNotificationNumber(), { Number: 1 }],
      ['the agent of an active link', async () => (await db.getHavelondetails('P1', 2))['userId'], 'A1'],
      ['no one for a link that is not active', () => db.getHavelondetails('P4', 3), {}],
      ["a user's link whatever its status", async () => (await db.getHavelondetailsbyuserId('L1', '3'))['relation'], 3],
      ['a profile', async () => (await db.getProfile('T1'))['mobile'], '+447700900105'],
      ['a profile that is not there', () => db.getProfile('nobody'), {}],
    ];
    // The reads run one after another on one store and change nothing, so their order is free.
    // `toEqual` tells null from a missing field, which matters for booking 13: its property is
    // missing, so `ref` must be null and not the 'P9' of the booking row.
    for (const [what, read, expected] of cases) expect(await read(), what).toEqual(expected);
  });
});

describe("an agent's rating card on a device", () => {
  // This read differs from the others on a device: the local tables hold only part of an agent's
  // records, so they serve as the fallback.
  it("asks the web API, which knows all of the agent's records, and the local copy only without a connection", async () => {
    const { db } = await deviceWithRecords();
    const post = vi.spyOn(TestBed.inject(HttpService), 'post');
    await signInAs('landlord@havelon.test');
    // None of Aaron Kemp's ratings is among this device's records; the web API counts them all.
    expect(await db.getRatingSummary('U1002')).toMatchObject({ ratingsummary: { rate: 4.6 }, views: 2, letby: 2 });
    // Matching numbers alone would not show where they came from; the recorded call proves that
    // the web API was asked.
    expect(post).toHaveBeenCalledWith('Web/GetRatingSummary', { str: 'U1002' });

    // From here on, each post returns a stream that fails, as it would without a connection.
    post.mockReturnValue(throwError(() => 'Server error'));
    // A1's marks come from the ratings of bookings 12 and 11; the one of 13 has status 0 and is
    // left out. Marks that are not numbers are skipped, not counted as 0: rate1 is (4 + 5) / 2 =
    // 4.5, rate2 is 5 because '' is skipped, rate3 is 3 because 'x' is skipped, and rate4 is (2 +
    // 4) / 2 = 3. Their mean, 15.5 / 4 = 3.875, is rounded to 3.9.
    expect(await db.getRatingSummary('A1')).toMatchObject({ ratingsummary: { rate: 3.9 }, views: 1, letby: 1 });
  });
});

// SQLite by default refuses a LIKE pattern of more than 50,000 bytes. A search text of that length
// with a wildcard added on each side would already exceed the limit, so the search must work
// without such a pattern.
describe('a search of 50,000 characters and more on a device', () => {
  it('finds what it names instead of failing', async () => {
    const { db } = await deviceWithRecords();
    // The address becomes 60,000 characters of '5 ' followed by 'Parkside', long enough to contain
    // the long search below. `executeSql` waits for the open by itself, so no `openDB` call is
    // needed first.
    await db.executeSql("UPDATE Property SET address = ? WHERE ref = 'P5'", [`${'5 '.repeat(30_000)}Parkside`]);
    // An empty list alone proves little, because a failed read may give one too. The next search,
    // which has to find a row, settles it.
    expect(await db.getProperties('x'.repeat(50_000))).toEqual([]);
    // The text has 58,000 characters of '5 ' and then 'PARK', 58,004 in all. It occurs in P5's
    // address because the repeated part there is longer and runs straight into 'Park'; the match
    // also has to ignore case.
    expect(pick(await db.getProperties(`${'5 '.repeat(29_000)}PARK`), 'ref')).toEqual(['P5']);
  });
});

describe('reads in a browser', () => {
  function browserStore(serviceOrigin?: string): { db: DBService; post: ReturnType<typeof vi.spyOn> } {
    TestBed.configureTestingModule({ providers: storeProviders(serviceOrigin ? { settings: { serviceOrigin } } : {}) });
    const db = TestBed.inject(DBService);
    // Spying after the store was created still works, since the store looks up `post` on the
    // service at the time of each call.
    return { db, post: vi.spyOn(TestBed.inject(HttpService), 'post') };
  }

  // Built from UTC parts, where month 0 is January, so that its JSON form is
  // 2026-01-02T09:30:00.000Z in whatever time zone the tests run.
  const day = new Date(Date.UTC(2026, 0, 2, 9, 30));
  /** Each read in a browser: its operation, its body on the wire, and what it gives when the call fails. */
  const BROWSER_READS: Array<[(db: DBService) => Promise<unknown>, string, string, unknown]> = [
    [
      (db) => db.getBookings('U1', 1, -1, '2026-01-01', '2026-01-31'),
      'Web/GetBookings',
      '{"str":"U1","str2":"2026-01-01","str3":"2026-01-31","status":-1,"status2":1}',
      [],
    ],
    [(db) => db.getBookings('U1', 1), 'Web/GetBookings', '{"str":"U1","status2":1}', []],
    [
      (db) => db.getBookings('U1', '1', 0, false, false),
      'Web/GetBookings',
      '{"str":"U1","str2":false,"str3":false,"status":0,"status2":"1"}',
      [],
    ],
    [
      (db) => db.getBookings('U1', 1, '', day),
      'Web/GetBookings',
      '{"str":"U1","str2":"2026-01-02T09:30:00.000Z","status":"","status2":1}',
      [],
    ],
    [(db) => db.getBookingsHistory('P1'), 'Web/GetBookingsHistory', '{"str":"P1"}', []],
    [(db) => db.getBookingsNumber('U1', 1, 4), 'Web/GetBookingsNumber', '{"str":"U1","status":1,"status2":4}', {}],
    [(db) => db.getBookingsNumber('', 1, 1), 'Web/GetBookingsNumber', '{"str":"","status":1,"status2":1}', {}],
    [
      (db) => db.getBookingsNumber('U1', 1, 1, '2026-03-21'),
      'Web/GetBookingsNumber',
      '{"str":"U1","status":1,"status2":1,"str2":"2026-03-21"}',
      {},
    ],
    [(db) => db.getBookingById(5001), 'Web/GetBookingById', '{"id":5001}', {}],
    [(db) => db.getBooking('5001'), 'Web/GetBooking', '{"id":"5001"}', {}],
    [(db) => db.getProfile('U1'), 'Web/GetProfile', '{"str":"U1"}', {}],
    [(db) => db.getPropertiesByHavelon('U1', 99), 'Web/GetPropertiesByHavelon', '{"str":"U1","status":99}', []],
    [(db) => db.getProperty('P1'), 'Web/GetProperty', '{"str":"P1"}', {}],
    [(db) => db.getProperties(''), 'Web/GetProperties', '{"str":""}', []],
    [(db) => db.getProperties(), 'Web/GetProperties', '{}', []],
    [(db) => db.getPropertyImages('P1'), 'Web/GetPropertyImages', '{"str":"P1"}', []],
    [(db) => db.getPropertySetup('P1', 3, true), 'Web/GetPropertySetup', '{"str":"P1","status":3}', {}],
    [(db) => db.getPropertySetup('P1', 3), 'Web/GetPropertySetup', '{"str":"P1","status":3}', []],
    [(db) => db.getPropertySetup('P1'), 'Web/GetPropertySetup', '{"str":"P1"}', []],
    [(db) => db.getSessionByRef('P1'), 'Web/GetSessionByRef', '{"str":"P1"}', {}],
    [(db) => db.getSessionById('S1'), 'Web/GetSessionById', '{"str":"S1"}', {}],
    [(db) => db.getCheckindetails('P1'), 'Web/getCheckindetails', '{"str":"P1"}', {}],
    [(db) => db.getBookingByRef('P1', 2), 'Web/GetBookingByRef', '{"str":"P1","status":2}', {}],
    [(db) => db.getPayment('S1', 2), 'Web/GetPayment', '{"str":"S1","status":2}', {}],
    [(db) => db.getPaymentDetails('S1', 1), 'Web/GetPaymentDetails', '{"str":"S1","status":1}', {}],
    [(db) => db.getCreditChecks('S1'), 'Web/GetCreditChecks', '{"str":"S1"}', []],
    [(db) => db.getCreditChecksDetails('S1'), 'Web/GetCreditChecksDetails', '{"str":"S1"}', []],
    [(db) => db.getSigned('S1', false), 'Web/GetSigned', '{"str":"S1","status":false}', []],
    [(db) => db.getSigned('S1', true), 'Web/GetSigned', '{"str":"S1","status":true}', {}],
    [(db) => db.getSigned('S1'), 'Web/GetSigned', '{"str":"S1"}', []],
    [(db) => db.getUnsigned('S1'), 'Web/GetUnsigned', '{"str":"S1"}', []],
    [(db) => db.getSignatures('S1', 1), 'Web/GetSignatures', '{"str":"S1","status":1}', []],
    [(db) => db.getSignatures('S1', 2), 'Web/GetSignatures', '{"str":"S1","status":2}', []],
    [
      (db) => db.getTimesheetsDay('2026-01-01', '', 'U1', true),
      'Web/GetTimesheetsDay',
      '{"str":"2026-01-01","str2":"","str3":"U1","status":true}',
      {},
    ],
    [(db) => db.getTimesheetsDay(), 'Web/GetTimesheetsDay', '{}', []],
    [(db) => db.getNotifications(), 'Web/GetNotifications', '{}', []],
    [(db) => db.getNotificationNumber(), 'Web/GetNotificationNumber', '{}', {}],
    [(db) => db.getHavelondetails('P1', 3), 'Web/GetHavelondetails', '{"str":"P1","status":3}', {}],
    [(db) => db.getHavelondetailsbyuserId('U1', 2), 'Web/GetHavelondetailsbyuserId', '{"str":"U1","status":2}', {}],
    [(db) => db.getRatingSummary('U1'), 'Web/GetRatingSummary', '{"str":"U1"}', {}],
  ];

  it('post each read to its operation with the fields in order, absent fields left out and false kept', async () => {
    const { db, post } = browserStore();
    await signInAs('agent@havelon.test');
    // The fourth entry of each case, the default after a failure, is left to the next test; this
    // one looks only at what is sent.
    for (const [read, path, body] of BROWSER_READS) {
      // Clearing forgets the recorded calls but leaves the spy in place, so `calls[0]` below
      // belongs to the read just made.
      post.mockClear();
      await read(db);
      expect(post, path).toHaveBeenCalledTimes(1);
      // The body is compared as JSON text because `toEqual` on objects would overlook field order
      // and undefined fields. For `getBookings('U1', 1)` the two days and the filter are undefined
      // and vanish from the text, leaving str and status2, whereas a day given as `false` stays in
      // it.
      expect([post.mock.calls[0][0], JSON.stringify(post.mock.calls[0][1])], body).toEqual([path, body]);
    }
  });

  it("answer with each read's empty default when the web API refuses the call", async () => {
    // No token is held, so the stand-in refuses every read.
    const { db, post } = browserStore();
    // The default depends on the arguments as well as on the read: `getSigned` falls back to {}
    // when asked to count with `true`, and to [] when asked for the list.
    for (const [read, path, body, fallback] of BROWSER_READS) {
      post.mockClear();
      expect(await read(db), `${path} ${body}`).toEqual(fallback);
      // One call shows that the default came from a refused request, not from skipping the
      // request, and that the read does not try again.
      expect(post, path).toHaveBeenCalledTimes(1);
    }
  });

  // Screens loop over list reads, so an answer that arrives in the wrong shape must not reach them
  // as a record. This is a different path from a failed call, where the default is used.
  it('turn an answer that is not a list into an empty list', async () => {
    // This server answers every call with an empty body, which reads as an empty record.
    const { db } = browserStore(controlUrl());
    expect(await db.getBookings('U1', 1)).toEqual([]);
    expect(await db.getPropertiesByHavelon('U1', 99)).toEqual([]);
    // A 0 as second argument does not switch on counting, so this is still a list read.
    expect(await db.getSigned('S1', 0)).toEqual([]);
    expect(await db.getSignatures('S1', 2)).toEqual([]);
    expect(await db.getNotifications()).toEqual([]);
    // For a single read the empty record is a valid answer and passes through unchanged.
    expect(await db.getProperty('P1')).toEqual({});
    // In count mode the store counts what it was sent, and something that is not a list counts as
    // 0. After a failed call the same read gives {} without a `Number`.
    expect(await db.getPropertySetup('P1', 0, true)).toEqual({ Number: 0 });
  });

  it('take the first record of a list answered to a single read, and keep a list read a list', async () => {
    // The two records differ only in `userId`, so taking the wrong one would show.
    const rows = [
      { sessionId: 'S1', userId: 'L1', status: 1 },
      { sessionId: 'S1', userId: 'L2', status: 1 },
    ];
    // What the web API answers, the read, and what the read gives
    const cases: Array<[unknown, (db: DBService) => Promise<unknown>, unknown]> = [
      [rows, (db) => db.getSignatures('S1', 1), rows[0]],
      [rows, (db) => db.getPropertySetup('P1', 2), rows[0]],
      [rows, (db) => db.getProperty('P1'), rows[0]],
      [rows, (db) => db.getSignatures('S1', 2), rows],
      [[], (db) => db.getSignatures('S1', 1), []],
      [[], (db) => db.getProperty('P1'), {}],
      [[1, rows[0]], (db) => db.getProfile('L1'), {}],
      [rows[0], (db) => db.getCreditChecks('S1'), []],
    ];
    // Empty and odd answers differ by read: an empty list stays [] for `getSignatures` but becomes
    // {} for `getProperty`. A first entry that is not a record, the 1 given to `getProfile`, also
    // yields {}, even though a record follows it. A lone record sent to a list read becomes [].
    for (const [answer, read, expected] of cases) {
      // A test module cannot be configured again once something was injected from it, so each case
      // starts from a reset one.
      TestBed.resetTestingModule();
      // The wanted answer travels in the query, encoded so that its quotes and brackets cannot
      // break the address. The open `to=` at the end takes up the path that is put after the
      // origin.
      const { db } = browserStore(`${controlUrl()}/?status=200&body=${encodeURIComponent(JSON.stringify(answer))}&to=`);
      // The message prints the source of the read function, since these cases have no names.
      expect(await read(db), `${JSON.stringify(answer)} to ${read}`).toEqual(expected);
    }
  });

  it('count set-up items from what the web API lists, as it is not told the count mode', async () => {
    const { db: signedIn } = browserStore();
    await signInAs('agent@havelon.test');
    // The request body has room for the property and the type but not for the count flag, so the
    // web API sends the items and the store does the counting. With a null type, all current items
    // count.
    expect(await signedIn.getPropertySetup('P1006', null, true)).toEqual({ Number: 8 });
    // A type narrows the count to the items of that type.
    expect(await signedIn.getPropertySetup('P1006', 2, true)).toEqual({ Number: 1 });
  });
});

describe('single-field writes', () => {
  it('change only their own fields of the local rows on a device', async () => {
    const { db } = await deviceWithRecords();
    // Each case holds a name, the write, a read that shows its effect, and what that read must
    // give. All of them share one store, so a write stays visible to the cases after it.
    const cases: Array<[string, () => Promise<unknown>, () => Promise<unknown>, unknown]> = [
      [
        'a booking marked viewed',
        () => db.updateBookingStatus(10, 2, '2026-01-01 10:40:00'),
        async () => {
          // The booking was written under the number 10 and is read back under the text '10'; both
          // forms must reach the same row.
          const row = await db.getBookingById('10');
          return [
            row['status'],
            (await db.getRecord('SELECT completedtime FROM Booking WHERE bookingId = 10', []))['completedtime'],
          ];
        },
        [2, '2026-01-01 10:40:00'],
      ],
      [
        'a new face',
        () => db.updateProfilePhoto('T1', 'new.jpg'),
        async () => (await db.getProfile('T1'))['face'],
        'new.jpg',
      ],
      [
        'a property set live',
        () => db.updatePropertyStatus('P2', '1'),
        async () => (await db.getProperty('P2'))['status'],
        1,
      ],
      [
        'a new cover',
        () => db.setPropertyCover('P1', 'b.jpg'),
        async () => (await db.getProperty('P1'))['cover'],
        'b.jpg',
      ],
      [
        'a set-up item keeps its choice',
        () => db.updatePropertySetup(1, 'new.jpg', "it's fine"),
        async () => {
          // The write takes no choice, so 'Yes' has to survive from the original row. The
          // apostrophe in the comment shows that the text arrives as a value and does not end the
          // SQL string.
          const item = await db.getPropertySetup('P1', 1);
          return [item['url'], item['comments'], item['data']];
        },
        ['new.jpg', "it's fine", 'Yes'],
      ],
      [
        'a check passed',
        () => db.updateCreditCheckStatus('C2', 1),
        async () => (await db.getCreditChecks('S1')).find((row) => row['creditcheckId'] === 'C2')!['status'],
        1,
      ],
      [
        'a tenant signs',
        () => db.updateSignature('C3', 'data:image/png;base64,CC', '2026-01-22 10:00:00'),
        async () => pick(await db.getUnsigned('S1'), 'creditcheckId'),
        ['C2'],
      ],
      [
        'a let moves to another property',
        () => db.updateSessionRef('S2', 'P5', '2026-04-01 00:00:00'),
        async () => (await db.getSessionById('S2'))['ref'],
        'P5',
      ],
      [
        'a let completed',
        () => db.updateSessionStatus('S1', 2, '2026-02-02 10:00:00'),
        async () => {
          // S1 starts with status 1 and no completion date, so both values read back here can only
          // come from the write.
          const session = await db.getSessionById('S1');
          return [session['status'], session['completeddate']];
        },
        [2, '2026-02-02 10:00:00'],
      ],
      ['a notification read', () => db.updateNotificationStatus(2, 2), () => db.getNotificationNumber(), { Number: 0 }],
      [
        'a key that no row has',
        () => db.updateBookingStatus(999, 3, null),
        async () => (await db.getBookings('A1', 1, 3)).length,
        1,
      ],
    ];
    // The order matters. C2 and C3 start unsigned; C2 is then given status 1, and only C3 signs.
    // The expected rest is still C2, which shows that signing goes by the signed date and not by
    // the status. The last case writes to a booking that does not exist: it completes without
    // error, and the one booking with status 3, number 11, remains the only one.
    for (const [what, write, check, expected] of cases) {
      // On a device a write completes with nothing. In a browser some of the same writes complete
      // with the web API's answer, so callers should not rely on a value here.
      expect(await write(), what).toBeUndefined();
      expect(await check(), what).toEqual(expected);
    }
  });

  it('hides every image of that address until the next rebuild, leaving the rows in place', async () => {
    const { db } = await deviceWithRecords();
    // P1 has four image rows: a.jpg twice, b.jpg, and c.jpg with status 0. The call names an
    // address, not a row, so it affects both copies of a.jpg.
    await db.deletePropertyImage('P1', 'a.jpg');
    // c.jpg was hidden from the start, so b.jpg is all that is left to show.
    expect(pick(await db.getPropertyImages('P1'), 'url')).toEqual(['b.jpg']);
    // The statement bypasses the store's filter on status. Still counting 2 + 1 + 1 = 4 rows
    // proves that the images were hidden by a change of status and not removed.
    expect(await db.getRecord("SELECT COUNT(*) AS Number FROM PropertyImage WHERE ref = 'P1'", [])).toEqual({
      Number: 4,
    });
  });

  // Writes report a failure to their caller, unlike `getRecord` and `getRecords`, which answer as
  // if nothing had matched.
  it("fail with the database's error when the statement fails", async () => {
    const { db, sqlite } = await deviceWithRecords();
    // Waiting for the open makes sure that the database can be looked up by name on the next line.
    await db.openDB();
    // Only statements that begin with this text are refused, so other work on the database is not
    // disturbed.
    sqlite.database(DATABASE_NAME)!.failOn = /^UPDATE Booking/;
    // `executeSql` logs the failed statement before passing the error on. The replacement keeps
    // that out of the test output and still records it.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(db.updateBookingStatus(10, 2, null)).rejects.toThrow('refused');
    expect(logged).toHaveBeenCalled();
  });

  // The writes fall into three groups in a browser. Some exist only for the local tables and
  // reject, two complete without doing anything, and the rest are posted to the web API.
  it('in a browser post their operation, fail at once, or do nothing, each as it should', async () => {
    TestBed.configureTestingModule({ providers: storeProviders() });
    const db = TestBed.inject(DBService);
    const post = vi.spyOn(TestBed.inject(HttpService), 'post');
    await signInAs('admin@havelon.test');
    // These calls use valid keys and a signed-in administrator, so the rejection can only come
    // from the lack of a local database.
    const fails: Array<[string, () => Promise<unknown>]> = [
      ['updateBookingStatus', () => db.updateBookingStatus(5001, 2, '2026-01-01 10:00:00')],
      ['updateProfilePhoto', () => db.updateProfilePhoto('U1001', 'face.jpg')],
      ['updatePropertyStatus', () => db.updatePropertyStatus('P1001', 1)],
      ['setPropertyCover', () => db.setPropertyCover('P1001', 'a.jpg')],
      ['deletePropertyImage', () => db.deletePropertyImage('P1001', 'a.jpg')],
    ];
    for (const [what, write] of fails) await expect(write(), what).rejects.toThrow(NO_LOCAL_DATABASE);
    // A screen can make these two calls in either mode without handling an error; in a browser
    // they complete with nothing.
    expect(await db.updatePropertySetup(7001, 'a.jpg', 'comments')).toBeUndefined();
    expect(await db.updateSetupStatus('P1001', 1)).toBeUndefined();
    // This check covers both groups above and has to come before the loop below, whose writes do
    // post.
    expect(post).not.toHaveBeenCalled();

    // Unknown keys: the stand-in finds nothing, and the write fails with its answer rather than seem done.
    const posts: Array<[() => Promise<unknown>, string, string]> = [
      [() => db.updateCreditCheckStatus('CC0000', 1), 'Web/UpdateCreditCheckStatus', '{"id":"CC0000","status":1}'],
      [
        () => db.updateSignature('CC0000', 'data:image/png;base64,AA', '2026-01-01 10:00:00'),
        'Web/UpdateSignature',
        '{"id":"CC0000","str":"data:image/png;base64,AA","str2":"2026-01-01 10:00:00"}',
      ],
      [
        () => db.updateSessionRef('S0000', 'P1001', '2026-02-01 00:00:00'),
        'Web/UpdateSessionRef',
        '{"str":"S0000","str2":"P1001","str3":"2026-02-01 00:00:00"}',
      ],
      [
        () => db.updateSessionStatus('S0000', 2, '2026-02-02 10:00:00'),
        'Web/UpdateSessionStatus',
        '{"str":"S0000","str2":"2026-02-02 10:00:00","status":2}',
      ],
      [() => db.updateNotificationStatus(1, 2), 'Web/UpdateNotificationStatus', '{"id":1,"status":2}'],
    ];
    for (const [write, path, body] of posts) {
      // Without clearing, `calls[0]` would remain the first write's call for the whole loop.
      post.mockClear();
      // The rejection carries the web API's own answer object, so a screen can show its `Message`.
      // The reads, by contrast, swallow such a refusal and give their default.
      await expect(write(), path).rejects.toMatchObject({ Message: expect.stringMatching(/^No .* was found\.$/) });
      // Comparing the text also fixes the order of the fields, as in `updateSessionStatus`, where
      // the date in str2 comes before the status although the method takes the status first.
      expect([post.mock.calls[0][0], JSON.stringify(post.mock.calls[0][1])], path).toEqual([path, body]);
    }
    // Without a connection too.
    post.mockReturnValueOnce(throwError(() => 'Server error'));
    await expect(db.updateSessionStatus('S1007', 2, '2026-02-02 10:00:00')).rejects.toBe('Server error');
    // A write the web API takes completes with its answer: the check as it now stands.
    expect(await db.updateCreditCheckStatus('CC1001', 1)).toMatchObject({ creditcheckId: 'CC1001', status: 1 });
  });

  // The check protects both destinations: a date or an object must neither be stored in a column
  // nor be sent out as JSON.
  it('refuse a value that is neither text nor a number, writing nothing, on a device and in a browser', async () => {
    const { db } = await deviceWithRecords();
    // Reads whole rows of the three tables that the refused writes aim at. Being a function, it
    // can take the same picture before and after.
    const tables = () =>
      Promise.all(['Booking', 'Property', 'Notification'].map((table) => db.getRecords(`SELECT * FROM ${table}`, [])));
    const before = await tables();
    // The casts to `never` get the wrong values past the type checker, as an untyped caller could.
    // NaN needs no cast because its type is number, yet it is refused like the others.
    const refused: Array<[string, () => Promise<unknown>]> = [
      ['a date as the completion time', () => db.updateBookingStatus(10, 2, new Date() as never)],
      ['a record as the cover', () => db.setPropertyCover('P1', { url: 'b.jpg' } as never)],
      ['a list as the key', () => db.updatePropertyStatus(['P1'] as never, 1)],
      ['a status that is no number', () => db.updateNotificationStatus(2, NaN)],
    ];
    for (const [what, write] of refused) await expect(write(), what).rejects.toThrow('neither text nor a number');
    // Comparing complete rows catches a partial write as well, such as a status changed before the
    // bad completion time was noticed.
    expect(await tables()).toEqual(before);

    // The device store was already injected, so the module must be reset before a browser store
    // can be set up in the same test.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: storeProviders() });
    const browser = TestBed.inject(DBService);
    const post = vi.spyOn(TestBed.inject(HttpService), 'post');
    // The key exists and only the status is wrong, so the rejection is about the value and not
    // about a record that was not found.
    await expect(browser.updateCreditCheckStatus('CC1001', new Date() as never)).rejects.toThrow(
      'neither text nor a number',
    );
    // The refusal has to come before the request; no sign-in was made, and none is needed to see
    // it.
    expect(post).not.toHaveBeenCalled();
  });

  it("keep a property's set-up state on a device, and none in a browser", async () => {
    const { db } = await deviceWithRecords();
    // The state is kept per property reference and may be text as here, not only a number.
    await db.updateSetupStatus('P1', 'done');
    // Reading the state needs no await, so a screen can use it directly while drawing.
    expect(db.getSetupStatus('P1')).toBe('done');
    // A property whose state was not set gives undefined, which a caller can tell apart from a
    // state of 0.
    expect(db.getSetupStatus('P2')).toBeUndefined();
  });
});

describe('role tests', () => {
  it('read the role of the stored user, 0 when there is none', async () => {
    TestBed.configureTestingModule({ providers: storeProviders() });
    const db = TestBed.inject(DBService);
    const storage = TestBed.inject(StorageService);
    // The left entry is the raw text under the key 'user'; null stands for no entry at all, which
    // is not the same as the stored text 'null'. A missing role, a null user and text that is not
    // JSON all come out as 0, so a damaged entry gives no role instead of an error.
    const cases: Array<[string | null, number]> = [
      [null, 0],
      ['{"userId":"U1","RoleId":4}', 4],
      ['{"userId":"U1","RoleId":"5"}', 5],
      ['{"userId":"U1","RoleId":0}', 0],
      ['{"userId":"U1"}', 0],
      ['null', 0],
      ['not json', 0],
    ];
    // One store serves all the cases while the entry changes beneath it, so `getRoleId` must read
    // the storage afresh on each call and not remember an earlier role.
    for (const [stored, role] of cases) {
      if (stored === null) await storage.remove('user');
      else await storage.set('user', stored);
      // `toBe` does not convert types, so the role stored as the text '5' must come back as the
      // number 5.
      expect(await db.getRoleId(), String(stored)).toBe(role);
    }
    // Leaves no user behind in the storage for whatever runs next.
    await storage.remove('user');
  });

  it('tell landlords, agents and administrators apart', () => {
    TestBed.configureTestingModule({ providers: storeProviders() });
    const db = TestBed.inject(DBService);
    // The columns are the role and the expected answers for landlord, agent and administrator. The
    // roles overlap: 2 is a landlord only, 3 an agent only, 4 both, and 5 all three. Role 6 gets
    // nothing, so the tests must name the roles and not ask for a minimum; the text '4' must act
    // like the number 4.
    const cases: Array<[unknown, boolean, boolean, boolean]> = [
      [0, false, false, false],
      [2, true, false, false],
      [3, false, true, false],
      [4, true, true, false],
      ['4', true, true, false],
      [5, true, true, true],
      [6, false, false, false],
      [undefined, false, false, false],
    ];
    for (const [role, landlord, agent, admin] of cases) {
      // All three answers are compared together, so a failure shows the full picture for the role
      // named in the message.
      expect([db.isLandlord(role), db.isHavelon(role), db.isAdmin(role)], String(role)).toEqual([
        landlord,
        agent,
        admin,
      ]);
    }
  });
});
