import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../server';
import { FORM_HEADERS, JSON_HEADERS, bearer, form, rawRequest } from '../test-helpers';
import { registerAccountRoutes } from './account';
import { routeModules } from './index';

let standIn: StandIn;
let clock = new Date('2025-06-10T09:00:00Z');
/**
 * The leading zero matters: a code turned into a number on the way would become 12345 and no
 * longer match.
 */
let nextCode = '012345';

beforeAll(async () => {
  // The account module is found in the list by identity and wrapped, so that it gets the fixed
  // code; the other modules are registered as they are. Had the list held a different function,
  // codes would be random and the SMS expectation would fail.
  standIn = await startStandIn({
    // A closure, not the value, so that a later assignment to `clock` reaches the running server.
    now: () => clock,
    tokenLifetimeSeconds: 3600,
    routeModules: routeModules.map((register) =>
      register === registerAccountRoutes
        ? (router) => registerAccountRoutes(router, { verificationCode: () => nextCode })
        : register,
    ),
  });
});

afterAll(() => standIn.close());

beforeEach(() => {
  clock = new Date('2025-06-10T09:00:00Z');
  nextCode = '012345';
  standIn.reset();
});

/**
 * The headers argument replaces the JSON headers rather than adding to them.
 */
const post = (path: string, body: unknown, headers: Record<string, string> = JSON_HEADERS) =>
  rawRequest(standIn.url, 'POST', `/api/${path}`, headers, JSON.stringify(body));
const userInfo = (token: string) => rawRequest(standIn.url, 'GET', '/api/Sync/GetUserInfo', bearer(token));
/**
 * Sign-in lies outside /api/ and takes a form instead of JSON, so `post` cannot be used for it.
 */
const signIn = (email: string, password: string) =>
  rawRequest(
    standIn.url,
    'POST',
    '/Token',
    FORM_HEADERS,
    form({ Email: email, Password: password, userName: email, grant_type: 'password' }),
  );
/**
 * Issues a token directly, without a password, for an account that already exists.
 */
const tokenOf = (email: string) => standIn.issueToken(email).access_token;

/**
 * Valid in every field; the refusal cases spread it and spoil one. A case that changes Password
 * must change ConfirmPassword too, or the mismatch is reported as a second problem.
 */
const newUser = {
  Firstname: 'Rae',
  Lastname: 'Lind',
  Email: 'rae.lind@havelon.test',
  Password: 'secret1',
  ConfirmPassword: 'secret1',
  Face: 'https://photos.havelon.test/rae.jpg',
};

