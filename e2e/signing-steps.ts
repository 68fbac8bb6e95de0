import type { Locator, Page } from '@playwright/test';
import { openMenu, screen } from './app-steps';
import { expect } from './fixtures';

/** Taps the agreement's step once the let's stage is read (the row reacts from step 6 on). */
export async function openAgreement(page: Page, steps: Locator): Promise<Locator> {
  await expect(steps.locator('.step-6 .numberCircle')).toHaveClass(/ongoing|done/);
  await steps.locator('.step-6').click();
  const signatures = screen(page, 'page-hv-signature');
  await expect(signatures.locator('ion-title')).toHaveText('Signatures');
  return signatures;
}

/** Taps the check-in row once the let has reached check-in. */
export async function openCheckin(page: Page, steps: Locator): Promise<Locator> {
  await expect(steps.locator('.step-6 .numberCircle')).toHaveClass(/done/);
  await steps.locator('.checkin-row').click();
  const checkin = screen(page, 'page-checkin');
  await expect(checkin.locator('ion-title')).toHaveText('Check-in');
  return checkin;
}

/** Back to the dashboard through the side menu of the screen on top (the screens below it stay in the stack). */
export async function openDashboardFrom(page: Page, top: Locator): Promise<void> {
  const menu = await openMenu(page, top);
  await menu.locator('ion-item', { hasText: 'Dashboard' }).click();
  await expect(menu).not.toHaveClass(/show-menu/);
}

/** Signs on a screen's pad with the mouse: a few strokes across it. */
export async function drawSignature(page: Page, within: Locator): Promise<void> {
  const canvas = within.locator('app-signature-pad canvas');
  await canvas.scrollIntoViewIfNeeded();
  const box = (await canvas.boundingBox())!;
  const strokes = [
    [
      [0.1, 0.6],
      [0.25, 0.3],
      [0.4, 0.7],
      [0.55, 0.35],
    ],
    [
      [0.6, 0.65],
      [0.8, 0.4],
      [0.9, 0.6],
    ],
  ];
  for (const stroke of strokes) {
    const [[x0, y0], ...rest] = stroke;
    await page.mouse.move(box.x + box.width * x0, box.y + box.height * y0);
    await page.mouse.down();
    for (const [x, y] of rest) await page.mouse.move(box.x + box.width * x, box.y + box.height * y, { steps: 8 });
    await page.mouse.up();
  }
}

/** Whether the pad's canvas holds any ink (a pixel darker than the white ground). */
export function padHasInk(within: Locator): Promise<boolean> {
  return within.locator('app-signature-pad canvas').evaluate((canvas: HTMLCanvasElement) => {
    const pixels = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    for (let i = 0; i < pixels.length; i += 4) if (pixels[i] < 128) return true;
    return false;
  });
}

/** The shown height of a signature picture once it has loaded. */
export async function pictureHeight(picture: Locator): Promise<number> {
  await expect(picture).toBeVisible();
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  return picture.evaluate((img) => img.getBoundingClientRect().height);
}
