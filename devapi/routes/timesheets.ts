import type { Database } from 'better-sqlite3';
import { isHavelonRole } from '../../src/services/db/codes';
import { DENIED_MESSAGE, modelStateError } from '../errors';
import { localDateTime } from '../fixture';
import type { ApiReply, Router } from '../router';
import { readWebRequest, invalid } from '../web-body';

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const START = /^(\d{4}-\d{2}-\d{2}) ([01]\d|2[0-3]):([0-5]\d):([0-5]\d)$/;
/** A day holds 48 half hours; more slots than that is no list of a day. */
const MAX_SLOTS = 48;

/** A real calendar day written "YYYY-MM-DD". */
function isDay(text: string): boolean {
  const match = DAY.exec(text);
  if (!match) return false;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/** The slot starts of the list, each a local time on that day; a list that is anything else is refused. */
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
    const match = typeof starttime === 'string' ? START.exec(starttime) : null;
    if (!match || match[1] !== day) {
      return { error: invalid('str2', `Every slot must start on ${day}, as "YYYY-MM-DD HH:mm:ss".`) };
    }
    starts.add(starttime as string);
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
 * The day editor's save: the day in `str` and the JSON text of its available slots in `str2`. The slots are the
 * caller's, whoever the body names; only agents and administrators have slots. Answers 1 once saved.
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
      if (typeof day !== 'string' || !isDay(day)) return invalid('str', 'The day must be a date "YYYY-MM-DD".');
      const slots = slotStarts(day, body.request.str2);
      if ('error' in slots) return slots.error;
      replaceDay(ctx.db, caller.userId, day, slots.starts, ctx.now());
      return { body: 1 };
    },
    { auth: 'bearer' },
  );
}
