/*
 * Lets a signed-in user change name, mobile number and picture. The profile arrives as JSON text,
 * is checked field by field against one table of rules, and is merged over the stored account. The
 * result is written to the account and user rows in one transaction, and the user row is read back
 * as the answer.
 */
import { SCHEMA } from '../../src/services/db/schema';
import { findAccountById } from '../accounts';
import { DENIED_MESSAGE, modelStateError } from '../errors';
import type { Router } from '../router';

const MAX_NAME = 100;
const MAX_URL = 2048;
/** Digits with an optional leading "+", blanks allowed between them; kept as text, so a leading 0 stays. */
const MOBILE = /^\+?[0-9][0-9 ]{5,18}[0-9]$/;
/**
 * Takes an http or https address, or a path starting with "/", without blanks, quotes, angle
 * brackets or backslashes. So "/uploads/a.png" passes and "javascript:alert(1)" does not.
 */
const PICTURE_URL = /^(?:https?:\/\/|\/)[^\s"'<>\\]*$/i;

type ProfileField = 'firstname' | 'lastname' | 'mobile' | 'face';

/**
 * The keys double as the list of accepted fields, so anything else in a profile is passed over.
 * Each rule lets an empty text through, which is how a field is cleared.
 */
const RULES: Record<ProfileField, { test: (value: string) => boolean; message: string }> = {
  firstname: { test: (value) => value.length <= MAX_NAME, message: `At most ${MAX_NAME} characters.` },
  lastname: { test: (value) => value.length <= MAX_NAME, message: `At most ${MAX_NAME} characters.` },
  mobile: {
    // Apart from the plus, a number is 7 to 20 characters long and starts and ends with a digit:
    // "07700 900999" has 12.
    test: (value) => value === '' || MOBILE.test(value),
    message: 'A mobile number is digits, with an optional leading "+".',
  },
  face: {
    test: (value) => value === '' || (value.length <= MAX_URL && PICTURE_URL.test(value)),
    message: 'The picture must be an http or https address.',
  },
};

export function registerProfileRoutes(router: Router): void {
  // Only the caller's own profile: the user comes from the bearer token, never from the body.
  router.post('Web/UpdateProfile', (req, ctx) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    let profile: unknown;
    try {
      profile = typeof body['str'] === 'string' ? JSON.parse(body['str']) : undefined;
    } catch {
      profile = undefined;
    }
    // The first test also catches null, whose typeof is "object"; a list needs the check of its
    // own.
    if (!profile || typeof profile !== 'object' || Array.isArray(profile)) {
      return modelStateError(400, 'The request is invalid.', { str: ['The profile must be a JSON object.'] });
    }

    const changes: Partial<Record<ProfileField, string>> = {};
    const problems: Record<string, string[]> = {};
    for (const field of Object.keys(RULES) as ProfileField[]) {
      const value = (profile as Record<string, unknown>)[field];
      // A field left out stays as stored, while null counts as an empty text and clears it.
      if (value === undefined) continue;
      const text = value === null ? '' : value;
      if (typeof text !== 'string' || !RULES[field].test(text)) problems[field] = [RULES[field].message];
      else changes[field] = text;
    }
    // Nothing has been written yet, so one bad field rejects the whole profile, and the answer
    // names all the bad ones together.
    if (Object.keys(problems).length > 0) return modelStateError(400, 'The request is invalid.', problems);

    const userId = req.caller!.userId;
    const account = findAccountById(ctx.db, userId);
    // Reached when the token is accepted but its user has no account row.
    if (!account) return modelStateError(401, DENIED_MESSAGE);
    // The "??" matters: an empty text that was sent must win over the stored value, and "||" would
    // bring the old one back.
    const merged = {
      firstname: changes.firstname ?? account.firstname ?? '',
      lastname: changes.lastname ?? account.lastname ?? '',
      mobile: changes.mobile ?? account.mobile ?? '',
      face: changes.face ?? account.face ?? '',
    };
    // A number that changes here has not been verified.
    const mobileVerified = merged.mobile === (account.mobile ?? '') ? account.mobileVerified : 0;

    // Both tables hold the same four fields, so they are written together or not at all.
    ctx.db.transaction(() => {
      ctx.db
        .prepare(
          'UPDATE Account SET firstname = ?, lastname = ?, mobile = ?, face = ?, mobileVerified = ? WHERE userId = ?',
        )
        .run(merged.firstname, merged.lastname, merged.mobile, merged.face, mobileVerified, userId);
      const updated = ctx.db
        .prepare('UPDATE User SET firstname = ?, lastname = ?, mobile = ?, face = ? WHERE userId = ?')
        .run(merged.firstname, merged.lastname, merged.mobile, merged.face, userId);
      // SQLite counts the rows an update matched, even if their values stay the same, so zero
      // means that the user has no row yet and one must be added.
      if (updated.changes === 0) {
        ctx.db
          .prepare(
            'INSERT INTO User (userId, firstname, lastname, email, mobile, face, status) VALUES (?, ?, ?, ?, ?, ?, 1)',
          )
          .run(userId, merged.firstname, merged.lastname, account.email, merged.mobile, merged.face);
      }
    })();
    // Naming the schema's columns keeps the answer to those fields, whatever else the table holds.
    const columns = SCHEMA.User.columns.map(([name]) => name).join(', ');
    return { body: ctx.db.prepare(`SELECT ${columns} FROM User WHERE userId = ?`).get(userId) };
  });
}