describe('registering an account', () => {
  it('lets the new user sign in and read a profile that has no role yet', async () => {
    const registered = await post('Account/Register', newUser);
    expect(registered.status).toBe(200);
    expect(registered.text).toBe('');

    const token = await signIn('rae.lind@havelon.test', 'secret1');
    expect(token.status).toBe(200);
    const profile = (await userInfo(token.json().access_token)).json();
    expect(profile).toEqual(
      expect.objectContaining({
        Email: 'rae.lind@havelon.test',
        Firstname: 'Rae',
        Lastname: 'Lind',
        Face: newUser.Face,
      }),
    );
    // The key must be absent, since a RoleId of null would also count as having the property.
    expect(profile).not.toHaveProperty('RoleId');
    // Registration writes a User row besides the account, in the same transaction, so that row is
    // checked on its own.
    const row = standIn.db
      .prepare('SELECT firstname, lastname, email, face FROM User WHERE userId = ?')
      .get(profile.userId);
    expect(row).toEqual({ firstname: 'Rae', lastname: 'Lind', email: 'rae.lind@havelon.test', face: newUser.Face });
  });

  it('never keeps the password as given, nor logs it', async () => {
    await post('Account/Register', newUser);
    const stored = standIn.db.prepare('SELECT passwordHash FROM Account WHERE email = ?').get(newUser.Email) as {
      passwordHash: string;
    };
    expect(stored.passwordHash).toMatch(/^scrypt\$/);
    expect(stored.passwordHash).not.toContain('secret1');
    // The whole request log is searched as text, which covers both Password and ConfirmPassword,
    // wherever they might be recorded.
    expect(JSON.stringify(standIn.requests)).not.toContain('secret1');
  });

  it('takes a 100-character password, as Google and Facebook sign-ups send', async () => {
    const password = 'x'.repeat(100);
    expect((await post('Account/Register', { ...newUser, Password: password, ConfirmPassword: password })).status).toBe(
      200,
    );
    expect((await signIn(newUser.Email, password)).status).toBe(200);
  });

  // Each entry holds the test's name, the body, the key expected first and its only message. With
  // no fields at all, absent ones read as '': Firstname, Email and Password fail, while an empty
  // Lastname and Face are allowed and the two empty passwords match, so Firstname leads.
  const refusals: Array<[string, Record<string, unknown>, string, string]> = [
    ['no fields at all', {}, 'model.Firstname', 'The Firstname field is required and takes at most 100 characters.'],
    [
      'a blank first name',
      { ...newUser, Firstname: '  ' },
      'model.Firstname',
      'The Firstname field is required and takes at most 100 characters.',
    ],
    [
      'a last name of 101 characters',
      { ...newUser, Lastname: 'l'.repeat(101) },
      'model.Lastname',
      'The Lastname field takes at most 100 characters.',
    ],
    [
      'an address without "@"',
      { ...newUser, Email: 'rae.havelon.test' },
      'model.Email',
      'The Email field is not a valid e-mail address.',
    ],
    [
      'an address given as a number',
      { ...newUser, Email: 12 },
      'model.Email',
      'The Email field is not a valid e-mail address.',
    ],
    [
      'a password of 5 characters',
      { ...newUser, Password: '12345', ConfirmPassword: '12345' },
      'model.Password',
      'The Password must be 6 to 128 characters long.',
    ],
    [
      'a password of 129 characters',
      { ...newUser, Password: 'p'.repeat(129), ConfirmPassword: 'p'.repeat(129) },
      'model.Password',
      'The Password must be 6 to 128 characters long.',
    ],
    [
      'a confirmation that differs',
      { ...newUser, ConfirmPassword: 'secret2' },
      'model.ConfirmPassword',
      'The password and confirmation password do not match.',
    ],
    [
      'a picture address that is no web address',
      { ...newUser, Face: 'javascript:alert(1)' },
      'model.Face',
      'The picture must be an http or https address.',
    ],
    [
      'an address already taken, in another case',
      { ...newUser, Email: 'Landlord@Havelon.Test' },
      'model.Email',
      "Email 'Landlord@Havelon.Test' is already taken.",
    ],
  ];
  for (const [name, body, field, message] of refusals) {
    it(`refuses ${name}, naming the field first`, async () => {
      const answer = await post('Account/Register', body);
      expect(answer.status).toBe(400);
      const error = answer.json();
      expect(error.Message).toBe('The request is invalid.');
      // Key order survives JSON, so the first key shows which check failed first; the route adds
      // problems in the order of the sign-up form.
      expect(Object.keys(error.ModelState)[0]).toBe(field);
      expect(error.ModelState[field]).toEqual([message]);
      // A refusal must add no row. The word "taken" in the case's name switches the expected count
      // to 1, the account already there, so other cases must avoid that word. Finding that row by
      // an address in another case relies on the email column ignoring case.
      expect(
        standIn.db.prepare('SELECT COUNT(*) AS n FROM Account WHERE email = ?').get(String(body['Email'])),
      ).toEqual({
        n: name.includes('taken') ? 1 : 0,
      });
    });
  }

  // Both limits are inclusive; the table above covers their neighbours, 5 and 129. The addresses
  // differ because both accounts are registered without a reset in between.
  it('accepts a password of exactly 6 and of exactly 128 characters', async () => {
    for (const [email, password] of [
      ['six@havelon.test', '123456'],
      ['long@havelon.test', 'p'.repeat(128)],
    ]) {
      const answer = await post('Account/Register', {
        ...newUser,
        Email: email,
        Password: password,
        ConfirmPassword: password,
      });
      expect(answer.status).toBe(200);
    }
  });
});

