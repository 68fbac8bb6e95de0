import type { Database } from 'better-sqlite3';
import { slotStarts as daySlotStarts } from '../../src/pages/hv-timeslot/day-slots';
import { isHavelonRole } from '../../src/services/db/codes';
import { configuredDayjs } from '../../src/services/db/dates';
import { isDateTime, isDay, isTodayOrLater } from '../date-texts';
import { DENIED_MESSAGE, modelStateError } from '../errors';
import { localDateTime } from '../fixture';
import type { ApiReply, Router } from '../router';
import { readWebRequest, invalid } from '../web-body';

/** A day holds 48 half hours; more slots than that is no list of a day. */
const MAX_SLOTS = 48;
/** The day editor's grid, "HH:mm:ss" from 07:00 to 22:00, the same on every day. */
const GRID = new Set(daySlotStarts(new Date(2000, 0, 3)).map((start) => configuredDayjs(start).format('HH:mm:ss')));

/** The slot starts of the list, each on the day editor's grid of that day; a list that is anything else is refused. */
function slotStarts(day: string, list: unknown): { starts: string[] } | { error: ApiReply } {
  let slots: unknown;
  try {
    slots = typeof list === 'string' ? JSON.parse(list) : undefined;
  } catch {
    slots = undefined;
  }
  if (!Array.isArray(slots) || slots.length > MAX_SLOTS) {
    return { error: invalid('str2', 'The slots must be sent as the JSON text of a list.') };
  }
  const starts = new Set<string>();
  for (const slot of slots) {
    const starttime =
      typeof slot === 'object' && slot !== null ? (slot as Record<string, unknown>)['starttime'] : undefined;
    if (!isDateTime(starttime) || !starttime.startsWith(`${day} `) || !GRID.has(starttime.slice(11))) {
      return {
        error: invalid(
          'str2',
          `Every slot must start on ${day} on the half hour from 07:00 to 22:00, as "YYYY-MM-DD HH:mm:ss".`,
        ),
      };
    }
    starts.add(starttime);
  }
  return { starts: [...starts].sort() };
}

/** The caller's slots of that day become exactly the ones sent, in one transaction. */
function replaceDay(db: Database, havelon: string, day: string, starts: string[], now: Date): void {
  const created = localDateTime(now);
  db.transaction(() => {
    db.prepare('DELETE FROM Timesheet WHERE havelon = ? AND starttime >= ? AND starttime <= ?').run(
      havelon,
      `${day} 00:00:00`,
      `${day} 23:59:59`,
    );
    const insert = db.prepare('INSERT INTO Timesheet (havelon, starttime, createddate, status) VALUES (?, ?, ?, 1)');
    for (const start of starts) insert.run(havelon, start, created);
  })();
}

/**
 * The day editor's save: the day in `str`, today or later, and the JSON text of its available slots in `str2`. The
 * slots are the caller's, whoever the body names; only agents and administrators have slots. Answers 1 once saved.
 */
export function registerTimesheetRoutes(router: Router): void {
  router.post(
    'Dashboard/SetTimesheets',
    (req, ctx) => {
      const caller = req.caller!;
      if (!isHavelonRole(caller.roleId)) return modelStateError(403, DENIED_MESSAGE);
      const body = readWebRequest(req.body);
      if (!body.ok) return body.reply;
      const day = body.request.str;
      if (!isDay(day)) return invalid('str', 'The day must be a date "YYYY-MM-DD".');
      if (!isTodayOrLater(day, ctx.now())) return invalid('str', 'A day already past cannot be changed.');
      const slots = slotStarts(day, body.request.str2);
      if ('error' in slots) return slots.error;
      replaceDay(ctx.db, caller.userId, day, slots.starts, ctx.now());
      return { body: 1 };
    },
    { auth: 'bearer' },
  );
}
