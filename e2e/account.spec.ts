import type { StandIn } from '../devapi/server';
import {
  ACCOUNTS,
  expectToast,
  fillSignIn,
  openMenu,
  openSignIn,
  requestsTo,
  screen,
  signIn,
  storedUser,
} from './app-steps';
import { alertButton, expect, test } from './fixtures';

/** A tenant whose mobile number, a UK one with its leading 0, is not verified yet. */
const TENANT = { email: 'tenant2@havelon.test', password: 'tenant2-dev', userId: 'U1006', mobile: '07700900106' };

/**
 * Asks the web API for verification codes on the account's behalf until one begins with 0, as one in ten does;
 * the last code asked for is the one the web API accepts.
 */
async function codeWithLeadingZero(standIn: StandIn, email: string): Promise<string> {
  // The token is issued directly, so these requests bypass the app's screens and its own session.
  const token = standIn.issueToken(email).access_token;
  for (let attempt = 0; attempt < 500; attempt++) {
    const answer = await fetch(`${standIn.url}/api/Sync/VerifyMobile`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ str: '+447700900101' }),
    });
    // A refused request fails here, before an older SMS could be mistaken for the answer.
    expect(answer.status).toBe(200);
    // The code is the six digits that end the newest message; it stays a string, since 012345 as a
    // number would be 12345.
    const code = /(\d{6})$/.exec(standIn.sms[standIn.sms.length - 1].text)![1];
    if (code.startsWith('0')) return code;
  }
  // With one code in ten starting with 0, 500 misses in a row are practically impossible, so
  // getting here points to a changed code format.
  throw new Error('no code with a leading zero');
}

test.describe('password reset', () => {
  test('asks for a reset of a valid address and returns to the sign-in screen', async ({ page, standIn }) => {
    const login = await openSignIn(page);
    await login.locator('button.forgot').click();
    const view = screen(page, 'page-forgotpassword');
    await expect(view.locator('ion-title')).toHaveText('Forgot password');
    await expect(view.getByText('Please enter your email address')).toBeVisible();
    const input = view.locator('ion-input[placeholder="Email"] input');
    await expect(input).toHaveAttribute('type', 'text');
    await expect(input).toHaveValue('');

    // Neither an empty field nor a domain without a dot passes as an address.
    for (const typed of ['', 'landlord@havelon']) {
      await input.fill(typed);
      await view.locator('ion-button.reset').click();
      await expectToast(page, 'Please input valid email address');
    }
    expect(requestsTo(standIn, '/api/Account/ResetPassword')).toEqual([]);

    await input.fill('landlord@havelon.test');
    await view.locator('ion-button.reset').click();
    await expect(page.locator('ion-alert .alert-title')).toHaveText('Password reset');
    await expect(page.locator('ion-alert')).toContainText(
      'Please check your email for the link to reset your password.',
    );
    // Exactly one entry, so the two rejected attempts added nothing even after the valid one went
    // out.
    expect(requestsTo(standIn, '/api/Account/ResetPassword').map((request) => [request.body, request.status])).toEqual([
      [{ email: 'landlord@havelon.test' }, 200],
    ]);
    await alertButton(page, 'OK').click();
    await expect(screen(page, 'page-login').getByText('Welcome Back')).toBeVisible();
  });
});

test.describe('auth code', () => {
  test('a code with a leading zero goes to the web API as typed and, once accepted, leads to the dashboard', async ({
    page,
    standIn,
  }) => {
    await signIn(page, ACCOUNTS.landlord);
    // The test asks for no further code after this, so the one returned is still current when it
    // is typed in below.
    const code = await codeWithLeadingZero(standIn, ACCOUNTS.landlord.email);
    const menu = await openMenu(page);
    await menu.locator('ion-item', { hasText: 'Auth Code' }).click();
    const view = screen(page, 'page-auth');
    await expect(view.getByText('Auth Code:')).toBeVisible();
    const input = view.locator('ion-input input');
    await expect(input).toHaveAttribute('type', 'number');
    await expect(input).toHaveAttribute('placeholder', 'Enter the Auth Code here...');

    await view.locator('ion-button.confirm').click();
    await expectToast(page, 'Please input the auth code');
    expect(requestsTo(standIn, '/api/Sync/VerifyAuthCode')).toEqual([]);

    // The wrong code must differ from the real one: if that happens to be 012345, 054321 is used.
    // Both start with 0, so the request bodies below show whether the zero survives the number
    // field.
    const wrong = code === '012345' ? '054321' : '012345';
    await input.fill(wrong);
    await view.locator('ion-button.confirm').click();
    await expectToast(page, 'The auth code is not correct, please try again');
    await expect(view).toBeVisible();

    await input.fill(code);
    await view.locator('ion-button.confirm').click();
    await expect(screen(page, 'page-dashboard').locator('.my-properties')).toBeVisible();
    // The wrong code is answered with 200 too, so the rejection isn't signalled by the HTTP
    // status. The empty attempt left no entry.
    expect(requestsTo(standIn, '/api/Sync/VerifyAuthCode').map((request) => [request.body, request.status])).toEqual([
      [{ id: wrong }, 200],
      [{ id: code }, 200],
    ]);
  });
});

