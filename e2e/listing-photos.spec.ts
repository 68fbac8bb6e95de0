import type { Locator, Page } from '@playwright/test';
import type { StandIn } from '../devapi/server';
import {
  ACCOUNTS,
  expectToast,
  GENERIC_ERROR_TEXT,
  GENERIC_ERROR_TITLE,
  openMenu,
  PNG,
  pullToRefresh,
  requestsTo,
  screen,
  signIn,
  takePhoto,
} from './app-steps';
import { alertButton, expect, test } from './fixtures';
import { openPhotos, openPropertyDetail } from './listing-steps';

// Pull to refresh is a finger's gesture.
test.use({ hasTouch: true });

/**
 * The stored name is 32 hexadecimal digits, so nothing of "front.png" or "back.png" survives in
 * the address.
 */
const UPLOADED = /\/uploads\/[0-9a-f]{32}\.png$/;
const png = (name: string) => ({ name, type: 'image/png', bytes: PNG });

/**
 * Takes the src attribute as written, not the full address the browser makes of it, so it can be
 * compared with the url column. An empty list of rows gives an empty array rather than an error.
 */
const thumbnails = (photos: Locator) =>
  photos.locator('.photo-row img').evaluateAll((images) => images.map((img) => img.getAttribute('src')));
const slides = (screenOf: Locator) =>
  screenOf.locator('swiper-slide img').evaluateAll((images) => images.map((img) => img.getAttribute('src')));

function shownImages(standIn: StandIn, ref: string): string[] {
  // Rows with another status are left out, so a deleted photo must no longer turn up here.
  // Ordering by ID gives the order in which the photos were added.
  return (
    standIn.db.prepare('SELECT url FROM PropertyImage WHERE ref = ? AND status = 1 ORDER BY ID').all(ref) as Array<{
      url: string;
    }>
  ).map((row) => row.url);
}

/**
 * Gives an empty string for a listing without a cover. The reference must exist, as there is no
 * row to read from otherwise.
 */
const coverOf = (standIn: StandIn, ref: string) =>
  (standIn.db.prepare('SELECT cover FROM Property WHERE ref = ?').get(ref) as { cover: string }).cover;

/**
 * Also closes the alert and waits until it and the loading overlay are gone; left open, they would
 * cover the next button a test taps.
 */
