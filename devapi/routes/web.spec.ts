/*
 * Calls the `Web/` routes, and one `Dashboard/` route, over HTTP to check what each account may
 * read, what it may write, and in which order a let's steps may happen. Requests go through
 * `post`, which signs them with a new token for the named account, while the expected state is
 * read straight from the same database. One server serves all the tests and its data is reset
 * before each of them. Tests whose cases would disturb each other reset again between cases, and
 * then have to repeat their own preparation.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { visibleRefs } from '../access';
import { localDateTime } from '../fixture';
import { startStandIn, type StandIn } from '../server';
import { JSON_HEADERS, bearer, rawRequest } from '../test-helpers';

let standIn: StandIn;

// No clock is passed here, unlike in the token tests, so expected dates are matched by their shape
// or worked out from today.
beforeAll(async () => {
  standIn = await startStandIn();
});

afterAll(() => standIn.close());

beforeEach(() => standIn.reset());

/**
 * These accounts are the users U1001 to U1006, in this order. TENANT2 has the same `RoleId`, 2, as
 * LANDLORD, so where the two get different answers the role number alone cannot decide.
 */
const LANDLORD = 'landlord@havelon.test';
const AGENT = 'agent@havelon.test';
const BOTH = 'both@havelon.test';
const ADMIN = 'admin@havelon.test';
const TENANT = 'tenant@havelon.test';
const TENANT2 = 'tenant2@havelon.test';

const SIGNATURE = 'data:image/png;base64,iVBORw0KGgo=';

/**
 * An `email` of null sends the call without a token. Otherwise each call issues a new one
 * directly, so no password is involved. An empty answer gives an undefined `body` instead of a
 * JSON parsing error.
 */
async function post(path: string, body: unknown, email: string | null) {
  const headers = email ? bearer(standIn.issueToken(email).access_token) : JSON_HEADERS;
  const answer = await rawRequest(standIn.url, 'POST', `/api/${path}`, headers, JSON.stringify(body));
  return { status: answer.status, body: answer.text ? answer.json() : undefined };
}

/**
 * Reads the database past the API, so a wrong answer from a route cannot hide a wrong record. It
 * gives the first matching row only, or undefined if there is none.
 */
const row = (sql: string, ...params: unknown[]) =>
  standIn.db.prepare(sql).get(...params) as Record<string, any> | undefined;