test.describe('mobile verification', () => {
  test('a number with its leading zero gets a code, and the code confirms it', async ({ page, standIn, mode }) => {
    // A user whose number is not verified yet is taken here straight after signing in.
    const login = await openSignIn(page);
    // `signIn` doesn't fit here because it waits for the dashboard, and this account lands on the
    // verification screen first.
    await fillSignIn(login, TENANT.email, TENANT.password);
    await login.locator('ion-button.sign-in').click();

    const view = screen(page, 'page-verifymobile');
    await expect(view.locator('ion-title')).toHaveText('Verify Mobile Number');
    await expect(view.locator('.mobile-card ion-card-subtitle')).toHaveText(
      'Now we just need to verify your mobile number. Please enter your mobile number:',
    );
    await expect(view.locator('.code-card ion-card-subtitle')).toHaveText(
      'Please enter the verification code: (Please call 0117 496 0000 if you need any help)',
    );
    const mobile = view.locator('ion-input[placeholder="Mobile number"] input');
    const codeInput = view.locator('ion-input[placeholder="Verification code"] input');
    await expect(mobile).toHaveAttribute('type', 'tel');
    await expect(codeInput).toHaveAttribute('type', 'number');
    await expect(mobile).toHaveValue(TENANT.mobile);
    const send = view.locator('ion-button.send-code');
    await expect(send).toHaveText('Send verification code');

    // The code can be typed before one was asked for; the web API then accepts none.
    await codeInput.fill('000000');
    await view.locator('ion-button.confirm').click();
    await expectToast(page, 'The verification code is not correct, please try again');

    // Seven digits are too few for a mobile number; the app must refuse them without a request.
    await mobile.fill('0770090');
    await send.click();
    await expectToast(page, 'Please input valid mobile number');
    expect(requestsTo(standIn, '/api/Sync/VerifyMobile')).toEqual([]);

    // The number differs from the stored 07700900106, so the checks at the end can tell that the
    // confirmed one replaced it.
    await mobile.fill('07700 900555');
    await send.click();
    await expectToast(page, 'A verification code has been sent to your mobile');
    await expect(send).toHaveText('Send a new code');
    // The app passes the number on as typed, space and leading zero included.
    expect(requestsTo(standIn, '/api/Sync/VerifyMobile').map((request) => request.body)).toEqual([
      { str: '07700 900555' },
    ]);
    const sms = standIn.sms[standIn.sms.length - 1];
    // The international form is made on the web API's side: the space and leading 0 go and +44
    // comes in front, so 07700 900555 becomes +447700900555.
    expect(sms.dst).toBe('+447700900555');
    const code = /(\d{6})$/.exec(sms.text)![1];

    await codeInput.fill(code);
    await view.locator('ion-button.confirm').click();
    await expect(screen(page, 'page-dashboard').locator('.my-properties')).toBeVisible();
    // Takes the last request because the earlier try with 000000 may be in the log as well.
    expect(requestsTo(standIn, '/api/Sync/VerifyAuthCode').at(-1)!.body).toEqual({ id: code });
    expect(
      standIn.db.prepare('SELECT mobile, mobileVerified FROM Account WHERE userId = ?').get(TENANT.userId),
    ).toEqual({
      mobile: '+447700900555',
      mobileVerified: 1,
    });
    // The app's own copy of the user must change too, not just the database row; `mode` selects
    // the store it is read from, and fields not named here are ignored.
    expect(await storedUser(page, mode)).toMatchObject({ Mobile: '+447700900555', MobileVerified: true });
  });
});
