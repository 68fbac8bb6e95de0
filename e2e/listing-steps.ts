import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { Mode, screen } from './app-steps';
import { expect, test } from './fixtures';

/** The built chunk that defines a screen, found by its selector in the build under test. */
function screenChunk(selector: string): string {
  const dir = String(test.info().project.metadata['appDir']);
  const file = readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .find((name) => readFileSync(join(dir, name), 'utf8').includes(`"${selector}"`));
  if (!file) throw new Error(`No chunk of ${dir} defines ${selector}`);
  return file;
}

/**
 * Pushes a screen onto the app's navigation with its props, as the openers that are not part of the app yet will:
 * its class comes from the built chunk that defines it.
 */
export async function pushScreen(page: Page, selector: string, props: Record<string, unknown> = {}): Promise<Locator> {
  await page.evaluate(
    async ({ file, selector, props }) => {
      const module: Record<string, unknown> = await import(`/${file}`);
      const page = Object.values(module).find(
        (value) =>
          typeof value === 'function' &&
          (value as { ɵcmp?: { selectors?: string[][] } }).ɵcmp?.selectors?.[0]?.[0] === selector,
      );
      await (document.querySelector('ion-nav') as HTMLIonNavElement).push(page as never, props);
    },
    { file: screenChunk(selector), selector, props },
  );
  return screen(page, selector);
}

/** The property detail of a reference: on the emulated device through a link that opens the app, else pushed. */
export async function openPropertyDetail(page: Page, mode: Mode, ref: string): Promise<Locator> {
  const opened = await page.locator('page-property-detail').count();
  if (mode === 'device') {
    await page.evaluate((link) => {
      const emulator = (window as unknown as { havelonEmulator: { deepLinks: { open(url: string): void } } })
        .havelonEmulator;
      emulator.deepLinks.open(link);
    }, `havelon://property/${ref}`);
  } else {
    await pushScreen(page, 'page-property-detail', { ref });
  }
  await expect(page.locator('page-property-detail')).toHaveCount(opened + 1);
  // Until the screen has slid in, the one below it is not hidden yet.
  const detail = screen(page, 'page-property-detail');
  await expect(detail).toHaveCount(1);
  await expect(detail.locator('.headline .ref, ion-card.not-found').first()).toBeVisible();
  return detail;
}

/** The listing photos of a landlord's pending listing, reached as the landlord does: detail, "Edit", "Photo Settings". */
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
