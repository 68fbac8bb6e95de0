import type { Page } from '@playwright/test';
// Brings in the type of `window.havelonEmulator`, which the emulated device's build sets.
import type {} from '../src/platform/providers.emulated';
import { ACCOUNTS, expectToast, fillSignIn, openSignIn, screen } from './app-steps';
import { alertButton, expect, openApp, test } from './fixtures';

/**
 * Shared by the e-mail registration and the Google sign-in, which holds both ways in to the same
 * wording.
 */
const AGREE_FIRST = 'Please agree to the Terms and Conditions and the Privacy Policy';

/**
 * Returns once the heading is visible, so callers can fill fields straight away. The locator is
 * scoped to the sign-up page because the sign-in page has an Email field and a checkbox with the
 * same selectors, and Ionic can keep covered pages in the DOM.
 */
async function openSignUp(page: Page) {
  await openApp(page);
  await screen(page, 'page-welcome').getByRole('button', { name: 'Sign up' }).click();
  const signup = screen(page, 'page-signup');
  await expect(signup.getByText('Sign up with Havelon')).toBeVisible();
  return signup;
}

test.describe('signing in with e-mail and password', () => {
  test("a wrong password is refused with the web API's alert, and the user stays on the sign-in screen", async ({
    page,
    standIn,
  }) => {
    const login = await openSignIn(page);
    await fillSignIn(login, ACCOUNTS.landlord.email, 'not-the-password');
    await login.locator('ion-button.sign-in').click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('invalid_grant');
    await expect(alert).toContainText('The user name or password is incorrect.');
    await alertButton(page, 'OK').click();
    await expect(login.getByText('Welcome Back')).toBeVisible();
    // The token request itself is expected here, since the alert shows the server's refusal. What
    // must not follow is the request for the user's details, which would mean that the app had
    // carried on as if signed in.
    expect(standIn.requests.some((request) => request.path.endsWith('/Sync/GetUserInfo'))).toBe(false);
  });

  test('an empty field gets a toast and nothing is sent', async ({ page, standIn }) => {
    const login = await openSignIn(page);
    await fillSignIn(login, ACCOUNTS.agent.email, '');
    await login.locator('ion-button.sign-in').click();
    // Waiting for the toast first shows that the tap was handled; without it the next check could
    // pass simply because nothing had happened yet.
    await expectToast(page, 'Please input username and password');
    expect(standIn.requests.some((request) => request.path === '/Token')).toBe(false);
    await expect(login).toBeVisible();
  });

  test('the terms and the privacy policy open over the sign-in screen, which keeps what was typed', async ({
    page,
  }) => {
    // The link text and the title of the page it opens are listed separately because they differ
    // for the privacy policy. Each round starts again from the sign-in screen and fills it anew.
    for (const [link, title, selector] of [
      ['Terms and Conditions', 'Terms and Conditions', 'page-terms'],
      ['Privacy Policy', 'Privacy and cookies policy', 'page-privacy'],
    ]) {
      const login = await openSignIn(page);
      await fillSignIn(login, ACCOUNTS.agent.email, ACCOUNTS.agent.password);
      await login.locator('input[name="checkbox"]').check();
      // Without `exact`, the text would also match inside any longer sentence that contains it, in
      // whatever letter case.
      await login.getByText(link, { exact: true }).click();
      await expect(screen(page, selector).locator('ion-title')).toHaveText(title);
      // Ionic marks a covered page with `ion-page-hidden` and leaves it in the DOM. Finding the
      // values under that class shows that the very screen that was filled in is still there,
      // rather than a new one; value and checked state can be read although it is hidden.
      const below = page.locator('page-login.ion-page-hidden');
      await expect(below.locator('ion-input[placeholder="Email"] input')).toHaveValue(ACCOUNTS.agent.email);
      await expect(below.locator('input[name="checkbox"]')).toBeChecked();
    }
  });
});

