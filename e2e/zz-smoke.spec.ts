/*
 * Opens the app once in each Playwright project and dumps a screenshot, the page errors and the
 * navigation markup for reading by eye.
 */
import { test, expect, openApp } from './fixtures';

test('smoke', async ({ page, pageErrors }) => {
  await openApp(page);
  await page.waitForTimeout(3000);
  await page.screenshot({ path: `/tmp/smoke-${test.info().project.name}.png` });
  console.log(JSON.stringify(pageErrors));
  console.log(await page.locator('ion-nav').innerHTML());
});
