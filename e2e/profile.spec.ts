/*
 * Follows the profile picture from the camera or gallery through upload and save to the places
 * that show it. A photo is handled in two requests, first the upload of the file and then the save
 * of the profile with the file's address, and the tests break this chain at either one. After a
 * failure they compare the screen, the menu, the user kept by the app and the database, which must
 * agree that nothing changed. The tests run in a browser and on the emulated device, where the
 * camera calls are checked too.
 */
import type { Locator, Page } from '@playwright/test';
import type { StandIn } from '../devapi/server';
import {
  ACCOUNTS,
  expectToast,
  GENERIC_ERROR_TEXT,
  GENERIC_ERROR_TITLE,
  Mode,
  openMenu,
  PNG,
  requestsTo,
  screen,
  signIn,
  storedUser,
  takePhoto,
} from './app-steps';
import { alertButton, expect, test } from './fixtures';

const landlord = ACCOUNTS.landlord;
const PLACEHOLDER = 'assets/img/camera.png';
/**
 * A picture of a type the upload does not accept, used to get the refusal by type.
 */
const GIF = Buffer.from('R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==', 'base64');

/**
 * Goes through the menu, so it works from a screen where the menu can be opened. It waits for the
 * landlord's name, and so fits that account alone.
 */
async function openProfile(page: Page): Promise<Locator> {
  const menu = await openMenu(page);
  await menu.locator('.menu-user').click();
  const profile = screen(page, 'page-profile');
  await expect(profile.locator('ion-card-title')).toHaveText(landlord.name);
  return profile;
}

/**
 * Returns the arguments of each recorded getPicture call, in one array per call. The emulator
 * object is read inside the page, so this is for device mode.
 */
async function cameraCalls(page: Page): Promise<unknown[][]> {
  return page.evaluate(() =>
    (
      window as unknown as { havelonEmulator: { camera: { log: { callsOf(method: string): unknown[][] } } } }
    ).havelonEmulator.camera.log.callsOf('getPicture'),
  );
}

/** Nothing of the profile changed: the screen, the menu, the stored user and the web API still have no picture. */
async function expectNoPicture(page: Page, mode: Mode, standIn: StandIn, profile: Locator): Promise<void> {
  await expect(profile.locator('img.face')).toHaveAttribute('src', PLACEHOLDER);
  expect((await storedUser(page, mode))?.['Face']).toBe('');
  expect(standIn.db.prepare('SELECT face FROM Account WHERE userId = ?').get(landlord.userId)).toEqual({ face: '' });
  // The menu shows its own copy of the picture, so it has to be opened to be checked, and closed
  // again so that it does not cover the profile for the steps that follow.
  const menu = await openMenu(page);
  await expect(menu.locator('img.menu-face')).toHaveAttribute('src', PLACEHOLDER);
  // A menu still opening ignores a close: wait until it is open.
  await expect.poll(() => menu.evaluate((element) => (element as HTMLIonMenuElement).isOpen())).toBe(true);
  await menu.evaluate((element) => (element as HTMLIonMenuElement).close());
  // The closing is animated; waiting for it to finish lets a caller click on the profile at once.
  await expect(menu).not.toHaveClass(/show-menu/);
}