describe('signing out', () => {
  // Two tokens of the same user show that signing out revokes by token, not by account. A second
  // sign-out with the ended token gets 401, not a repeated 200.
  it('ends the token that made the call, and only that one', async () => {
    const ended = tokenOf('agent@havelon.test');
    const other = tokenOf('agent@havelon.test');
    expect((await post('Account/Logout', {}, bearer(ended))).status).toBe(200);
    expect((await userInfo(ended)).status).toBe(401);
    expect((await post('Account/Logout', {}, bearer(ended))).status).toBe(401);
    expect((await userInfo(other)).status).toBe(200);
  });

  it('refuses a call without a token, or with one that has expired', async () => {
    const token = tokenOf('landlord@havelon.test');
    expect((await post('Account/Logout', {})).status).toBe(401);
    // Issued at 09:00 with a lifetime of 3600 seconds, the token counts as expired at exactly
    // 10:00. It has to be issued before the clock moves.
    clock = new Date('2025-06-10T10:00:00Z');
    const expired = await post('Account/Logout', {}, bearer(token));
    expect(expired.status).toBe(401);
    expect(expired.json()).toEqual({ Message: 'Authorization has been denied for this request.' });
  });
});

describe('asking for a password reset', () => {
  it('answers alike for a known and an unknown address, without a sign-in', async () => {
    // The route checks only the form of the address and never looks it up.
    for (const email of ['landlord@havelon.test', 'nobody@havelon.test']) {
      const answer = await post('Account/ResetPassword', { email });
      expect(answer.status).toBe(200);
      expect(answer.json()).toBe(1);
    }
  });

  it('refuses a malformed address in the field-error shape', async () => {
    const answer = await post('Account/ResetPassword', { email: 'not an address' });
    expect(answer.status).toBe(400);
    // The key is "model.email" in lower case here, while registration uses "model.Email".
    expect(answer.json()).toEqual({
      Message: 'The request is invalid.',
      ModelState: { 'model.email': ['The email field is not a valid e-mail address.'] },
    });
  });
});

