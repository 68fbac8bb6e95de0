import type { Locator, Page } from '@playwright/test';
import { Mode, screen, toDashboard } from './app-steps';
import { expect } from './fixtures';
import { openSteps } from './letting-steps';

/**
 * The property detail of a reference, opened as a user opens it: on the emulated device by a link that opens the
 * app; in a browser, which has no such links, from the property card of its letting steps, reached from the
 * dashboard's row.
 */
export async function openPropertyDetail(page: Page, mode: Mode, ref: string): Promise<Locator> {
  if (mode === 'device') {
    const opened = await page.locator('page-property-detail').count();
    await page.evaluate((link) => {
      const emulator = (window as unknown as { havelonEmulator: { deepLinks: { open(url: string): void } } })
        .havelonEmulator;
      emulator.deepLinks.open(link);
    }, `havelon://property/${ref}`);
    await expect(page.locator('page-property-detail')).toHaveCount(opened + 1);
  } else {
    const steps = await openSteps(page, await toDashboard(page), ref);
    await steps.locator('.property-card').click();
  }
  // Until the screen has slid in, the one below it is not hidden yet.
  const detail = screen(page, 'page-property-detail');
  await expect(detail).toHaveCount(1);
  await expect(detail.locator('.headline .ref, ion-card.not-found').first()).toBeVisible();
  return detail;
}

/** The listing photos of a pending listing, reached as its landlord does: detail, "Edit", "Photo Settings". */
export async function openPhotos(page: Page, mode: Mode, ref: string): Promise<Locator> {
  const detail = await openPropertyDetail(page, mode, ref);
  await detail.locator('ion-button.edit').click();
  const form = screen(page, 'page-addlisting');
  await expect(form.locator('.ref-row')).toHaveText(`Ref: ${ref}`);
  await form.locator('ion-button.photo-settings').click();
  const photos = screen(page, 'page-addphoto');
  await expect(photos).toHaveCount(1);
  await expect(photos.locator('ion-title')).toHaveText('Photos Settings');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  return photos;
}

/** A field of the listing form by its label. */
export const input = (listing: Locator, label: string) => listing.locator(`ion-input[label="${label}"] input`);
export const selectOf = (listing: Locator, label: string) => listing.locator(`ion-select[label="${label}"]`);

/** Picks an option of one of the form's choices from its popover. */
export async function choose(page: Page, listing: Locator, label: string, option: string): Promise<void> {
  await selectOf(listing, label).click();
  const popover = page.locator('ion-popover.select-popover');
  await popover.locator('ion-radio', { hasText: option }).first().click();
  await expect(popover).toHaveCount(0);
}

export async function findAddresses(page: Page, listing: Locator, postcode: string): Promise<void> {
  await input(listing, 'Postcode:').fill(postcode);
  await listing.locator('ion-button', { hasText: 'Find addresses' }).click();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}