test.describe('signing up', () => {
  // What is typed, then the toast that refuses it
  const cases: Array<[string, Record<string, string>, string]> = [
    ['every field empty', {}, 'Please input valid Firstname'],
    ['a malformed e-mail address', { Firstname: 'Nell', Email: 'nell@example' }, 'Please input valid email address'],
    [
      'no confirmation',
      { Firstname: 'Nell', Email: 'nell@havelon.co.uk', Password: 'secret-1' },
      'Please input valid password (minimum 6 characters)',
    ],
    [
      'passwords that differ',
      { Firstname: 'Nell', Email: 'nell@havelon.co.uk', Password: 'secret-1', 'Confirm Password': 'secret-2' },
      "The password doesn't match",
    ],
  ];
  // The cases follow the order of the form's checks, each filling enough to get past the ones
  // before it. In the third, 'secret-1' has eight characters and so meets the minimum of six; the
  // refusal comes from the missing confirmation, which gets the same toast as a short password.
  for (const [name, fields, toast] of cases) {
    test(`with ${name} shows "${toast}" and registers nothing`, async ({ page, standIn }) => {
      const signup = await openSignUp(page);
      // The keys of `fields` are the placeholders on the form, so a renamed placeholder breaks the
      // lookup. The empty object of the first case fills nothing.
      for (const [placeholder, value] of Object.entries(fields)) {
        await signup.locator(`ion-input[placeholder="${placeholder}"] input`).fill(value);
      }
      // The terms are ticked in each case, so that the toast about agreeing to them cannot take
      // the place of the one under test.
      await signup.locator('input[name="checkbox"]').check();
      await signup.locator('ion-button.sign-up').click();
      await expectToast(page, toast);
      expect(standIn.requests.some((request) => request.path.endsWith('/Account/Register'))).toBe(false);
    });
  }

  test('without ticking the terms asks for them first', async ({ page, standIn }) => {
    const signup = await openSignUp(page);
    // Only the first name is filled. The e-mail address and passwords stay empty, yet the toast
    // about the terms is expected, so that check has to come before theirs.
    await signup.locator('ion-input[placeholder="Firstname"] input').fill('Nell');
    await signup.locator('ion-button.sign-up').click();
    await expectToast(page, AGREE_FIRST);
    expect(standIn.requests.some((request) => request.path.endsWith('/Account/Register'))).toBe(false);
  });

  test('a new account is registered, signed in and asked to verify its mobile', async ({ page, standIn }) => {
    const signup = await openSignUp(page);
    const fields = {
      Firstname: 'Nell',
      Lastname: 'Tran',
      Email: 'nell.tran@havelon.co.uk',
      Password: 'secret-12',
      'Confirm Password': 'secret-12',
    };
    for (const [placeholder, value] of Object.entries(fields)) {
      await signup.locator(`ion-input[placeholder="${placeholder}"] input`).fill(value);
    }
    await signup.locator('input[name="checkbox"]').check();
    await signup.locator('ion-button.sign-up').click();
    // This screen appears at the end of the whole chain, so once it is there the requests read
    // below have already been recorded.
    await expect(screen(page, 'page-verifymobile').locator('ion-title')).toHaveText('Verify Mobile Number');
    const register = standIn.requests.find((request) => request.path.endsWith('/Account/Register'));
    // Only the listed fields are compared; the body may hold more. If no registration was sent,
    // `register` is undefined and the match fails.
    expect(register?.body).toMatchObject({ Firstname: 'Nell', Lastname: 'Tran', Email: 'nell.tran@havelon.co.uk' });
    // The status is checked as well as the path, since a request sent with a token the server
    // rejects would not prove that the new account is signed in.
    expect(
      standIn.requests.some((request) => request.path.endsWith('/Sync/GetUserInfo') && request.status === 200),
    ).toBe(true);
  });

  test("an e-mail address already taken is refused with the web API's message", async ({ page, standIn }) => {
    const taken = 'ivy.moss@havelon.co.uk';
    const earlier = {
      Firstname: 'Ivy',
      Lastname: 'Moss',
      Email: taken,
      Password: 'secret-12',
      ConfirmPassword: 'secret-12',
    };
    // The first registration goes straight from the test process to the server, without the page.
    // It therefore uses the API's own key `ConfirmPassword`, not the placeholder with a space that
    // the form fields are found by.
    const registered = await fetch(`${standIn.url}/api/Account/Register`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(earlier),
    });
    expect(registered.status).toBe(200);
    const signup = await openSignUp(page);
    // No last name is typed, and the form must still get as far as the server, because the refusal
    // expected below is the server's.
    const fields = { Firstname: 'Ivy', Email: taken, Password: 'other-12', 'Confirm Password': 'other-12' };
    for (const [placeholder, value] of Object.entries(fields)) {
      await signup.locator(`ion-input[placeholder="${placeholder}"] input`).fill(value);
    }
    await signup.locator('input[name="checkbox"]').check();
    await signup.locator('ion-button.sign-up').click();
    await expect(page.locator('ion-alert')).toContainText(`Email '${taken}' is already taken.`);
    await alertButton(page, 'OK').click();
    await expect(signup).toBeVisible();
    // A refused registration must end there: the app may not go on to ask for a token with the
    // address and password just typed.
    expect(standIn.requests.some((request) => request.path === '/Token')).toBe(false);
  });
});