describe('verifying a mobile number', () => {
  // The values are typed unknown so that tests can send numbers as well. Pending codes are kept by
  // user, not by token, so a code can be requested with one token and returned with another of the
  // same user.
  const verifyMobile = (token: string, str: unknown) => post('Sync/VerifyMobile', { str }, bearer(token));
  const verifyCode = (token: string, id: unknown) => post('Sync/VerifyAuthCode', { id }, bearer(token));

  it('texts a code with its leading zero, and the number becomes verified when that code comes back', async () => {
    const token = tokenOf('tenant@havelon.test');
    // Blanks are dropped and the leading 0 becomes +44, so 07700 900555 is texted as
    // +447700900555.
    const sent = await verifyMobile(token, '07700 900555');
    expect(sent.json()).toBe(1);
    expect(standIn.sms).toEqual([
      { src: '+447700900000', dst: '+447700900555', text: 'Your Havelon verification code is 012345' },
    ]);
    // Until the code comes back, the new number is held only with the pending code, not in the
    // account.
    expect((await userInfo(token)).json()).toEqual(expect.objectContaining({ MobileVerified: false }));

    const accepted = await verifyCode(token, '012345');
    expect(accepted.json()).toBe(1);
    expect((await userInfo(token)).json()).toEqual(
      expect.objectContaining({ Mobile: '+447700900555', MobileVerified: true }),
    );
    expect(standIn.db.prepare('SELECT mobile FROM User WHERE userId = ?').get('U1005')).toEqual({
      mobile: '+447700900555',
    });
    // An accepted code is used up: its pending entry is deleted, so the same code now gives 0.
    expect((await verifyCode(token, '012345')).json()).toBe(0);
  });

  it('makes six-digit codes of its own when no test chooses them', async () => {
    // A separate server without the wrapped module list, so the default generator runs. It is
    // closed in `finally`, so a failed expectation does not leave it listening.
    const own = await startStandIn({ tokenLifetimeSeconds: 3600 });
    try {
      const token = own.issueToken('tenant@havelon.test').access_token;
      await rawRequest(
        own.url,
        'POST',
        '/api/Sync/VerifyMobile',
        bearer(token),
        JSON.stringify({ str: '+447700900555' }),
      );
      expect(own.sms[0].text).toMatch(/^Your Havelon verification code is \d{6}$/);
    } finally {
      await own.close();
    }
  });

  // Each entry holds a name, a step to run between sending the code and entering it, and the code
  // entered.
  const refusedCodes: Array<[string, () => Promise<unknown>, unknown]> = [
    ['the code as a number, which has lost its leading zero', async () => undefined, 12345],
    ['another code', async () => undefined, '012346'],
    [
      'the right code after five wrong ones',
      async () => {
        // Each wrong try raises the count, and at 5 the route refuses before comparing, so even
        // the right code fails. After four it would still be accepted.
        for (let i = 0; i < 5; i++) await verifyCode(tokenOf('tenant@havelon.test'), '999999');
      },
      '012345',
    ],
    [
      'the right code eleven minutes later',
      async () => {
        // Eleven minutes exceed the ten-minute lifetime; at exactly ten the code would still pass,
        // as the check is "greater than".
        clock = new Date('2025-06-10T09:11:00Z');
      },
      '012345',
    ],
    ['the right code after the stand-in was reset', async () => standIn.reset(), '012345'],
  ];
  for (const [name, before, code] of refusedCodes) {
    it(`refuses ${name}`, async () => {
      await verifyMobile(tokenOf('tenant@havelon.test'), '+447700900555');
      await before();
      // The token is issued after the step, so neither a reset nor a moved clock can turn the
      // expected 0 into a 401.
      expect((await verifyCode(tokenOf('tenant@havelon.test'), code)).json()).toBe(0);
      const mobile = standIn.db.prepare('SELECT mobile, mobileVerified FROM Account WHERE userId = ?').get('U1005');
      // The number from the fixture must still stand, unverified.
      expect(mobile).toEqual({ mobile: '+447700900105', mobileVerified: 0 });
    });
  }

  // The code itself is right, but pending codes are looked up by the caller's id and the agent has
  // none.
  it("refuses a code sent to another user's number", async () => {
    await verifyMobile(tokenOf('tenant@havelon.test'), '+447700900555');
    expect((await verifyCode(tokenOf('agent@havelon.test'), '012345')).json()).toBe(0);
  });

  it('refuses a number that is neither national nor international, and a caller without a token', async () => {
    // In turn: ten digits instead of eleven, a letter among the digits, no text, and a number
    // instead of text.
    for (const number of ['0770090055', '+44 7700 9005x5', '', 7700900555]) {
      const answer = await verifyMobile(tokenOf('tenant@havelon.test'), number);
      expect(answer.status).toBe(400);
      expect(Object.keys(answer.json().ModelState)).toEqual(['str']);
    }
    expect((await post('Sync/VerifyMobile', { str: '+447700900555' })).status).toBe(401);
    expect((await post('Sync/VerifyAuthCode', { id: '012345' })).status).toBe(401);
    // Refused calls must not send an SMS either.
    expect(standIn.sms).toEqual([]);
  });
});

describe('the push token', () => {
  it("is kept with the caller's account", async () => {
    const answer = await post('Sync/SetFCMToken', { str: 'push-token-1' }, bearer(tokenOf('agent@havelon.test')));
    expect(answer.status).toBe(200);
    expect(standIn.db.prepare('SELECT fcmToken FROM Account WHERE userId = ?').get('U1002')).toEqual({
      fcmToken: 'push-token-1',
    });
  });

  it('is refused when empty, or without a sign-in', async () => {
    expect((await post('Sync/SetFCMToken', { str: '' }, bearer(tokenOf('agent@havelon.test')))).status).toBe(400);
    // The value is valid here, so the 401 can only come from the missing sign-in.
    expect((await post('Sync/SetFCMToken', { str: 'push-token-1' })).status).toBe(401);
  });
});