describe('Web/ reads of the stand-in', () => {
  it('answer only with the rows the caller may see', async () => {
    // A hand-made caller for `visibleRefs`, matching the landlord's account. Its result serves as
    // the measure for what the route lists.
    const caller = { userId: 'U1001', roleId: 2, email: LANDLORD, token: '' };
    const mine = visibleRefs(standIn.db, caller);
    const listed = (await post('Web/GetProperties', { str: '' }, LANDLORD)).body as Array<{ ref: string }>;
    expect(listed.length).toBeGreaterThan(0);
    // The check runs one way: each listed property must be visible, but a visible one missing from
    // the list would not fail. The length check above keeps an empty list from passing unnoticed.
    for (const property of listed) expect(mine.has(property.ref), property.ref).toBe(true);

    // Another landlord's listing is not there for this one, even asked by its reference or as "every property".
    expect((await post('Web/GetProperty', { str: 'P2001' }, LANDLORD)).body).toEqual({});
    // The landlord asks with the same values as the administrator below, who gets the whole table,
    // so the difference comes from the caller alone.
    const every = (await post('Web/GetPropertiesByHavelon', { str: 'U1001', status: 99 }, LANDLORD)).body as Array<{
      ref: string;
    }>;
    expect(every.map((property) => property.ref)).not.toContain('P2001');
    // The status is sent as text here and as a number above; both forms are accepted.
    expect((await post('Web/GetPropertiesByHavelon', { str: 'U1001', status: '99' }, ADMIN)).body).toHaveLength(
      row('SELECT COUNT(*) AS n FROM Property')!['n'],
    );

    const notifications = (await post('Web/GetNotifications', {}, AGENT)).body as Array<{
      userId: string;
      status: number;
    }>;
    expect(notifications.length).toBeGreaterThan(0);
    // Comparing the pair makes a failure show both the owner and whether the status was 0. A
    // notification with status 0 must not be listed at all.
    for (const notification of notifications)
      expect([notification.userId, notification.status === 0]).toEqual(['U1002', false]);
  });

  it("give an administrator's list and badge only their own notifications, each of which they can mark read", async () => {
    const listed = (await post('Web/GetNotifications', {}, ADMIN)).body as Array<{
      notificationId: number;
      userId: string;
    }>;
    expect(listed.length).toBeGreaterThan(0);
    expect(new Set(listed.map((notification) => notification.userId))).toEqual(new Set(['U1004']));
    // The badge counts the notifications with status 1, so the expected number is taken from the
    // table and does not depend on how many the fixture holds.
    const unread = row("SELECT COUNT(*) AS n FROM Notification WHERE userId = 'U1004' AND status = 1")!['n'];
    expect((await post('Web/GetNotificationNumber', {}, ADMIN)).body).toEqual({ Number: unread });
    for (const { notificationId } of listed) {
      expect((await post('Web/UpdateNotificationStatus', { id: notificationId, status: 2 }, ADMIN)).status).toBe(200);
    }
    // Reaching 0 also shows that the list was complete for unread notifications: one that was
    // counted but not listed would still be counted here.
    expect((await post('Web/GetNotificationNumber', {}, ADMIN)).body).toEqual({ Number: 0 });
  });

  it("answer an agent's rating card from all of the agent's records, the same to every caller", async () => {
    const cards = [];
    for (const email of [AGENT, BOTH, LANDLORD, TENANT2, ADMIN]) {
      cards.push((await post('Web/GetRatingSummary', { str: 'U1002' }, email)).body);
    }
    // Aaron Kemp's two ratings, his two viewings carried out and the two lets he led to "Let by".
    expect(cards[0]).toMatchObject({ ratingsummary: { rate: 4.6 }, views: 2, letby: 2 });
    expect(cards[0].ratings.map((rating: { firstname: string }) => rating.firstname)).toEqual(['Nia', 'Tom']);
    // The first card was checked by value above, so equality carries those figures over to the
    // other four callers.
    for (const card of cards) expect(card).toEqual(cards[0]);
  });

  it('search a quote and the wildcards of LIKE as plain characters', async () => {
    standIn.db
      .prepare(
        "INSERT INTO Property (ref, address, postcode, createddate, status) VALUES ('P7001', '2 O''Brien''s Yard', 'BS1 1AA', '2026-01-01 10:00:00', 1)",
      )
      .run();
    // Ties the new property to the landlord. Without this row the searches below could come back
    // empty for lack of access, which would prove nothing about the matching.
    standIn.db.prepare("INSERT INTO Havelon (ref, userId, relation, status) VALUES ('P7001', 'U1001', 1, 1)").run();
    const refs = async (str: string) =>
      ((await post('Web/GetProperties', { str }, LANDLORD)).body as Array<{ ref: string }>).map(
        (property) => property.ref,
      );
    // The lower-case text finds the address written with capitals, and the quote reaches the
    // search as an ordinary character.
    expect(await refs("o'brien")).toEqual(['P7001']);
    expect(await refs("'")).toEqual(['P7001']);
    // As a LIKE wildcard, `%` would match every address and `_` every address that is not empty.
    // No address the landlord can see contains either character, so a plain search finds nothing.
    expect(await refs('%')).toEqual([]);
    expect(await refs('_')).toEqual([]);
    // Pasted into the SQL text, this would end the string and make the condition true for all
    // rows. As a plain search text it matches none.
    expect(await refs("' OR 1=1 --")).toEqual([]);
  });

  it('search a text of 50,000 characters and more without a server error, matching as any search does', async () => {
    // The address has 12,000 × 5 + 6 = 60,006 characters. SQLite by default rejects a LIKE pattern
    // longer than 50,000 bytes, so a search for a text of this size fails if it is simply handed
    // to LIKE.
    const street = `${'Long '.repeat(12_000)}Street`;
    standIn.db
      .prepare(
        "INSERT INTO Property (ref, address, postcode, createddate, status) VALUES ('P7002', ?, 'BS1 1AB', '2026-01-01 10:00:00', 1)",
      )
      .run(street);
    standIn.db.prepare("INSERT INTO Havelon (ref, userId, relation, status) VALUES ('P7002', 'U1001', 1, 1)").run();
    const search = async (str: string) => {
      const answer = await post('Web/GetProperties', { str }, LANDLORD);
      expect(answer.status).toBe(200);
      return (answer.body as Array<{ ref: string }>).map((property) => property.ref);
    };
    expect(await search('x'.repeat(50_000))).toEqual([]);
    // Dropping the first letter and changing the case shows that, even at 60,005 characters, the
    // search still matches inside the address and ignores case.
    expect(await search(street.slice(1).toUpperCase())).toEqual(['P7002']);
  });

  it('refuse a body that is not a record of texts, numbers and flags, and a call without a token', async () => {
    // The last case passes although `unknown` holds an object: a field the call does not use is
    // ignored, whatever its type. A missing token gives 401, not 400 or 403.
    const cases: Array<[unknown, string | null, number]> = [
      [[], AGENT, 400],
      [{ str: { ref: 'P1001' } }, AGENT, 400],
      [{ str: ['P1001'] }, AGENT, 400],
      [{ str: 'P1001' }, null, 401],
      [{ str: 'P1001', unknown: { ignored: true } }, AGENT, 200],
    ];
    for (const [body, email, status] of cases) {
      const answer = await post('Web/GetProperty', body, email);
      expect(answer.status, JSON.stringify(body)).toBe(status);
      if (status !== 200) expect(answer.body).toHaveProperty('Message');
    }
  });
});

