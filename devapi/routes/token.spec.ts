/*
 * Runs password sign-in at `/Token` and the bearer check on `GetUserInfo` as HTTP requests against
 * one server started for all the tests. They share that server and a clock they can set; the hook
 * before each test puts both back, so a test may move time or edit accounts freely. Tokens come
 * from two places: `signIn` posts the form as a client would, while `standIn.issueToken` hands one
 * out without a password, for tests about what happens afterwards.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../server';
import { FORM_HEADERS, bearer, form, rawRequest } from '../test-helpers';
import { hashPassword } from '../passwords';
import { revokeToken } from '../tokens';

let standIn: StandIn;
/**
 * The server is given a function that reads this variable, so assigning a new date here moves the
 * server's time at once, without a restart.
 */
let clock = new Date('2025-06-10T09:00:00Z');

beforeAll(async () => {
  standIn = await startStandIn({ now: () => clock, tokenLifetimeSeconds: 3600 });
});

afterAll(() => standIn.close());

beforeEach(() => {
  // Without this, the 10:00 set by the expiry test would carry over, and the exact `.issued` and
  // `.expires` dates would depend on the order of the tests.
  clock = new Date('2025-06-10T09:00:00Z');
  standIn.reset();
});

/** The form the app sends: its record's fields, then `grant_type`. */
function signIn(email: string, password: string, grant = 'password') {
  // The address goes out twice, as `Email` and as `userName`. The handler reads `userName` first
  // and falls back to `Email`, so these tests exercise the first of the two.
  return rawRequest(
    standIn.url,
    'POST',
    '/Token',
    FORM_HEADERS,
    form({ Email: email, Password: password, userName: email, grant_type: grant }),
  );
}

describe('signing in at the token endpoint', () => {
  it('gives a bearer token record with its validity as HTTP dates', async () => {
    const answer = await signIn('landlord@havelon.test', 'landlord-dev');
    expect(answer.status).toBe(200);
    const token = answer.json();
    // `toEqual` also fails on an extra field, so this fixes the whole answer. The lifetime of 3600
    // seconds takes the 09:00:00 of issue to 10:00:00.
    expect(token).toEqual({
      access_token: expect.stringMatching(/^[A-Za-z0-9_-]{40,}$/),
      token_type: 'bearer',
      expires_in: 3600,
      userName: 'landlord@havelon.test',
      '.issued': 'Tue, 10 Jun 2025 09:00:00 GMT',
      '.expires': 'Tue, 10 Jun 2025 10:00:00 GMT',
    });
  });

  it('gives each sign-in a different token', async () => {
    const first = (await signIn('agent@havelon.test', 'agent-dev')).json().access_token;
    const second = (await signIn('agent@havelon.test', 'agent-dev')).json().access_token;
    // The clock stands still between the two sign-ins, so the difference cannot come from the time
    // of issue.
    expect(first).not.toBe(second);
  });

  it('takes the e-mail address in any case, and a password with blanks and a plus sign', async () => {
    standIn.db
      .prepare("UPDATE Account SET passwordHash = ? WHERE userId = 'U1002'")
      .run(hashPassword('my pass+word&=1'));
    // In a form body a bare plus sign means a blank, and `&` and `=` separate fields. This
    // password therefore arrives whole only if it is encoded and decoded correctly; the next line,
    // with a blank for the plus, fails if the two are mixed up.
    expect((await signIn('AGENT@Havelon.Test', 'my pass+word&=1')).status).toBe(200);
    expect((await signIn('agent@havelon.test', 'my pass word&=1')).status).toBe(400);
  });

  // Each attempt is a function because this table is built while the tests are being collected,
  // before `beforeAll` has assigned `standIn`. The trailing blank in the first password also shows
  // that passwords are not trimmed.
  const refusals: Array<[string, () => ReturnType<typeof signIn>]> = [
    ['a wrong password', () => signIn('landlord@havelon.test', 'landlord-dev ')],
    ['an unknown account', () => signIn('nobody@havelon.test', 'landlord-dev')],
    ['an empty password', () => signIn('landlord@havelon.test', '')],
    ['another grant type', () => signIn('landlord@havelon.test', 'landlord-dev', 'client_credentials')],
    ['the user without an account', () => signIn('cara.doyle@havelon.test', '')],
    ['no fields at all', () => rawRequest(standIn.url, 'POST', '/Token', FORM_HEADERS, '')],
  ];
  for (const [name, attempt] of refusals) {
    it(`refuses ${name} with invalid_grant`, async () => {
      const answer = await attempt();
      expect(answer.status).toBe(400);
      // Every refusal gives the same body, so the answer does not tell a caller whether the
      // account exists.
      expect(answer.json()).toEqual({
        error: 'invalid_grant',
        error_description: 'The user name or password is incorrect.',
      });
    });
  }
});