test.describe('profile', () => {
  test('shows the profile, and a photo taken or picked becomes the picture of the profile and the menu', async ({
    page,
    standIn,
    mode,
  }) => {
    await signIn(page, landlord);
    let profile = await openProfile(page);
    await expect(profile.locator('ion-title')).toHaveText('Profile');
    await expect(profile.locator('img.face')).toHaveAttribute('src', PLACEHOLDER);
    await expect(profile.locator('ion-item.email h2')).toHaveText(landlord.email);
    await expect(profile.locator('ion-item.email ion-icon')).toHaveAttribute('name', 'mail');
    await expect(profile.locator('ion-item.mobile h2')).toHaveText('+447700900101');
    await expect(profile.locator('ion-item.mobile ion-icon')).toHaveAttribute('name', 'call');
    await expect(profile.locator('ion-item.mobile ion-button.change')).toHaveText('Change');
    await profile.locator('ion-item.mobile ion-button.change').click();
    const verify = screen(page, 'page-verifymobile');
    await expect(verify).toHaveCount(1);
    await expect(verify.locator('ion-input[placeholder="Mobile number"] input')).toHaveValue('+447700900101');
    // Back to the profile through the menu; the profile screen under this one is left behind.
    await (await openMenu(page, verify)).locator('.menu-user').click();
    profile = screen(page, 'page-profile');
    await expect(profile.locator('ion-card-title')).toHaveText(landlord.name);

    // The placeholder itself takes a photo with the camera.
    await takePhoto(page, mode, profile.locator('img.face'), { name: 'me.png', type: 'image/png', bytes: PNG });
    // The upload gives the file a new name of 32 hexadecimal digits, so the original name me.png
    // must not show. This check also waits for the upload, which the plain read of the address
    // below does not do.
    await expect(profile.locator('img.face')).toHaveAttribute('src', /\/uploads\/[0-9a-f]{32}\.png$/);
    const face = (await profile.locator('img.face').getAttribute('src'))!;
    // Fetches the picture from the test itself, outside the page, to prove that the stored bytes
    // are the ones sent.
    expect(Buffer.from(await (await fetch(face)).arrayBuffer()).equals(PNG)).toBe(true);
    // A width of 1 shows that the browser really decoded the picture; a broken image would give 0.
    expect(await profile.locator('img.face').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(1);

    const saved = requestsTo(standIn, '/api/Web/UpdateProfile');
    expect(saved.map((request) => request.status)).toEqual([200]);
    // The profile travels as JSON text inside the str field, so it is parsed before comparing. The
    // save sends the names and mobile along with the new picture.
    expect(JSON.parse((saved[0].body as { str: string }).str)).toEqual({
      firstname: 'Lydia',
      lastname: 'Marsh',
      mobile: '+447700900101',
      face,
    });
    // The app's own copy of the user must change as well, not just the record in the web API.
    expect((await storedUser(page, mode))?.['Face']).toBe(face);
    let menu = await openMenu(page);
    await expect(menu.locator('img.menu-face')).toHaveAttribute('src', face);

    // Back on the profile later, the picture is still there.
    await menu.locator('ion-item', { hasText: 'Dashboard' }).click();
    await expect(screen(page, 'page-dashboard').locator('.my-properties')).toBeVisible();
    const again = await openProfile(page);
    await expect(again.locator('img.face')).toHaveAttribute('src', face);

    await takePhoto(page, mode, again.locator('ion-button.gallery'), {
      name: 'other.png',
      type: 'image/png',
      bytes: PNG,
    });
    // The earlier address already fits the pattern on the next line, so the test first waits for
    // the address to change; otherwise it could pass before the second upload ended.
    await expect(again.locator('img.face')).not.toHaveAttribute('src', face);
    await expect(again.locator('img.face')).toHaveAttribute('src', /\/uploads\/[0-9a-f]{32}\.png$/);
    if (mode === 'device') {
      // The placeholder asked for source 1 and the gallery button for source 2, in that order and
      // with no further calls.
      expect((await cameraCalls(page)).map(([options]) => (options as { source: number }).source)).toEqual([1, 2]);
    }
    menu = await openMenu(page);
    await expect(menu.locator('img.menu-face')).toHaveAttribute(
      'src',
      (await again.locator('img.face').getAttribute('src'))!,
    );
  });

  // Registers one test for each reason of refusal. The size asked for is 5,243,904 bytes, 1,024
  // more than 5 MB, so it is just past the limit.
  for (const refused of [
    {
      kind: 'a picture that is not JPEG or PNG',
      photo: { name: 'me.gif', type: 'image/gif', bytes: GIF },
      message: 'Only JPEG and PNG pictures can be uploaded.',
    },
    {
      kind: 'a picture over 5 MB',
      photo: { name: 'big.png', type: 'image/png', bytes: PNG, size: 5 * 1024 * 1024 + 1024 },
      message: 'The picture is too large: at most 5 MB can be uploaded.',
    },
  ]) {
    test(`a refused upload of ${refused.kind} says why and changes nothing`, async ({ page, standIn, mode }) => {
      await signIn(page, landlord);
      const profile = await openProfile(page);
      await takePhoto(page, mode, profile.locator('ion-button.camera'), refused.photo);
      await expect(page.locator('ion-alert .alert-title')).toHaveText(GENERIC_ERROR_TITLE);
      await expect(page.locator('ion-alert')).toContainText(refused.message);
      await alertButton(page, 'OK').click();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // The case with a size is refused as too large with 413, the other for its type with 415. A
      // single entry also shows that the upload was not tried again.
      expect(requestsTo(standIn, '/api/Dashboard/Upload').map((request) => request.status)).toEqual([
        refused.photo.size ? 413 : 415,
      ]);
      // A refused upload must end the chain: without an address there is nothing to save.
      expect(requestsTo(standIn, '/api/Web/UpdateProfile')).toEqual([]);
      await expectNoPicture(page, mode, standIn, profile);
    });
  }

  test('a save the web API refuses shows the error and changes nothing; a later save goes through', async ({
    page,
    standIn,
    mode,
  }) => {
    await signIn(page, landlord);
    const profile = await openProfile(page);
    await page.route('**/api/Web/UpdateProfile', (route) => route.fulfill({ status: 500, body: '' }));

    await takePhoto(page, mode, profile.locator('ion-button.camera'), {
      name: 'me.png',
      type: 'image/png',
      bytes: PNG,
    });
    await expect(page.locator('ion-alert .alert-title')).toHaveText(GENERIC_ERROR_TITLE);
    await expect(page.locator('ion-alert')).toContainText(GENERIC_ERROR_TEXT);
    await alertButton(page, 'OK').click();
    // The file itself was accepted, so what follows tests a picture that was uploaded but never
    // became part of the profile.
    expect(requestsTo(standIn, '/api/Dashboard/Upload').map((request) => request.status)).toEqual([200]);
    await expectNoPicture(page, mode, standIn, profile);

    // Saving by the button must report the same refusal as the save that follows a photo.
    await profile.locator('ion-button.save').click();
    await expect(page.locator('ion-alert')).toContainText(GENERIC_ERROR_TEXT);
    await alertButton(page, 'OK').click();

    await page.unroute('**/api/Web/UpdateProfile');
    await profile.locator('ion-button.save').click();
    await expectToast(page, 'Your profile has been saved');
    // The two blocked saves were answered in the browser and never recorded, so a single entry is
    // expected here.
    const saved = requestsTo(standIn, '/api/Web/UpdateProfile');
    expect(saved.map((request) => request.status)).toEqual([200]);
    // The empty face shows that the address from the failed attempt was dropped and not quietly
    // sent with the later save.
    expect(JSON.parse((saved[0].body as { str: string }).str)).toEqual({
      firstname: 'Lydia',
      lastname: 'Marsh',
      mobile: '+447700900101',
      face: '',
    });
    await expect(profile.locator('img.face')).toHaveAttribute('src', PLACEHOLDER);
  });
});
