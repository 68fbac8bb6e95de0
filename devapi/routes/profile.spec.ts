import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AGENT, LANDLORD, TENANT_WITH_ROLE } from '../fixture/users';
import { startStandIn, type StandIn } from '../server';

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn({ port: 0, staticDir: null });
});

afterAll(async () => {
  await standIn.close();
});

beforeEach(() => standIn.reset());

/**
 * A null bearer leaves the Authorization header out altogether, which is how the case without a
 * token is made.
 */
function post(path: string, body: unknown, bearer: string | null) {
  return fetch(`${standIn.url}/api/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(bearer ? { Authorization: `Bearer ${bearer}` } : {}) },
    body: JSON.stringify(body),
  });
}

/**
 * Takes a token directly from the server, so these tests do not depend on the sign-in route.
 */
const tokenOf = (email: string) => standIn.issueToken(email).access_token;
const userRow = (userId: string) =>
  standIn.db.prepare('SELECT firstname, lastname, mobile, face FROM User WHERE userId = ?').get(userId);
/**
 * The account row also holds the verified flag, which the user row query does not ask for.
 */
const accountRow = (userId: string) =>
  standIn.db
    .prepare('SELECT firstname, lastname, mobile, face, mobileVerified FROM Account WHERE userId = ?')
    .get(userId);

describe('Web/UpdateProfile', () => {
  it("saves the caller's own profile in the account and the user row, and the user info shows it", async () => {
    const token = tokenOf('landlord@havelon.test');
    const profile = {
      firstname: 'Lydia',
      lastname: 'Marsh-Hale',
      mobile: '+447700900101',
      face: `${standIn.url}/uploads/${'a'.repeat(32)}.png`,
    };
    // The profile is JSON text inside a JSON body, so it is encoded twice.
    const answer = await post('Web/UpdateProfile', { str: JSON.stringify(profile) }, token);
    expect(answer.status).toBe(200);
    expect(await answer.json()).toMatchObject({ userId: LANDLORD, ...profile });
    expect(userRow(LANDLORD)).toEqual(profile);
    // The flag is still 1 because the number sent equals the one already stored; any other number
    // would have set it to 0.
    expect(accountRow(LANDLORD)).toEqual({ ...profile, mobileVerified: 1 });

    const info = await fetch(`${standIn.url}/api/Sync/GetUserInfo`, { headers: { Authorization: `Bearer ${token}` } });
    expect(await info.json()).toMatchObject({ Face: profile.face, Lastname: 'Marsh-Hale' });
  });

  it('changes nobody else, whatever user id the body names', async () => {
    const before = userRow(AGENT);
    // The agent's id is put both inside the profile and beside it, so neither place can redirect
    // the change.
    const body = {
      str: JSON.stringify({ userId: AGENT, firstname: 'Mallory', face: 'https://example.test/x.png' }),
      id: AGENT,
    };
    expect((await post('Web/UpdateProfile', body, tokenOf('landlord@havelon.test'))).status).toBe(200);
    expect(userRow(AGENT)).toEqual(before);
    // The new name lands on the landlord, whose token was sent.
    expect(userRow(LANDLORD)).toMatchObject({ firstname: 'Mallory', face: 'https://example.test/x.png' });
  });

  it('keeps a mobile number with a leading zero as it was typed, and counts a changed number as unverified', async () => {
    const token = tokenOf('landlord@havelon.test');
    // Sending the mobile alone also covers a partial profile: the other fields keep their stored
    // values.
    await post('Web/UpdateProfile', { str: JSON.stringify({ mobile: '07700 900999' }) }, token);
    expect(accountRow(LANDLORD)).toMatchObject({ mobile: '07700 900999', mobileVerified: 0 });
    expect(userRow(LANDLORD)).toMatchObject({ mobile: '07700 900999' });
  });

  // In this table "caller" is just a mark that a token should be sent; the test body swaps in a
  // real one. The mobile number in the last row has a capital letter O where a zero would be.
  it.each([
    { kind: 'no token', body: { str: JSON.stringify({ firstname: 'X' }) }, bearer: null, status: 401 },
    { kind: 'a body without a profile', body: {}, bearer: 'caller', status: 400 },
    { kind: 'a profile that is not JSON', body: { str: '{firstname:' }, bearer: 'caller', status: 400 },
    { kind: 'a profile that is a list', body: { str: '["Nia"]' }, bearer: 'caller', status: 400 },
    {
      kind: 'a script address as the picture',
      body: { str: JSON.stringify({ face: 'javascript:alert(1)' }) },
      bearer: 'caller',
      status: 400,
    },
    {
      kind: 'a name that is not text',
      body: { str: JSON.stringify({ firstname: { $gt: '' } }) },
      bearer: 'caller',
      status: 400,
    },
    {
      kind: 'a mobile number with letters',
      body: { str: JSON.stringify({ mobile: '0770O900106' }) },
      bearer: 'caller',
      status: 400,
    },
  ])('refuses $kind and changes nothing', async ({ body, bearer, status }) => {
    // Both rows are captured before the request and compared whole afterwards, so even a change to
    // one table alone would be noticed.
    const before = { user: userRow(TENANT_WITH_ROLE), account: accountRow(TENANT_WITH_ROLE) };
    const token = bearer ? tokenOf('tenant2@havelon.test') : null;
    const answer = await post('Web/UpdateProfile', body, token);
    expect(answer.status).toBe(status);
    expect(await answer.json()).toHaveProperty('Message');
    expect({ user: userRow(TENANT_WITH_ROLE), account: accountRow(TENANT_WITH_ROLE) }).toEqual(before);
  });
});