describe('a call that needs a bearer token', () => {
  const getUserInfo = (headers: Record<string, string>) =>
    rawRequest(standIn.url, 'GET', '/api/Sync/GetUserInfo', headers);
  const denied = { Message: 'Authorization has been denied for this request.' };

  // The headers are made inside the test, since the last case needs a running server. That case
  // sends a valid token under `Basic`, so only the scheme can be the reason for its refusal.
  const refusals: Array<[string, () => Record<string, string>]> = [
    ['no Authorization header', () => ({})],
    ['"Bearer " with no token, as the app sends before sign-in', () => ({ Authorization: 'Bearer ' })],
    ['a made-up token', () => ({ Authorization: 'Bearer not-a-token' })],
    ['another scheme', () => ({ Authorization: `Basic ${standIn.issueToken('admin@havelon.test').access_token}` })],
  ];
  for (const [name, headers] of refusals) {
    it(`is refused with 401 for ${name}`, async () => {
      const answer = await getUserInfo(headers());
      expect(answer.status).toBe(401);
      expect(answer.json()).toEqual(denied);
    });
  }

  it('is refused once the token has expired, and not a second before', async () => {
    const { access_token } = standIn.issueToken('agent@havelon.test');
    // Issued at 09:00:00 for 3600 seconds, the token is 3599 seconds old here and still accepted.
    // At 10:00:00 it is exactly 3600 seconds old and refused, so the end of its validity is
    // exclusive.
    clock = new Date('2025-06-10T09:59:59Z');
    expect((await getUserInfo(bearer(access_token))).status).toBe(200);
    clock = new Date('2025-06-10T10:00:00Z');
    const answer = await getUserInfo(bearer(access_token));
    expect(answer.status).toBe(401);
    expect(answer.json()).toEqual(denied);
  });

  it('is refused once the token has been revoked, while another token of the same user still works', async () => {
    const revoked = standIn.issueToken('agent@havelon.test').access_token;
    const other = standIn.issueToken('agent@havelon.test').access_token;
    expect(revokeToken(standIn.db, revoked)).toBe(true);
    // Revoking a second time reports false, so the result says whether this call ended the token.
    expect(revokeToken(standIn.db, revoked)).toBe(false);
    expect((await getUserInfo(bearer(revoked))).status).toBe(401);
    expect((await getUserInfo(bearer(other))).status).toBe(200);
  });

  it('keeps no token in the clear in the database', async () => {
    const { access_token } = standIn.issueToken('agent@havelon.test');
    // The whole table is turned into text, so the token would be found in whichever column held
    // it.
    const stored = JSON.stringify(standIn.db.prepare('SELECT * FROM AccessToken').all());
    expect(stored).not.toContain(access_token);
  });
});

describe('the signed-in user record', () => {
  const cases: Array<[string, string, Record<string, unknown>]> = [
    [
      'landlord@havelon.test',
      'landlord-dev',
      { userId: 'U1001', Email: 'landlord@havelon.test', RoleId: 2, Firstname: 'Lydia' },
    ],
    ['agent@havelon.test', 'agent-dev', { userId: 'U1002', RoleId: 3, Lastname: 'Kemp', MobileVerified: true }],
    ['both@havelon.test', 'both-dev', { userId: 'U1003', RoleId: 4 }],
    ['admin@havelon.test', 'admin-dev', { userId: 'U1004', RoleId: 5 }],
    [
      'tenant2@havelon.test',
      'tenant2-dev',
      { userId: 'U1006', RoleId: 2, Mobile: '07700900106', MobileVerified: false },
    ],
  ];
  for (const [email, password, expected] of cases) {
    it(`is the profile of ${email} after signing in with the token of the answer`, async () => {
      const { access_token } = (await signIn(email, password)).json();
      const answer = await rawRequest(standIn.url, 'GET', '/api/Sync/GetUserInfo', bearer(access_token));
      expect(answer.status).toBe(200);
      // Only the listed fields are compared. `expected` is spread last, so a case could override
      // the shared `Email` and `Face`.
      expect(answer.json()).toMatchObject({ Email: email, Face: '', ...expected });
    });
  }

  it('has no RoleId for a tenant who never chose a role, so the app counts them a landlord', async () => {
    const { access_token } = standIn.issueToken('tenant@havelon.test');
    const profile = (await rawRequest(standIn.url, 'GET', '/api/Sync/GetUserInfo', bearer(access_token))).json();
    expect(profile.userId).toBe('U1005');
    // The field must be absent altogether: a `RoleId` of null would fail here too.
    expect(profile).not.toHaveProperty('RoleId');
  });

  it('follows a change of role without a new sign-in', async () => {
    const { access_token } = standIn.issueToken('tenant2@havelon.test');
    // The token is issued before the role changes, so an answer of 3 shows that the role is looked
    // up at the call and not fixed at sign-in.
    standIn.db.prepare("UPDATE Account SET RoleId = 3 WHERE userId = 'U1006'").run();
    const profile = (await rawRequest(standIn.url, 'GET', '/api/Sync/GetUserInfo', bearer(access_token))).json();
    expect(profile.RoleId).toBe(3);
  });
});