async function expectError(page: Page): Promise<void> {
  await expect(page.locator('ion-alert .alert-title')).toHaveText(GENERIC_ERROR_TITLE);
  await expect(page.locator('ion-alert')).toContainText(GENERIC_ERROR_TEXT);
  await alertButton(page, 'OK').click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/**
 * Counts rows from 0 and returns right after confirming, because the outcome differs: callers wait
 * for a row to go or for the error.
 */
async function deletePhoto(page: Page, photos: Locator, row: number): Promise<void> {
  await photos.locator('.photo-row').nth(row).locator('ion-button.delete').click();
  await expect(page.locator('ion-alert')).toContainText('Do you want to delete this photo?');
  await alertButton(page, 'Delete').click();
}

/**
 * Expects the photos screen to be on top, as it opens the menu from there.
 */
async function backToDashboard(page: Page): Promise<Locator> {
  await (await openMenu(page, screen(page, 'page-addphoto'))).locator('ion-item', { hasText: 'Dashboard' }).click();
  // The finger that pulls to refresh must not land on the menu's backdrop.
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  const dashboard = screen(page, 'page-dashboard');
  await expect(dashboard).toHaveCount(1);
  await expect(dashboard.locator('.my-properties')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  return dashboard;
}

test.describe('the listing photos', () => {
  test('a landlord adds two photos, makes the second the cover and deletes the first, and every screen keeps just that', async ({
    page,
    standIn,
    mode,
    pageErrors,
  }) => {
    await signIn(page, ACCOUNTS.landlord);
    let photos = await openPhotos(page, mode, 'P1002');
    await expect(photos.locator('.photo-row')).toHaveCount(0);
    await expect(photos.locator('swiper-container')).toHaveCount(0);
    await expect(photos.locator('ion-button.camera')).toHaveText('Camera');
    await expect(photos.locator('ion-button.gallery')).toHaveText('Gallery');

    await takePhoto(page, mode, photos.locator('ion-button.camera'), png('front.png'));
    await expect(photos.locator('.photo-row')).toHaveCount(1);
    await takePhoto(page, mode, photos.locator('ion-button.gallery'), png('back.png'));
    await expect(photos.locator('.photo-row')).toHaveCount(2);
    const [first, second] = await thumbnails(photos);
    // Rows, slider and database have to agree on the order as well, camera photo first and gallery
    // photo second.
    expect([first, second]).toEqual([expect.stringMatching(UPLOADED), expect.stringMatching(UPLOADED)]);
    expect(await slides(photos)).toEqual([first, second]);
    expect(shownImages(standIn, 'P1002')).toEqual([first, second]);

    const alts = (images: Locator) => images.evaluateAll((shown) => shown.map((img) => img.getAttribute('alt')));
    expect(await alts(photos.locator('swiper-slide img'))).toEqual(['Photo 1 of 2', 'Photo 2 of 2']);
    // Adding photos alone makes none of them the cover here; it takes the tap on the second row.
    await expect(photos.locator('.cover-note')).toHaveCount(0);
    await photos.locator('.photo-row').nth(1).locator('ion-button.set-cover').click();
    await expectToast(page, 'The cover photo has been set.');
    expect(coverOf(standIn, 'P1002')).toBe(second);
    // The screen says which photo is the cover, in words and to assistive technology.
    await expect(photos.locator('.photo-row').nth(1).locator('.cover-note')).toHaveText('Cover');
    await expect(photos.locator('.cover-note')).toHaveCount(1);
    expect(await alts(photos.locator('.photo-row img'))).toEqual(['Photo 1', 'Photo 2, the cover']);

    await deletePhoto(page, photos, 0);
    await expect(photos.locator('.photo-row')).toHaveCount(1);
    expect(await thumbnails(photos)).toEqual([second]);
    // The slider is polled, since it may catch up with the deletion a little later than the rows.
    await expect.poll(() => slides(photos)).toEqual([second]);
    expect(await alts(photos.locator('.photo-row img'))).toEqual(['Photo 1, the cover']);
    expect(shownImages(standIn, 'P1002')).toEqual([second]);
    // One photo came from the camera and then one from the gallery, so the emulator's log has to
    // hold the two sources in that order.
    if (mode === 'device') {
      const sources = await page.evaluate(() =>
        (window as any).havelonEmulator.camera.log
          .callsOf('getPicture')
          .map(([options]: [{ source: number }]) => options.source),
      );
      expect(sources).toEqual([1, 2]);
    }

    // What the web API holds, after a forced refresh and on the emulated device after a restart as well.
    let dashboard = await backToDashboard(page);
    // A function, so that it looks in whichever dashboard the variable holds by then: signing in
    // again on the device replaces it.
    const cover = () => dashboard.locator('.property-row', { hasText: 'P1002' }).locator('.cover img');
    // On the device the local rows followed each change the web API took.
    await expect(cover()).toHaveAttribute('src', second!);
    await pullToRefresh(page, dashboard);
    // Signing in accounts for one download, so it takes a second to show that the pull reached the
    // web API.
    await expect.poll(() => requestsTo(standIn, '/api/Dashboard/Download').length).toBeGreaterThan(1);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    if (mode === 'device') dashboard = await signIn(page, ACCOUNTS.landlord);
    await expect(cover()).toHaveAttribute('src', second!);
    const detail = await openPropertyDetail(page, mode, 'P1002');
    await expect.poll(() => slides(detail)).toEqual([second]);
    photos = await openPhotos(page, mode, 'P1002');
    expect(await thumbnails(photos)).toEqual([second]);
    expect(pageErrors).toEqual([]);
  });

  test('deleting the cover moves it on to the next photo, and deleting the last leaves the listing without one', async ({
    page,
    standIn,
    mode,
    pageErrors,
  }) => {
    await signIn(page, ACCOUNTS.landlord);
    let photos = await openPhotos(page, mode, 'P1002');
    await takePhoto(page, mode, photos.locator('ion-button.camera'), png('front.png'));
    await expect(photos.locator('.photo-row')).toHaveCount(1);
    await takePhoto(page, mode, photos.locator('ion-button.camera'), png('back.png'));
    await expect(photos.locator('.photo-row')).toHaveCount(2);
    // Just the second address is needed: it is the one that should become the cover once the first
    // photo is deleted.
    const [, second] = await thumbnails(photos);
    await photos.locator('.photo-row').nth(0).locator('ion-button.set-cover').click();
    await expectToast(page, 'The cover photo has been set.');

    // the photos shown, whose cover the web API and the dashboard then show
    for (const cover of [second!, '']) {
      // Row 0 is the cover in both rounds. The first removes the chosen one, which leaves one
      // photo and makes it the cover; the second removes that, which leaves no photo and an empty
      // cover.
      await deletePhoto(page, photos, 0);
      await expect(photos.locator('.photo-row')).toHaveCount(cover ? 1 : 0);
      expect(coverOf(standIn, 'P1002')).toBe(cover);
      const dashboard = await backToDashboard(page);
      // Without a cover the dashboard falls back to a placeholder image, so the empty string is
      // not what its src shows.
      await expect(dashboard.locator('.property-row', { hasText: 'P1002' }).locator('.cover img')).toHaveAttribute(
        'src',
        cover || 'assets/img/not-available.jpg',
      );
      // The trip to the dashboard left the photos screen, so it is opened again while a photo
      // remains to delete.
      if (cover) photos = await openPhotos(page, mode, 'P1002');
    }
    expect(pageErrors).toEqual([]);
  });

  test('a change the web API refuses shows the error and leaves the photos as they were', async ({
    page,
    standIn,
    mode,
  }) => {
    await signIn(page, ACCOUNTS.landlord);
    const photos = await openPhotos(page, mode, 'P1002');
    await takePhoto(page, mode, photos.locator('ion-button.camera'), png('front.png'));
    await expect(photos.locator('.photo-row')).toHaveCount(1);
    const [photo] = await thumbnails(photos);

    // The service has taken the listing live meanwhile: its photos are no longer the landlord's to change.
    standIn.db.prepare("UPDATE Property SET status = 1 WHERE ref = 'P1002'").run();
    // The screen was opened before the listing changed, so its buttons are still there and the
    // refusal comes from the web API.
    await photos.locator('.photo-row ion-button.set-cover').click();
    await expectError(page);
    await deletePhoto(page, photos, 0);
    await expectError(page);
    await takePhoto(page, mode, photos.locator('ion-button.gallery'), png('back.png'));
    await expectError(page);
    expect(await thumbnails(photos)).toEqual([photo]);
    expect(await slides(photos)).toEqual([photo]);
    // The cover is still empty because the first refused change was the one to set it.
    expect([coverOf(standIn, 'P1002'), shownImages(standIn, 'P1002')]).toEqual(['', [photo]]);
    // Lists the answers by kind of request. Adding has two: 200 for the photo taken while the
    // listing was pending, 403 for the one tried after it went live.
    expect(
      ['SetPropertyCover', 'DeletePropertyImage', 'AddPropertyImage'].map((name) =>
        requestsTo(standIn, `/api/Web/${name}`).map((request) => request.status),
      ),
    ).toEqual([[403], [403], [200, 403]]);
  });

  test("another landlord's photo of a listing is refused and changes nothing", async ({ page, standIn, mode }) => {
    // Bea Harlow, a landlord herself, leads the viewings of Lydia Marsh's P1003, here pending again.
    standIn.db.prepare("UPDATE Property SET status = -2 WHERE ref = 'P1003'").run();
    // Signs in after the status has changed, so the app loads the listing as pending.
    await signIn(page, ACCOUNTS.both);
    const photos = await openPhotos(page, mode, 'P1003');
    await expect(photos.locator('.photo-row')).toHaveCount(0);
    // The photos make no role test: a pending listing offers "Publish" to whoever opens them.
    await expect(photos.locator('ion-button.publish')).toHaveCount(1);
    await takePhoto(page, mode, photos.locator('ion-button.camera'), png('front.png'));
    await expectError(page);
    await expect(photos.locator('.photo-row')).toHaveCount(0);
    // The single 403 shows that the photo was sent and that the web API turned it down, rather
    // than the screen holding it back.
    expect(requestsTo(standIn, '/api/Web/AddPropertyImage').map((request) => request.status)).toEqual([403]);
    expect(shownImages(standIn, 'P1003')).toEqual([]);
  });
});
