/*
 * Opens the terms and the privacy policy from the sign-in screen, the sign-up screen and the side
 * menu, and checks their numbering and links. The list contents are gathered inside the browser
 * and compared here as plain arrays. Before sign-in the test also takes a snapshot of storage and
 * of the number of web API calls on either side of the reading, and expects the two to be equal.
 */
import type { Locator, Page } from '@playwright/test';
import { ACCOUNTS, openMenu, openSignIn, screen, signIn } from './app-steps';
import type { StandIn } from '../devapi/server';
import { expect, openApp, test } from './fixtures';

const CONTACT = 'mailto:contact@havelon.example';

/**
 * The lists as the reader sees them: a section heading is a list of one bold item; every other list is an
 * enumeration. Each list's first number is its `start` (1 when absent).
 */
async function lists(document: Locator): Promise<{ headings: number[]; enumerations: number[] }> {
  // evaluateAll does not wait for elements to appear, so callers first await the screen's title;
  // read too early, it would return two empty arrays.
  return document.locator('ion-content ol').evaluateAll((all) => {
    // A list counts as a heading when it has one item, that item has one child element, a B, and
    // the bold text is the item's whole text. An item such as a bold word followed by plain text
    // fails the last comparison and is an enumeration.
    const isHeading = (list: Element) =>
      list.children.length === 1 &&
      list.children[0].children.length === 1 &&
      list.children[0].children[0].tagName === 'B' &&
      list.children[0].textContent?.trim() === list.children[0].children[0].textContent?.trim();
    // The fallback also turns a start of 0 into 1, so a list numbered from 0 would not be told
    // apart here.
    const first = (list: Element) => (list as HTMLOListElement).start || 1;
    return {
      headings: all.filter(isHeading).map(first),
      enumerations: all.filter((list) => !isHeading(list)).map(first),
    };
  });
}

/**
 * numbersTo(3) gives [1, 2, 3].
 */
const numbersTo = (last: number) => Array.from({ length: last }, (_, i) => i + 1);

async function checkTerms(terms: Locator): Promise<void> {
  await expect(terms.locator('ion-title')).toHaveText('Terms and Conditions');
  const { headings, enumerations } = await lists(terms);
  // The headings must start at 1, 2, 3 and so on up to 33 in document order; a missing, repeated
  // or swapped number fails, as does a heading no longer set wholly in bold.
  expect(headings).toEqual(numbersTo(33));
  // Without this, a page with no enumerations would pass the next check on an empty array.
  expect(enumerations.length).toBeGreaterThan(0);
  expect(enumerations.filter((first) => first !== 1)).toEqual([]);
  await expectOneContactAddress(terms);
}

async function checkPrivacy(privacy: Locator): Promise<void> {
  await expect(privacy.locator('ion-title')).toHaveText('Privacy and cookies policy');
  expect((await lists(privacy)).headings).toEqual(numbersTo(20));
  expect(await privacy.locator('ion-content i, ion-content em').count()).toBe(0);
  await expectOneContactAddress(privacy);
}

async function expectOneContactAddress(document: Locator): Promise<void> {
  const mails = await document
    .locator('a[href^="mailto:"]')
    .evaluateAll((links) => links.map((link) => link.getAttribute('href')));
  expect(mails.length).toBeGreaterThan(0);
  // Comparing sets lets the address occur several times but fails on a second, different one.
  expect(new Set(mails)).toEqual(new Set([CONTACT]));
  const web = await document
    .locator('a[href^="http"]')
    .evaluateAll((links) => links.map((link) => [link.getAttribute('target'), link.getAttribute('rel')]));
  // Web links are optional: with none the loop does nothing. One without a target gives null and
  // fails.
  for (const [target, rel] of web) {
    expect(target).toBe('_blank');
    expect(rel).toContain('noopener');
  }
}

/** The calls that reached the web API (not the app's own files, which the stand-in also serves). */
const apiCalls = (standIn: StandIn) =>
  standIn.requests.filter((request) => /^\/(api|Token|v2|maps)\b/i.test(request.path)).length;

/** What the page holds in storage and what it asked of the web API, to prove a screen touched neither. */
async function footprint(page: Page, requests: () => number) {
  // Runs in the page, where the emulator object may be absent; the device part is then an empty
  // list. Keys and values are both serialised, so a changed value shows as well as a new key. The
  // result is one string, so a different order of the same entries would also count as a change.
  const keys = await page.evaluate(() => {
    const emulator = (window as unknown as { havelonEmulator?: { keyValue: { values: Map<string, string> } } })
      .havelonEmulator;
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
      // Taken once the form is open, so that the storage writes and calls made in getting there
      // are not blamed on the legal screens.
      const before = await footprint(page, () => apiCalls(standIn));
      await form.getByText('Terms and Conditions', { exact: true }).click();
      await checkTerms(screen(page, 'page-terms'));
      await screen(page, 'page-terms').locator('ion-back-button').click();
      await form.getByText('Privacy Policy', { exact: true }).click();
      await checkPrivacy(screen(page, 'page-privacy'));
      // Compares the count of calls, not their paths: even one more request fails.
      expect(await footprint(page, () => apiCalls(standIn))).toEqual(before);
    });
  }

  test('open from the side menu after sign-in', async ({ page }) => {
    await signIn(page, ACCOUNTS.landlord);
    let menu = await openMenu(page);
    await menu.getByText('Terms and Conditions', { exact: true }).click();
    await checkTerms(screen(page, 'page-terms'));
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    // The menu gets another 400 ms after its class has gone before it is opened a second time.
    await page.waitForTimeout(400);
    menu = await openMenu(page);
    await menu.getByText('Privacy Policy', { exact: true }).click();
    await checkPrivacy(screen(page, 'page-privacy'));
  });
});
