import { randomInt, randomUUID } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { findAccountByEmail, findAccountById, insertAccount } from '../accounts';
import { DENIED_MESSAGE, modelStateError } from '../errors';
import { localDateTime } from '../fixture';
import type { ApiReply, Router } from '../router';
import { standInSettings } from '../settings';
import { revokeToken } from '../tokens';

const INVALID = 'The request is invalid.';

/** Password rules of the stand-in: 6 to 128 characters, nothing else asked (the app promises "minimum 6 characters"). */
export const PASSWORD_MIN = 6;
export const PASSWORD_MAX = 128;
const MAX_NAME = 100;
const MAX_EMAIL = 254;
const MAX_URL = 2048;
const MAX_PUSH_TOKEN = 4096;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const PICTURE_URL = /^https?:\/\/[^\s"'<>\\]+$/i;

/** A verification code is six digits, kept as text, valid for ten minutes and for five wrong tries. */
export const CODE_LIFETIME_MS = 10 * 60 * 1000;
export const MAX_CODE_ATTEMPTS = 5;

export interface AccountRouteOptions {
  /** Makes each verification code; six random digits unless a test wants to know them. */
  verificationCode?: () => string;
}

interface PendingCode {
  code: string;
  mobile: string;
  issued: number;
  attempts: number;
}

// The code itself is also kept in Account.verifyCode, so a stand-in reset voids every code given out before it.
const pendingCodes = new WeakMap<Database, Map<string, PendingCode>>();

function pendingOf(db: Database): Map<string, PendingCode> {
  let pending = pendingCodes.get(db);
  if (!pending) {
    pending = new Map();
    pendingCodes.set(db, pending);
  }
  return pending;
}

function randomCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

function fields(body: unknown): Record<string, unknown> {
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

/** A text field, '' when absent; undefined when present but not text. */
function textField(body: Record<string, unknown>, name: string): string | undefined {
  const value = body[name];
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : undefined;
}

/** An international number from "+" and digits, or a UK national number of 11 digits; blanks ignored. */
export function internationalMobile(text: string): string | null {
  const compact = text.replace(/ /g, '');
  if (/^0\d{10}$/.test(compact)) return `+44${compact.slice(1)}`;
  return /^\+\d{7,15}$/.test(compact) ? compact : null;
}

function register(db: Database, body: Record<string, unknown>, now: Date): ApiReply {
  const firstname = textField(body, 'Firstname');
  const lastname = textField(body, 'Lastname');
  const email = textField(body, 'Email');
  const password = textField(body, 'Password');
  const confirm = textField(body, 'ConfirmPassword');
  const face = textField(body, 'Face');

  // In the order the sign-up form shows them, so the first message is about the first field in error.
  const problems: Record<string, string[]> = {};
  if (firstname === undefined || firstname.trim() === '' || firstname.length > MAX_NAME) {
    problems['model.Firstname'] = [`The Firstname field is required and takes at most ${MAX_NAME} characters.`];
  }
  if (lastname === undefined || lastname.length > MAX_NAME) {
    problems['model.Lastname'] = [`The Lastname field takes at most ${MAX_NAME} characters.`];
  }
  if (email === undefined || email.length > MAX_EMAIL || !EMAIL.test(email)) {
    problems['model.Email'] = ['The Email field is not a valid e-mail address.'];
  }
  if (password === undefined || password.length < PASSWORD_MIN || password.length > PASSWORD_MAX) {
    problems['model.Password'] = [`The Password must be ${PASSWORD_MIN} to ${PASSWORD_MAX} characters long.`];
  }
  if (confirm !== password) {
    problems['model.ConfirmPassword'] = ['The password and confirmation password do not match.'];
  }
  if (face === undefined || (face !== '' && (face.length > MAX_URL || !PICTURE_URL.test(face)))) {
    problems['model.Face'] = ['The picture must be an http or https address.'];
  }
  if (Object.keys(problems).length > 0) return modelStateError(400, INVALID, problems);

  if (findAccountByEmail(db, email!)) {
    return modelStateError(400, INVALID, { 'model.Email': [`Email '${email}' is already taken.`] });
  }
  const userId = randomUUID();
  db.transaction(() => {
    insertAccount(db, {
      userId,
      email: email!,
      password: password!,
      firstname: firstname!,
      lastname: lastname!,
      face: face!,
      createddate: localDateTime(now),
    });
    db.prepare(
      'INSERT INTO User (userId, firstname, lastname, email, mobile, face, status) VALUES (?, ?, ?, ?, ?, ?, 1)',
    ).run(userId, firstname, lastname, email, '', face);
  })();
  return { body: undefined };
}

/** The account operations: registration, sign-out, password reset, mobile verification and the push token. */
export function registerAccountRoutes(router: Router, options: AccountRouteOptions = {}): void {
  const verificationCode = options.verificationCode ?? randomCode;

  router.post('Account/Register', (req, ctx) => register(ctx.db, fields(req.body), ctx.now()), { auth: 'none' });

  // Ends the token that made the call; later calls with it are refused.
  router.post('Account/Logout', (req, ctx) => {
    revokeToken(ctx.db, req.caller!.token);
    return { body: undefined };
  });

  // The stand-in sends no mail; known and unknown addresses get the same answer, so it tells nobody who has an account.
  router.post(
    'Account/ResetPassword',
    (req) => {
      const email = textField(fields(req.body), 'email');
      if (!email || email.length > MAX_EMAIL || !EMAIL.test(email)) {
        return modelStateError(400, INVALID, { 'model.email': ['The email field is not a valid e-mail address.'] });
      }
      return { body: 1 };
    },
    { auth: 'none' },
  );

  // Sends a code by SMS to the number; the number becomes the account's once the code comes back.
  router.post('Sync/VerifyMobile', (req, ctx) => {
    const text = textField(fields(req.body), 'str');
    const mobile = text ? internationalMobile(text) : null;
    if (!mobile) {
      return modelStateError(400, INVALID, {
        str: ['The mobile number must be 11 digits starting with 0, or "+" and digits.'],
      });
    }
    const userId = req.caller!.userId;
    if (!findAccountById(ctx.db, userId)) return modelStateError(401, DENIED_MESSAGE);
    const code = verificationCode();
    ctx.db.prepare('UPDATE Account SET verifyCode = ? WHERE userId = ?').run(code, userId);
    pendingOf(ctx.db).set(userId, { code, mobile, issued: ctx.now().getTime(), attempts: 0 });
    ctx.standIn.sendSms({
      src: standInSettings().smsSender,
      dst: mobile,
      text: `Your Havelon verification code is ${code}`,
    });
    return { body: 1 };
  });

  // 1 when the code is the one last sent to the caller, else 0. Codes compare as text: "012345" is not 12345.
  router.post('Sync/VerifyAuthCode', (req, ctx) => {
    const id = fields(req.body)['id'];
    const code = typeof id === 'string' || typeof id === 'number' ? String(id) : '';
    const userId = req.caller!.userId;
    const account = findAccountById(ctx.db, userId);
    const pending = pendingOf(ctx.db).get(userId);
    if (!account || !pending || account.verifyCode !== pending.code) return { body: 0 };
    if (ctx.now().getTime() - pending.issued > CODE_LIFETIME_MS || pending.attempts >= MAX_CODE_ATTEMPTS) {
      return { body: 0 };
    }
    if (code !== pending.code) {
      pending.attempts++;
      return { body: 0 };
    }
    pendingOf(ctx.db).delete(userId);
    ctx.db.transaction(() => {
      ctx.db
        .prepare('UPDATE Account SET mobile = ?, mobileVerified = 1, verifyCode = NULL WHERE userId = ?')
        .run(pending.mobile, userId);
      ctx.db.prepare('UPDATE User SET mobile = ? WHERE userId = ?').run(pending.mobile, userId);
    })();
    return { body: 1 };
  });

  router.post('Sync/SetFCMToken', (req, ctx) => {
    const token = textField(fields(req.body), 'str');
    if (!token || token.length > MAX_PUSH_TOKEN) {
      return modelStateError(400, INVALID, { str: [`The push token must be 1 to ${MAX_PUSH_TOKEN} characters.`] });
    }
    ctx.db.prepare('UPDATE Account SET fcmToken = ? WHERE userId = ?').run(token, req.caller!.userId);
    return { body: undefined };
  });
}
