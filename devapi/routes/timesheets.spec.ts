/*
 * Checks that saving a day of slots replaces that day for the caller and touches nothing else.
 * Requests go over HTTP with a token for the given e-mail address, while `slotsOf` reads the
 * Timesheet table directly, so the stored rows are checked apart from the reply. Tests work on
 * days counted from today and compare snapshots taken before and after a call, relying on the
 * reset before each test to bring the slots back.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { localDateTime } from '../fixture';
import { ADMIN, AGENT, LANDLORD_AGENT } from '../fixture/users';
import { startStandIn, type StandIn } from '../server';

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn({ port: 0, staticDir: null });
});

afterAll(async () => {
  await standIn.close();
});

beforeEach(() => standIn.reset());

const tokenOf = (email: string) => standIn.issueToken(email).access_token;

function post(path: string, body: unknown, email: string | null) {
  return fetch(`${standIn.url}/api/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(email ? { Authorization: `Bearer ${tokenOf(email)}` } : {}) },
    body: JSON.stringify(body),
  });
}

/**
 * Without a day, null is bound to both day placeholders, the `IS NULL` test is true and the slots
 * of every day come back. With a day, the first ten characters of the start are compared.
 * Duplicate rows are not folded, so a slot stored twice would show up twice.
 */
function slotsOf(havelon: string, day?: string): string[] {
  const rows = standIn.db
    .prepare(
      'SELECT starttime FROM Timesheet WHERE havelon = ? AND (? IS NULL OR substr(starttime, 1, 10) = ?) ORDER BY starttime',
    )
    .all(havelon, day ?? null, day ?? null) as Array<{ starttime: string }>;
  return rows.map((row) => row.starttime);
}

/**
 * The Date constructor carries an overflowing day into the next month, so 31 January plus 1 gives
 * 1 February. Counting calendar days instead of adding 24 hours keeps the result right when the
 * clocks change.
 */
const dayAhead = (days: number) => {
  const now = new Date();
  return localDateTime(new Date(now.getFullYear(), now.getMonth(), now.getDate() + days)).slice(0, 10);
};

function body(day: string, starts: string[], havelon = AGENT) {
  return { str: day, str2: JSON.stringify(starts.map((starttime) => ({ havelon, starttime, status: 1 }))) };
}

describe('Dashboard/SetTimesheets', () => {
  it("replaces the caller's slots of that day only, whoever the body names, and the refresh gives them back", async () => {
    const day = dayAhead(1);
    const otherDays = slotsOf(AGENT).filter((start) => !start.startsWith(day));
    const theirs = slotsOf(LANDLORD_AGENT, day);
    // The replacement proves something only if the agent has slots on that day beforehand, so the
    // fixture has to supply some.
    expect(slotsOf(AGENT, day)).not.toEqual([]);

    // The body names the landlord-agent but the token belongs to the agent. The route reads only
    // `starttime` from each slot and writes under the caller's id.
    const answer = await post(
      'Dashboard/SetTimesheets',
      body(day, [`${day} 07:00:00`, `${day} 22:00:00`], LANDLORD_AGENT),
      'agent@havelon.test',
    );
    expect(answer.status).toBe(200);
    expect(await answer.json()).toBe(1);

    expect(slotsOf(AGENT, day)).toEqual([`${day} 07:00:00`, `${day} 22:00:00`]);
    expect(slotsOf(AGENT).filter((start) => !start.startsWith(day))).toEqual(otherDays);
    expect(slotsOf(LANDLORD_AGENT, day)).toEqual(theirs);

    const refreshed = await (await post('Dashboard/Download', { table: 'Timesheet' }, 'agent@havelon.test')).json();
    const mine = refreshed.Timesheet.filter((row: { starttime: string }) => row.starttime.startsWith(day));
    expect(
      mine.map((row: { havelon: string; starttime: string; status: number }) => [
        row.havelon,
        row.starttime,
        row.status,
      ]),
    ).toEqual([
      [AGENT, `${day} 07:00:00`, 1],
      [AGENT, `${day} 22:00:00`, 1],
    ]);
  });

  it('clears the day with an empty list, and saves a slot sent twice once', async () => {
    // An empty list is valid: the delete still runs, nothing is inserted and the answer is still
    // 1. The repeated 09:30 collapses because the route gathers starts in a Set.
    const day = dayAhead(2);
    expect(await (await post('Dashboard/SetTimesheets', { str: day, str2: '[]' }, 'agent@havelon.test')).json()).toBe(
      1,
    );
    expect(slotsOf(AGENT, day)).toEqual([]);
    await post('Dashboard/SetTimesheets', body(day, [`${day} 09:30:00`, `${day} 09:30:00`]), 'agent@havelon.test');
    expect(slotsOf(AGENT, day)).toEqual([`${day} 09:30:00`]);
  });

  it('saves for agents, landlord-agents and administrators, and refuses everybody else', async () => {
    const day = dayAhead(3);
    // who calls, the answer, and whose slots the day then holds
    const cases: Array<[string, number, string | null]> = [
      ['agent@havelon.test', 200, AGENT],
      ['both@havelon.test', 200, LANDLORD_AGENT],
      ['admin@havelon.test', 200, ADMIN],
      ['landlord@havelon.test', 403, null],
      ['tenant@havelon.test', 403, null],
      ['', 401, null],
    ];
    // The empty address becomes null, so `post` sends no Authorization header and 401 is expected.
    // Where no owner is given, the row count of the whole table must stay the same.
    for (const [email, status, owner] of cases) {
      const before = standIn.db.prepare('SELECT COUNT(*) AS n FROM Timesheet').get();
      const answer = await post('Dashboard/SetTimesheets', body(day, [`${day} 12:30:00`]), email || null);
      expect(answer.status, email).toBe(status);
      if (owner) expect(slotsOf(owner, day), email).toEqual([`${day} 12:30:00`]);
      else expect(standIn.db.prepare('SELECT COUNT(*) AS n FROM Timesheet').get(), email).toEqual(before);
    }
  });

  it('refuses a day or a list it cannot read, and changes nothing', async () => {
    const day = dayAhead(1);
    const before = slotsOf(AGENT);
    // '2026-02-30' fits the digit pattern but rolls over to 2 March, so the calendar check refuses
    // it. The slot on `dayAhead(2)` is well formed but lies on another day than `str`.
    const cases: unknown[] = [
      { str2: '[]' },
      { str: '2026-02-30', str2: '[]' },
      { str: 'tomorrow', str2: '[]' },
      { str: `${day} 00:00:00`, str2: '[]' },
      { str: day },
      { str: day, str2: 'not json' },
      { str: day, str2: '{"starttime":"x"}' },
      body(day, [`${dayAhead(2)} 09:00:00`]),
      body(day, [`${day} 9:00`]),
      body(day, [`${day} 24:00:00`]),
      { str: day, str2: JSON.stringify([{ havelon: AGENT, status: 1 }]) },
      [day],
    ];
    for (const request of cases) {
      const answer = await post('Dashboard/SetTimesheets', request, 'agent@havelon.test');
      expect(answer.status, JSON.stringify(request)).toBe(400);
      expect((await answer.json()).ModelState).toBeDefined();
    }
    // Every day of the agent is compared, not just the one sent, because one case names a slot on
    // a different day.
    expect(slotsOf(AGENT)).toEqual(before);
  });
});