describe('Web/ writes of the stand-in', () => {
  it('refuse the writes of administrators to every other role', async () => {
    // Each write comes with a function that reads the value it would change. For the payment that
    // is a number of rows, because marking it paid adds a record where the other two writes change
    // a status.
    const writes: Array<[string, unknown, () => unknown]> = [
      [
        'Web/UpdatePropertyStatus',
        { str: 'P1002', status: -1 },
        () => row("SELECT status FROM Property WHERE ref = 'P1002'")!['status'],
      ],
      [
        'Web/UpdateCreditCheckStatus',
        { id: 'CC1002', status: 1 },
        () => row("SELECT status FROM CreditCheck WHERE creditcheckId = 'CC1002'")!['status'],
      ],
      [
        'Web/UpdatePayment',
        { str: 'S1005', status: 2 },
        () => row("SELECT COUNT(*) AS n FROM Payment WHERE sessionId = 'S1005'")!['n'],
      ],
    ];
    for (const [path, body, state] of writes) {
      const before = state();
      for (const email of [LANDLORD, AGENT, BOTH, TENANT, TENANT2]) {
        const answer = await post(path, body, email);
        expect([answer.status, answer.body], `${path} by ${email}`).toEqual([
          403,
          { Message: 'Authorization has been denied for this request.' },
        ]);
      }
      expect(state(), path).toEqual(before);
      // The administrator sends the very body the others were refused with, so the refusals were
      // about the caller and not about the values.
      expect((await post(path, body, ADMIN)).status, `${path} by the administrator`).toBe(200);
      expect(state(), path).not.toEqual(before);
    }
  });

  it('let each caller change only what is theirs, and tell them apart from what they cannot see', async () => {
    // The codes keep three things apart: 404 for a record the caller cannot see or that does not
    // exist, 403 for one that exists but is not theirs to change, and 400 for a value the call
    // does not take. Even the administrator gets 404 for another user's notification.
    const cases: Array<[string, string, unknown, number]> = [
      [AGENT, 'Web/UpdateBookingStatus', { id: 5001, status: 2, str: '2026-01-01 10:40:00' }, 200],
      [AGENT, 'Web/UpdateBookingStatus', { id: '5009', status: 2 }, 404],
      [TENANT, 'Web/UpdateBookingStatus', { id: 5001, status: 2 }, 403],
      [AGENT, 'Web/UpdateBookingStatus', { id: 5001, status: 9 }, 400],
      [LANDLORD, 'Web/UpdateNotificationStatus', { id: 9101, status: 2 }, 200],
      [LANDLORD, 'Web/UpdateNotificationStatus', { id: 9201, status: 2 }, 404],
      [ADMIN, 'Web/UpdateNotificationStatus', { id: 9101, status: 2 }, 404],
      [LANDLORD, 'Web/UpdatePropertySetup', { str: 'P1006', status: 3, str2: '/uploads/a.jpg' }, 403],
      [AGENT, 'Web/UpdatePropertySetup', { str: 'P2005', status: 3, str2: '/uploads/a.jpg' }, 404],
      [AGENT, 'Web/UpdatePropertySetup', { str: 'P1006', status: 9, str2: '/uploads/a.jpg' }, 400],
      [LANDLORD, 'Web/SetPropertyCover', { str: 'P1001', str2: 'https://img.test/cover.jpg' }, 403],
      [LANDLORD, 'Web/SetPropertyCover', { str: 'P2002', str2: 'https://img.test/cover.jpg' }, 403],
      [LANDLORD, 'Web/SetPropertyCover', { str: 'P0000', str2: 'https://img.test/cover.jpg' }, 404],
      [LANDLORD, 'Web/SetPropertyCover', { str: 'P1002', str2: 'javascript:alert(1)' }, 400],
      [ADMIN, 'Web/SetPropertyCover', { str: 'P1001', str2: 'assets/img/not-available.jpg' }, 200],
      [LANDLORD, 'Web/PublishProperty', { str: 'P1002', status: 2 }, 200],
      [LANDLORD, 'Web/PublishProperty', { str: 'P1002', status: 3 }, 400],
      [LANDLORD, 'Web/InsertSignature', { str: 'S2001', str2: SIGNATURE, status: 1 }, 404],
      [AGENT, 'Web/UpdateSignature', { id: 'CC1002', str: '<svg onload=alert(1)>', str2: '2026-01-01 10:00:00' }, 400],
      [LANDLORD, 'Web/UpdateSessionStatus', { str: 'S2001', status: 2 }, 404],
      [AGENT, 'Web/UpdateSessionRef', { str: 'S1002', str2: 'P1001', str3: '2026-02-01 00:00:00' }, 200],
      [AGENT, 'Web/UpdateSessionRef', { str: 'S1002', str2: 'P2005', str3: '2026-02-01 00:00:00' }, 404],
      [ADMIN, 'Web/UpdateCreditCheckStatus', { status: 1 }, 400],
    ];
    // There is no reset between these cases, so their order matters. The first one records booking
    // 5001 as viewed, and the later status 9 on the same booking still gives 400, so the value is
    // checked before the booking's state.
    for (const [email, path, body, status] of cases) {
      const answer = await post(path, body, email);
      expect(answer.status, `${path} ${JSON.stringify(body)} by ${email}`).toBe(status);
      if (status !== 200) expect(answer.body).toHaveProperty('Message');
    }
  });

  it("record a set-up item only for the property's agent or an administrator, and change nothing for anyone else", async () => {
    // A snapshot of the whole table, so a row written for some other property would be noticed as
    // well.
    const items = () => standIn.db.prepare('SELECT * FROM PropertySetup ORDER BY ID').all();
    // `str3` carries a JSON text inside the JSON body. All the calls use the same item, so only
    // the property and the caller vary.
    const item = (ref: string) => ({
      str: ref,
      status: 7,
      str2: '/uploads/heating.jpg',
      str3: '{"comments":"Set to 20"}',
    });
    const before = items();
    // The landlord-agent owns P2001, whose viewings the agent leads; the landlord owns P1001.
    for (const [email, ref] of [
      [BOTH, 'P2001'],
      [LANDLORD, 'P1001'],
      [TENANT, 'P1001'],
    ]) {
      const answer = await post('Web/UpdatePropertySetup', item(ref), email);
      expect(answer.status, `${ref} by ${email}`).toBe(403);
    }
    // Compared once after all three refusals: a write by any of them would show here.
    expect(items()).toEqual(before);

    for (const [email, ref] of [
      [AGENT, 'P1001'],
      [BOTH, 'P1003'],
      [ADMIN, 'P2002'],
    ]) {
      // BOTH was refused above for P2001, which it owns, and is accepted here for P1003. What
      // counts is being the agent of that property, not the role or the ownership.
      const answer = await post('Web/UpdatePropertySetup', item(ref), email);
      // Optional chaining lets a failed call show up as a wrong status in the comparison, not as
      // an error on reading a missing body.
      expect([answer.status, answer.body?.ref, answer.body?.setuptype], `${ref} by ${email}`).toEqual([200, ref, 7]);
    }
  });

  it("record a booking's status only for its own agent or an administrator, and change nothing for anyone else", async () => {
    const booking = () => row('SELECT status, completedtime FROM Booking WHERE bookingId = 5003');
    const before = booking();
    const body = { id: 5003, status: 2, str: '2026-03-20 16:40:00' };
    // 5003 is the agent's viewing of a property of the landlord-agent, booked by the tenant.
    for (const [email, status] of [
      [BOTH, 403],
      [TENANT, 403],
      [LANDLORD, 404],
      [TENANT2, 404],
      [null, 401],
    ] as const) {
      const answer = await post('Web/UpdateBookingStatus', body, email);
      expect(answer.status, String(email)).toBe(status);
      // Compared after each caller and not once at the end, so a failure names the caller whose
      // refused call changed the booking.
      expect(booking(), String(email)).toEqual(before);
    }
    // The same body that five callers were refused with now goes through for the booking's agent.
    const recorded = await post('Web/UpdateBookingStatus', body, AGENT);
    expect([recorded.status, recorded.body.status, recorded.body.completedtime]).toEqual([200, 2, body.str]);
    // The booking is read back through the API with its id as text, while the write sent a number.
    expect((await post('Web/GetBookingById', { id: '5003' }, AGENT)).body).toMatchObject({
      bookingId: 5003,
      status: 2,
      completedtime: body.str,
    });
    // Booking 5003 is already recorded as viewed by now, and a viewed booking refuses a second
    // record, so the administrator gets a booking of its own.
    const byAdmin = await post('Web/UpdateBookingStatus', { id: 5011, status: 2, str: '2026-03-20 09:00:00' }, ADMIN);
    expect([byAdmin.status, row('SELECT completedtime FROM Booking WHERE bookingId = 5011')]).toEqual([
      200,
      { completedtime: '2026-03-20 09:00:00' },
    ]);
  });

  it("take the caller from the token and show the change in the caller's reads", async () => {
    // The `id` in the body names the landlord, U1001, but the record must come back under U1002,
    // the agent whose token made the call. The JSON in `str3` is split into the separate fields
    // `comments` and `data`.
    const recorded = await post(
      'Web/UpdatePropertySetup',
      {
        str: 'P1001',
        status: 5,
        str2: '/uploads/meter.jpg',
        str3: JSON.stringify({ comments: "It's read", data: 'Read' }),
        id: 'U1001',
      },
      AGENT,
    );
    expect(recorded.status).toBe(200);
    expect(recorded.body).toMatchObject({
      ref: 'P1001',
      setuptype: 5,
      havelon: 'U1002',
      url: '/uploads/meter.jpg',
      comments: "It's read",
      data: 'Read',
      status: 1,
    });
    // The highest `setupId` in the table belongs to the answer, so the write made a new record and
    // returned that one.
    expect(recorded.body.setupId).toBe(row('SELECT MAX(setupId) AS id FROM PropertySetup')!['id']);

    // A new photo alone keeps the comments and the choice already recorded.
    const again = await post(
      'Web/UpdatePropertySetup',
      { str: 'P1001', status: 5, str2: '/uploads/meter2.jpg' },
      AGENT,
    );
    // The same `setupId` shows that the second write went to the existing record. It sent no
    // `str3`, and that must count as "leave as it is", not as "clear the comments and the choice".
    expect(again.body).toMatchObject({
      setupId: recorded.body.setupId,
      url: '/uploads/meter2.jpg',
      comments: "It's read",
      data: 'Read',
    });
    expect((await post('Web/GetPropertySetup', { str: 'P1001', status: 5 }, AGENT)).body).toEqual(again.body);

    // Goes on to a second kind of write: once recorded as viewed, the booking must turn up in the
    // agent's own list for that status.
    await post('Web/UpdateBookingStatus', { id: 5001, status: 2, str: '2026-01-01 10:40:00' }, AGENT);
    const viewed = (await post('Web/GetBookings', { str: 'U1002', status: 2, status2: 1 }, AGENT)).body as Array<{
      bookingId: number;
    }>;
    expect(viewed.map((booking) => booking.bookingId)).toContain(5001);
  });

  it("add, hide and choose a listing's pictures, each answer what the listing then shows", async () => {
    const added = await post('Web/AddPropertyImage', { str: 'P1002', str2: '/uploads/front.jpg' }, LANDLORD);
    expect(added.body).toMatchObject({ ref: 'P1002', url: '/uploads/front.jpg', status: 1 });
    const second = await post('Web/AddPropertyImage', { str: 'P1002', str2: '/uploads/back.jpg' }, LANDLORD);
    // The list equals exactly the two answers in the order they were added, so P1002 starts
    // without photos and the order of adding is kept.
    expect((await post('Web/GetPropertyImages', { str: 'P1002' }, LANDLORD)).body).toEqual([added.body, second.body]);

    const cover = await post('Web/SetPropertyCover', { str: 'P1002', str2: '/uploads/back.jpg' }, LANDLORD);
    expect(cover.body).toMatchObject({ ref: 'P1002', cover: '/uploads/back.jpg', status: -2 });
    expect((await post('Web/GetProperty', { str: 'P1002' }, LANDLORD)).body).toEqual(cover.body);

    const deleted = await post('Web/DeletePropertyImage', { str: 'P1002', str2: '/uploads/front.jpg' }, LANDLORD);
    // Deleting answers with the photos that remain, not with the one removed, so a client can
    // redraw the listing from the answer.
    expect(deleted.body).toEqual([second.body]);
    expect((await post('Web/GetPropertyImages', { str: 'P1002' }, LANDLORD)).body).toEqual([second.body]);
    // Both rows are still in the table although only one is shown: deleting hides a photo and does
    // not remove its record.
    expect(row("SELECT COUNT(*) AS n FROM PropertyImage WHERE ref = 'P1002'")!['n']).toBe(2);
  });

  it("move a deleted cover on to the next photo shown, and clear it with the listing's last photo", async () => {
    // The order of adding sets what "next" means in the steps below: one, two, three, four.
    for (const name of ['one', 'two', 'three', 'four']) {
      await post('Web/AddPropertyImage', { str: 'P1002', str2: `/uploads/${name}.jpg` }, LANDLORD);
    }
    const cover = () => row("SELECT cover FROM Property WHERE ref = 'P1002'")!['cover'];
    // the photo deleted, made the cover first or not, and the cover then
    const steps: Array<[string, boolean, string]> = [
      ['/uploads/two.jpg', true, '/uploads/three.jpg'],
      ['/uploads/one.jpg', false, '/uploads/three.jpg'],
      // The last photo's next is the first.
      ['/uploads/four.jpg', true, '/uploads/three.jpg'],
      ['/uploads/three.jpg', false, ''],
    ];
    // The steps build on each other without a reset. Deleting the cover `two` moves it to `three`;
    // deleting `one` leaves it alone; deleting the cover `four`, the last in order, wraps round to
    // `three`, the only one left; deleting that clears it. The last step need not choose a cover,
    // as `three` already is one.
    for (const [url, makeCover, after] of steps) {
      if (makeCover)
        expect((await post('Web/SetPropertyCover', { str: 'P1002', str2: url }, LANDLORD)).status).toBe(200);
      expect((await post('Web/DeletePropertyImage', { str: 'P1002', str2: url }, LANDLORD)).status).toBe(200);
      expect(cover(), url).toBe(after);
    }
  });

  it('let a photo without an address be deleted', async () => {
    // The row is written directly to the table to get an address of NULL, not an empty text.
    standIn.db
      .prepare(
        "INSERT INTO PropertyImage (ref, url, createddate, status) VALUES ('P1002', NULL, '2026-01-01 10:00:00', 1)",
      )
      .run();
    expect((await post('Web/GetPropertyImages', { str: 'P1002' }, LANDLORD)).body).toHaveLength(1);
    // The request can only send an empty text, so this must match the stored NULL; otherwise such
    // a photo could not be removed from the listing.
    expect((await post('Web/DeletePropertyImage', { str: 'P1002', str2: '' }, LANDLORD)).body).toEqual([]);
  });

  it("refuse a listing's pictures and package to all but its landlord and an administrator, changing nothing", async () => {
    // The photos of P1001 are included because the landlord's attempts on that live listing must
    // leave no trace either.
    const state = () => [
      row("SELECT cover, status FROM Property WHERE ref = 'P1002'"),
      standIn.db.prepare("SELECT url, status FROM PropertyImage WHERE ref IN ('P1002', 'P1001') ORDER BY ID").all(),
    ];
    const writes: Array<[string, unknown]> = [
      ['Web/AddPropertyImage', { str: 'P1002', str2: '/uploads/other.jpg' }],
      ['Web/SetPropertyCover', { str: 'P1002', str2: '/uploads/other.jpg' }],
      ['Web/DeletePropertyImage', { str: 'P1002', str2: 'assets/img/not-available.jpg' }],
      ['Web/PublishProperty', { str: 'P1002', status: 1 }],
    ];
    const before = state();
    for (const [path, body] of writes) {
      // These three are refused with 403 for each write, even the deletion of a photo that P1002
      // does not have, so the right to change the listing is settled before the photo is looked
      // up.
      for (const email of [BOTH, AGENT, TENANT]) {
        const answer = await post(path, body, email);
        expect([answer.status, answer.body], `${path} by ${email}`).toEqual([
          403,
          { Message: 'Authorization has been denied for this request.' },
        ]);
      }
      // The landlord's own listing, once it is live, is the service's to change.
      const live = await post(path, { ...(body as object), str: 'P1001' }, LANDLORD);
      // The landlord does own P1001, so ownership is not what fails here. `str` comes after the
      // spread and replaces the reference in the shared body.
      expect(live.status, `${path} on a live listing`).toBe(403);
    }
    expect(state()).toEqual(before);
  });

  it('record a chosen package, and make a listing pending only when it is not yet past pending', async () => {
    // the listing, who publishes it, and its status then
    const cases: Array<[string, string, number]> = [
      ['P1002', LANDLORD, -2],
      ['P1004', ADMIN, -2],
      ['P1003', ADMIN, -1],
      ['P1001', ADMIN, 1],
      ['P1005', ADMIN, 2],
      ['P1006', ADMIN, 3],
    ];
    // P1002 and P1004 end at the pending status, -2. The other four keep a status beyond it, from
    // -1 to 3, and still get their package recorded, so choosing a package cannot send a listing
    // back to pending.
    for (const [ref, email, status] of cases) {
      const published = await post('Web/PublishProperty', { str: ref, status: 2 }, email);
      expect(published.body, ref).toMatchObject({ ref, status, package: 2 });
      // The status is checked in the table as well as in the answer, so a route that reports a
      // change without storing it would fail.
      expect(row('SELECT status FROM Property WHERE ref = ?', ref), ref).toEqual({ status });
      expect(row('SELECT package FROM PropertyPackage WHERE ref = ?', ref), ref).toEqual({ package: 2 });
    }
  });

  it("take the agreement's and the check-in's signatures only from the callers named for each", async () => {
    // Counts only a record with status 1. A let without one gives null, which can then be compared
    // before and after like any other state.
    const signature = (sessionId: string) =>
      row('SELECT userId, signaturedata FROM Signature WHERE sessionId = ? AND status = 1', sessionId) ?? null;
    const check = (id: string) =>
      row('SELECT signaturedata, signeddate FROM CreditCheck WHERE creditcheckId = ?', id) as Record<string, unknown>;
    const session = (id: string) =>
      row('SELECT status, completeddate FROM Session WHERE sessionId = ?', id) as Record<string, unknown>;
    // A caller who cannot see the let at all is told it does not exist (404), as for every write; one who sees it
    // but is not named for the write is refused (403).
    // The tenant has signed for the keys of S1007, whose let its agent or an administrator may then complete.
    const tenantSigned = () =>
      standIn.db
        .prepare(
          "UPDATE CreditCheck SET signaturedata = ?, signeddate = '2026-01-01 10:00:00' WHERE creditcheckId = 'CC1009'",
        )
        .run(SIGNATURE);
    // The optional last entry prepares the data. Completing S1007 needs it because the let refuses
    // with 409 until a tenant has signed, which would hide whether the caller was allowed.
    const writes: Array<[string, unknown, () => unknown, string[], Array<[string, number]>, (() => unknown)?]> = [
      // the write, what it changes, who may make it, who is refused and how, and what comes before it
      [
        'Web/InsertSignature',
        { str: 'S1006', str2: SIGNATURE, status: 1 },
        () => signature('S1006'),
        [LANDLORD],
        [
          [AGENT, 403],
          [ADMIN, 403],
          [TENANT2, 403],
          [TENANT, 404],
          [BOTH, 404],
        ],
      ],
      [
        'Web/UpdateSignature',
        { id: 'CC1009', str: SIGNATURE, str2: '2026-01-01 10:00:00' },
        () => check('CC1009'),
        [AGENT, ADMIN],
        [
          [LANDLORD, 403],
          // The tenant whose check it is signs on the agent's phone, not from their own account.
          [TENANT2, 403],
          [TENANT, 404],
          [BOTH, 404],
        ],
      ],
      [
        'Web/UpdateSessionStatus',
        { str: 'S1007', str2: '2026-01-01 10:00:00', status: 2 },
        () => session('S1007'),
        [AGENT, ADMIN],
        [
          [LANDLORD, 403],
          [TENANT2, 403],
          [TENANT, 404],
          [BOTH, 404],
        ],
        tenantSigned,
      ],
    ];
    // Writes without a preparation get a function that does nothing, so the loop can call `before`
    // without asking.
    for (const [path, body, state, allowed, refused, before = () => undefined] of writes) {
      before();
      for (const [email, status] of refused) {
        // Inside this loop `before` is the state ahead of the call and hides the preparing
        // function of the same name, which the loop over the allowed callers still uses.
        const before = state();
        const answer = await post(path, body, email);
        expect(answer.status, `${path} by ${email}`).toBe(status);
        expect(answer.body).toHaveProperty('Message');
        expect(state(), `${path} by ${email}`).toEqual(before);
      }
      for (const email of allowed) {
        // A successful write uses up its step: a second signature on the same let or check gives
        // 409. Each allowed caller therefore starts from fresh data, and the preparation has to be
        // repeated because the reset undoes it.
        standIn.reset();
        before();
        // Taken after the preparation, so that its changes are not mistaken for those of the
        // write.
        const unchanged = state();
        expect((await post(path, body, email)).status, `${path} by ${email}`).toBe(200);
        expect(state(), `${path} by ${email}`).not.toEqual(unchanged);
      }
    }
  });

  // The body offers two other users, U1002 in `str3` and U1004 in `id`. Neither may end up in the
  // record.
  it("record the token's user as the landlord who signed, whatever the body says", async () => {
    const signed = await post(
      'Web/InsertSignature',
      { str: 'S1006', str2: SIGNATURE, status: 1, str3: 'U1002', id: 'U1004' },
      LANDLORD,
    );
    expect(signed.body).toMatchObject({ sessionId: 'S1006', userId: 'U1001', signaturedata: SIGNATURE, status: 1 });
    // The request carries no date, so the time comes from the server and only its format can be
    // checked.
    expect(signed.body.signeddate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  it("take the landlord's agreement signature once per let", async () => {
    const signed = await post('Web/InsertSignature', { str: 'S1006', str2: SIGNATURE, status: 1 }, LANDLORD);
    expect(signed.body).toMatchObject({ sessionId: 'S1006', userId: 'U1001', signaturedata: SIGNATURE, status: 1 });
    // The first signature is read back before the second attempt, which must be refused with 409
    // although it repeats the same caller and the same data.
    expect((await post('Web/GetSignatures', { str: 'S1006', status: 1 }, LANDLORD)).body).toEqual(signed.body);
    expect((await post('Web/InsertSignature', { str: 'S1006', str2: SIGNATURE, status: 1 }, LANDLORD)).status).toBe(
      409,
    );
  });

  it('mark a payment paid with the amount the payments summary shows, the holding deposit first', async () => {
    const holding = await post('Web/UpdatePayment', { str: 'S1004', status: 1 }, ADMIN);
    expect(holding.body).toMatchObject({ sessionId: 'S1004', paymenttype: 1, amount: 200, status: 1 });
    expect(holding.body.token).not.toBe('');

    const paid = await post('Web/UpdatePayment', { str: 'S1005', status: 2 }, ADMIN);
    // P1009: deposit 1615, rent 1400, two reference checks of 25, less the holding deposit.
    expect(paid.body).toMatchObject({ sessionId: 'S1005', paymenttype: 2, amount: 1615 + 1400 + 50 - 200, status: 1 });
    // The payment as read afterwards equals the answer in every field, so the answer shows what
    // was stored.
    expect((await post('Web/GetPayment', { str: 'S1005', status: 2 }, ADMIN)).body).toEqual(paid.body);

    // The holding deposit always counts as £200, whatever amount its record holds.
    for (const amount of [230, null]) {
      // S1005 has just been paid and would refuse a second move-in payment, so each round starts
      // again from the unpaid let.
      standIn.reset();
      // Were the stored amount subtracted, 230 would give 3065 - 230 = 2835, and null counted as
      // nothing would give 3065. Both rounds must give 2865.
      standIn.db.prepare("UPDATE Payment SET amount = ? WHERE sessionId = 'S1005' AND paymenttype = 1").run(amount);
      expect((await post('Web/UpdatePayment', { str: 'S1005', status: 2 }, ADMIN)).body.amount, String(amount)).toBe(
        2865,
      );
    }
  });

  it("keep the let's order and take only what a screen sends, changing nothing when it refuses", async () => {
    // Copies seven whole tables, so a refused write that had already changed a related record,
    // such as the property or a booking, is caught too.
    const records = () =>
      ['Payment', 'Signature', 'CreditCheck', 'Session', 'Booking', 'Timesheet', 'Property'].map((table) =>
        standIn.db.prepare(`SELECT * FROM ${table} ORDER BY ID`).all(),
      );
    const at = '2026-01-01 10:00:00';
    // Puts the tenant's signature straight into CC1009, the check of S1007, so cases can start
    // from a signed let without depending on the route that records it.
    const tenantSigned = () =>
      standIn.db
        .prepare("UPDATE CreditCheck SET signaturedata = ?, signeddate = ? WHERE creditcheckId = 'CC1009'")
        .run(SIGNATURE, at);
    // Works out a day relative to today, so the slots stay in the future or the past whenever the
    // tests run. `Date` carries an overflowing day over: 31 January plus 1 is 1 February. The
    // slice keeps the date and drops the time.
    const day = (offset: number) => {
      const now = new Date();
      return localDateTime(new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset)).slice(0, 10);
    };
    // A landlord's agreement record without a signing date: no signature, as the steps and the agreement see it.
    const unsignedAgreement = () =>
      standIn.db.prepare("INSERT INTO Signature (sessionId, userId, status) VALUES ('S1006', 'U1001', 1)").run();
    // Brings S1006 up to its check-in: an undated agreement record, then a real signature over it,
    // then the tenant's signature on CC1007. One case uses it to show that signing again is
    // refused, another that the let can now be completed.
    const signedOverUnsigned = async () => {
      unsignedAgreement();
      expect((await post('Web/InsertSignature', { str: 'S1006', str2: SIGNATURE, status: 1 }, LANDLORD)).status).toBe(
        200,
      );
      // The landlord's signature alone is not enough to complete a let; without this one the
      // completion expected to succeed would give 409.
      standIn.db
        .prepare("UPDATE CreditCheck SET signaturedata = ?, signeddate = ? WHERE creditcheckId = 'CC1007'")
        .run(SIGNATURE, at);
    };
    // Called without times it sends an empty list for the day, which a past day must refuse just
    // as it refuses a slot.
    const slots = (offset: number, ...times: string[]) => ({
      str: day(offset),
      str2: JSON.stringify(times.map((time) => ({ havelon: 'U1002', starttime: `${day(offset)} ${time}`, status: 1 }))),
    });
    // the write, by whom, its answer (409 out of the let's order, 400 what no screen sends), and what comes first
    const cases: Array<[string, string, Record<string, unknown>, number, (() => unknown)?]> = [
      // S1004 waits for its holding deposit, S1002 for a tenant's check, S1005 for its move-in payment.
      ['Web/UpdatePayment', ADMIN, { str: 'S1004', status: 2 }, 409],
      ['Web/UpdatePayment', ADMIN, { str: 'S1002', status: 2 }, 409],
      ['Web/UpdatePayment', ADMIN, { str: 'S1002', status: 1 }, 409],
      ['Web/UpdatePayment', ADMIN, { str: 'S1006', status: 2 }, 409],
      ['Web/UpdatePayment', ADMIN, { str: 'S1004', status: 1 }, 200],
      ['Web/UpdatePayment', ADMIN, { str: 'S1005', status: 2 }, 200],
      // Only an active let takes payments: S1003 was withdrawn, S2002 completed (here without its move-in record).
      ['Web/UpdatePayment', ADMIN, { str: 'S1003', status: 1 }, 409],
      [
        'Web/UpdatePayment',
        ADMIN,
        { str: 'S2002', status: 2 },
        409,
        () => standIn.db.prepare("DELETE FROM Payment WHERE sessionId = 'S2002' AND paymenttype = 2").run(),
      ],
      // The checks stand once the move-in payment is paid (S1006); S1001's and S1005's, recorded unpaid, still change.
      ['Web/UpdateCreditCheckStatus', ADMIN, { id: 'CC1007', status: 2 }, 409],
      ['Web/UpdateCreditCheckStatus', ADMIN, { id: 'CC1002', status: 1 }, 200],
      [
        'Web/UpdateCreditCheckStatus',
        ADMIN,
        { id: 'CC1005', status: 2 },
        200,
        () =>
          standIn.db
            .prepare("INSERT INTO Payment (sessionId, amount, paymenttype, status) VALUES ('S1005', 2865, 2, 0)")
            .run(),
      ],
      // The agreement: S1005 before its move-in payment, S1007 signed already, S1006 waiting for it.
      ['Web/InsertSignature', LANDLORD, { str: 'S1005', str2: SIGNATURE, status: 1 }, 409],
      ['Web/InsertSignature', LANDLORD, { str: 'S1007', str2: SIGNATURE, status: 1 }, 409],
      ['Web/InsertSignature', LANDLORD, { str: 'S1006', str2: SIGNATURE, status: 1 }, 200],
      // A record without a signing date blocks nothing; signed over, it takes the let on to its check-in, once.
      ['Web/InsertSignature', LANDLORD, { str: 'S1006', str2: SIGNATURE, status: 1 }, 200, unsignedAgreement],
      ['Web/InsertSignature', LANDLORD, { str: 'S1006', str2: SIGNATURE, status: 1 }, 409, signedOverUnsigned],
      ['Web/UpdateSessionStatus', AGENT, { str: 'S1006', str2: at, status: 2 }, 200, signedOverUnsigned],
      // The tenants' signatures: CC1001 holds one, CC1009 waits for one.
      ['Web/UpdateSignature', AGENT, { id: 'CC1001', str: SIGNATURE, str2: at }, 409],
      ['Web/UpdateSignature', AGENT, { id: 'CC1009', str: SIGNATURE, str2: at }, 409, tenantSigned],
      ['Web/UpdateSignature', AGENT, { id: 'CC1009', str: SIGNATURE, str2: 'not a time' }, 400],
      ['Web/UpdateSignature', AGENT, { id: 'CC1009', str: SIGNATURE, str2: '2026-02-30 10:00:00' }, 400],
      ['Web/UpdateSignature', AGENT, { id: 'CC1009', str: SIGNATURE }, 400],
      ['Web/UpdateSignature', AGENT, { id: 'CC1009', str: SIGNATURE, str2: at }, 200],
      // Completing a let: S1007 before a tenant signed, S1006 before the agreement, S2002 done, S1003 withdrawn.
      ['Web/UpdateSessionStatus', AGENT, { str: 'S1007', str2: at, status: 2 }, 409],
      ['Web/UpdateSessionStatus', AGENT, { str: 'S1006', str2: at, status: 2 }, 409],
      ['Web/UpdateSessionStatus', ADMIN, { str: 'S2002', str2: at, status: 2 }, 409],
      ['Web/UpdateSessionStatus', ADMIN, { str: 'S1003', str2: at, status: 2 }, 409],
      ['Web/UpdateSessionStatus', AGENT, { str: 'S1007', str2: at, status: 0 }, 400, tenantSigned],
      ['Web/UpdateSessionStatus', AGENT, { str: 'S1007', str2: at, status: 1 }, 400, tenantSigned],
      ['Web/UpdateSessionStatus', AGENT, { str: 'S1007', str2: 'not a time', status: 2 }, 400, tenantSigned],
      ['Web/UpdateSessionStatus', AGENT, { str: 'S1007', str2: at, status: 2 }, 200, tenantSigned],
      // Viewings: 5006 was cancelled and 5004 viewed; 5001 is booked.
      ['Web/UpdateBookingStatus', AGENT, { id: 5006, status: 2, str: at }, 409],
      ['Web/UpdateBookingStatus', AGENT, { id: 5004, status: 2, str: at }, 409],
      ['Web/UpdateBookingStatus', AGENT, { id: 5001, status: 3, str: at }, 400],
      ['Web/UpdateBookingStatus', AGENT, { id: 5001, status: 2, str: 'not a time' }, 400],
      ['Web/UpdateBookingStatus', AGENT, { id: 5001, status: 2, str: at }, 200],
      // Slots lie on the day editor's half hours from 07:00 to 22:00, on a day not yet past.
      ['Dashboard/SetTimesheets', AGENT, slots(1, '07:15:00'), 400],
      ['Dashboard/SetTimesheets', AGENT, slots(1, '06:30:00'), 400],
      ['Dashboard/SetTimesheets', AGENT, slots(1, '22:30:00'), 400],
      ['Dashboard/SetTimesheets', AGENT, slots(1, '10:00:30'), 400],
      ['Dashboard/SetTimesheets', AGENT, slots(-3, '10:00:00'), 400],
      ['Dashboard/SetTimesheets', AGENT, slots(-3), 400],
      ['Dashboard/SetTimesheets', AGENT, slots(0, '07:00:00', '22:00:00'), 200],
      // A cover is one of the photos the listing shows.
      ['Web/SetPropertyCover', LANDLORD, { str: 'P1002', str2: 'https://img.test/cover.jpg' }, 400],
      ['Web/SetPropertyCover', ADMIN, { str: 'P1001', str2: '' }, 400],
      ['Web/SetPropertyCover', ADMIN, { str: 'P1001', str2: 'assets/img/not-available.jpg' }, 200],
    ];
    // Each case stands alone, so cases can be added or moved without changing the result of
    // others.
    for (const [path, email, body, status, before] of cases) {
      standIn.reset();
      // The wait matters for `signedOverUnsigned`, which makes a request of its own; without it
      // the snapshot and the tested write could run ahead of the preparation.
      await before?.();
      // Taken after the preparation, so only the tested write can make a difference.
      const unchanged = records();
      const answer = await post(path, body, email);
      const what = `${path} ${JSON.stringify(body)}`;
      expect(answer.status, what).toBe(status);
      // For an accepted write the status is all that is checked here. The rest is for refusals,
      // which must carry a `Message` and leave all seven tables as they were.
      if (status === 200) continue;
      expect(answer.body, what).toHaveProperty('Message');
      expect(records(), what).toEqual(unchanged);
    }
  });
});
