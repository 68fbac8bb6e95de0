import type { Locator, Page } from '@playwright/test';
import { ACCOUNTS, openMenu, openSignIn, screen, signIn } from './app-steps';
import { expect, openApp, test } from './fixtures';

const CONTACT = 'mailto:contact@havelon.example';

/** The numbers the reader sees on the section headings: each heading list's start (1 when absent). */
async function headingNumbers(document: Locator, headings: string): Promise<number[]> {
  return document.locator(headings).evaluateAll((lists) => lists.map((list) => (list as HTMLOListElement).start || 1));
}

async function checkTerms(terms: Locator): Promise<void> {
  await expect(terms.locator('ion-title')).toHaveText('Terms and Conditions');
  const headings = terms.locator('ion-content > ol');
  expect(await headingNumbers(terms, 'ion-content > ol')).toEqual(Array.from({ length: 33 }, (_, i) => i + 1));
  expect(await headings.evaluateAll((lists) => lists.every((list) => list.children.length === 1))).toBe(true);
  // Every enumeration inside a section counts from 1.
  const enumerations = terms.locator('ion-content ul ol, ion-content li ol, ion-content p + ol');
  expect(await enumerations.evaluateAll((lists) => lists.map((list) => (list as HTMLOListElement).start))).not.toContain(0);
  expect(
    await terms
      .locator('ion-content ol ol, ion-content ul ol')
      .evaluateAll((lists) => lists.filter((list) => (list as HTMLOListElement).start !== 1).length),
  ).toBe(0);
  await expectOneContactAddress(terms);
}

async function checkPrivacy(privacy: Locator): Promise<void> {
  await expect(privacy.locator('ion-title')).toHaveText('Privacy and cookies policy');
  expect(await headingNumbers(privacy, 'ion-content > ol')).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
  expect(await privacy.locator('ion-content i, ion-content em').count()).toBe(0);
  await expectOneContactAddress(privacy);
}

async function expectOneContactAddress(document: Locator): Promise<void> {
  const mails = await document.locator('a[href^="mailto:"]').evaluateAll((links) => links.map((link) => link.getAttribute('href')));
  expect(mails.length).toBeGreaterThan(0);
  expect(new Set(mails)).toEqual(new Set([CONTACT]));
  const web = await document
    .locator('a[href^="http"]')
    .evaluateAll((links) => links.map((link) => [link.getAttribute('target'), link.getAttribute('rel')]));
  for (const [target, rel] of web) {
    expect(target).toBe('_blank');
    expect(rel).toContain('noopener');
  }
}

/** What the page holds in storage and what it asked of the web API, to prove a screen touched neither. */
async function footprint(page: Page, requests: () => number) {
  const keys = await page.evaluate(() => {
    const emulator = (window as unknown as { havelonEmulator?: { keyValue: { values: Map<string, string> } } }).havelonEmulator;
    const device = emulator ? [...emulator.keyValue.values.entries()] : [];
    return JSON.stringify({ local: { ...localStorage }, device });
  });
  return { keys, requests: requests() };
}

test.describe('the terms and the privacy policy', () => {
  for (const [from, open] of [
    ['the sign-in screen', (page: Page) => openSignIn(page)],
    [
      'the sign-up screen',
      async (page: Page) => {
        await openApp(page);
        await screen(page, 'page-welcome').locator('ion-button.sign-up').click();
        return screen(page, 'page-signup');
      },
    ],
  ] as const) {
    test(`open before sign-in from ${from} with their numbering, one contact address, and nothing touched`, async ({
      page,
      standIn,
    }) => {
      const form = await open(page);
      const before = await footprint(page, () => standIn.requests.length);
      await form.getByText('Terms and Conditions', { exact: true }).click();
      await checkTerms(screen(page, 'page-terms'));
      await screen(page, 'page-terms').locator('ion-back-button').click();
      await form.getByText('Privacy Policy', { exact: true }).click();
      await checkPrivacy(screen(page, 'page-privacy'));
      expect(await footprint(page, () => standIn.requests.length)).toEqual(before);
    });
  }

  test('open from the side menu after sign-in', async ({ page }) => {
    await signIn(page, ACCOUNTS.landlord);
    let menu = await openMenu(page);
    await menu.getByText('Terms and Conditions', { exact: true }).click();
    await checkTerms(screen(page, 'page-terms'));
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    await page.waitForTimeout(400);
    menu = await openMenu(page);
    await menu.getByText('Privacy Policy', { exact: true }).click();
    await checkPrivacy(screen(page, 'page-privacy'));
  });
});