test.describe('signing in through Google and Facebook', () => {
  // The condition is evaluated for each test of the group, so all of them are skipped in browser
  // mode. The non-null assertions on `window.havelonEmulator` below rely on this.
  test.skip(
    ({ mode }) => mode !== 'device',
    'the in-memory sign-in plugins stand in for Google and Facebook on a device',
  );

  // The emulated device's Google and Facebook account.
  const SOCIAL_EMAIL = 'sam.social@havelon.test';

  test('Google registers a new social account and signs it in', async ({ page, standIn }) => {
    const login = await openSignIn(page);
    await login.locator('input[name="checkbox"]').check();
    await login.getByRole('button', { name: 'Sign in with Google (beta)' }).click();
    await expect(screen(page, 'page-verifymobile').locator('ion-title')).toHaveText('Verify Mobile Number');
    const register = standIn.requests.find((request) => request.path.endsWith('/Account/Register'));
    expect(register?.body).toMatchObject({ Firstname: 'Sam', Lastname: 'Social', Email: SOCIAL_EMAIL });
    // The call log lives in the page's memory, so it is read there and only the number comes back
    // to the test.
    expect(await page.evaluate(() => window.havelonEmulator!.google.log.callsOf('login').length)).toBe(1);
    expect(await page.evaluate(() => window.havelonEmulator!.firebaseAuth.signedIn)).toBe('user');
  });

  test('Facebook signs a known social account in without registering it again', async ({ page, standIn }) => {
    // The first visit registers the account and the second finds it. Both end on the mobile screen
    // because the number is never verified in between. Across the two visits that makes one
    // registration but two successful token requests.
    for (let visit = 0; visit < 2; visit++) {
      const login = await openSignIn(page);
      await login.locator('input[name="checkbox"]').check();
      await login.getByRole('button', { name: 'Sign in with Facebook (beta)' }).click();
      await expect(screen(page, 'page-verifymobile').locator('ion-title')).toHaveText('Verify Mobile Number');
    }
    expect(standIn.requests.filter((request) => request.path.endsWith('/Account/Register'))).toHaveLength(1);
    expect(standIn.requests.filter((request) => request.path === '/Token' && request.status === 200)).toHaveLength(2);
  });

  test('Google takes a new account from the sign-in screen to the dashboard once its mobile is verified, and then straight there', async ({
    page,
    standIn,
  }) => {
    // Stops right after the tap and waits for no screen, because the two visits lead to different
    // ones: first the mobile verification, then the dashboard.
    const googleSignIn = async () => {
      const login = await openSignIn(page);
      await login.locator('input[name="checkbox"]').check();
      await login.getByRole('button', { name: 'Sign in with Google (beta)' }).click();
    };
    await googleSignIn();
    const verify = screen(page, 'page-verifymobile');
    await expect(verify.locator('ion-title')).toHaveText('Verify Mobile Number');
    await verify.locator('ion-input[placeholder="Mobile number"] input').fill('07700 900321');
    await verify.locator('ion-button.send-code').click();
    await expectToast(page, 'A verification code has been sent to your mobile');
    // Takes the six digits that end the newest text message, so a text ending in 123456 yields
    // '123456'. The toast awaited above makes sure the message has been sent; a text without such
    // an ending would throw here.
    const code = /(\d{6})$/.exec(standIn.sms[standIn.sms.length - 1].text)![1];
    await verify.locator('ion-input[placeholder="Verification code"] input').fill(code);
    await verify.locator('ion-button.confirm').click();
    const dashboard = screen(page, 'page-dashboard');
    await expect(dashboard.locator('.my-properties')).toBeVisible();

    // A fresh start of the app: the same Google account is known now, and its number verified.
    await googleSignIn();
    await expect(dashboard.locator('.my-properties')).toBeVisible();
    // Checked only once the dashboard is visible, when a detour through the verification screen
    // would have left its page in the stack.
    await expect(page.locator('page-verifymobile')).toHaveCount(0);
    expect(standIn.requests.filter((request) => request.path.endsWith('/Account/Register'))).toHaveLength(1);
  });

  test('without ticking the terms asks for them first and signs nobody in', async ({ page }) => {
    const login = await openSignIn(page);
    await login.getByRole('button', { name: 'Sign in with Google (beta)' }).click();
    await expectToast(page, AGREE_FIRST);
    // Counts calls of every kind, not just logins: the terms are asked for before the Google
    // plugin is touched at all.
    expect(await page.evaluate(() => window.havelonEmulator!.google.log.calls.length)).toBe(0);
  });
});
