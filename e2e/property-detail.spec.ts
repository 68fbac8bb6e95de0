import type { Locator, Page } from '@playwright/test';
import type { StandIn } from '../devapi/server';
import { ACCOUNTS, activeScreen, expectToast, screen, signIn } from './app-steps';
import { expect, test } from './fixtures';
import { goBack, openSteps } from './letting-steps';
import { openPropertyDetail } from './listing-steps';

/**
 * The badge's label and style class for a stored status. A status without an entry, such as 0,
 * makes the lookup below throw, so a listing checked here must have one of these five.
 */
const STATES: Record<number, [string, string]> = {
  [-2]: ['Pending', 'pending'],
  [-1]: ['Set up', 'setup'],
  1: ['Live', 'live'],
  2: ['Reserved', 'reserved'],
  3: ['Let by', 'letby'],
};

type Row = Record<string, any>;

/**
 * Gives the row as it is at this moment, so a test that changes a listing has to read it
 * afterwards. An unknown reference gives undefined, which the cast hides.
 */
function stored(standIn: StandIn, ref: string): Row {
  return standIn.db.prepare('SELECT * FROM Property WHERE ref = ?').get(ref) as Row;
}

/** The facts table as the user reads it: each row's label and value. */
function facts(detail: Locator): Promise<string[][]> {
  // Reads the table as it stands, without waiting for it to appear, so it belongs after a check
  // that has waited for the screen. Runs of whitespace become one space, which keeps template line
  // breaks out of the comparison.
  return detail
    .locator('.facts tr')
    .evaluateAll((rows) =>
      rows.map((row) => [...row.children].map((cell) => (cell.textContent ?? '').replace(/\s+/g, ' ').trim())),
    );
}

/**
 * Checks one open detail against its stored row. The caller says whether "Edit" should show,
 * because that depends on the signed-in role as well as on the status.
 */
async function expectDetailOf(page: Page, detail: Locator, property: Row, edit: boolean): Promise<void> {
  const [label, stateClass] = STATES[property['status']];
  await expect(detail.locator('.photo-area .state')).toHaveText(label);
  await expect(detail.locator('.photo-area .state')).toHaveClass(new RegExp(stateClass));
  // The plural starts at two, so a listing with 1 bedroom reads "1 Bed".
  const beds = property['bedrooms'] > 1 ? 'Beds' : 'Bed';
  await expect(detail.locator('.headline ion-label').first()).toHaveText(
    `${property['bedrooms']} ${beds} ${property['propertytype']}`,
  );
  await expect(detail.locator('.headline .ref')).toHaveText(`Ref: ${property['ref']}`);
  await expect(detail.locator('.address')).toHaveText(
    `${property['address']}, ${property['postcode']}, ${property['city']}`,
  );
  // The pence are added as fixed text, so this fits whole-pound rents: 950 becomes "£950.00 p/m".
  await expect(detail.locator('.rent')).toHaveText(`£${property['monthlyrental']}.00 p/m`);
  const months = property['minimumtenancy'];
  // Picks the fifth and sixth rows by position, so a row added above them in the table would shift
  // this check. A tenancy of 1 gives "1 month", of 6 "6 months".
  expect((await facts(detail)).slice(4, 6)).toEqual([
    ['Minimum Tenancy:', `${months} month${months > 1 ? 's' : ''}`],
    ['Deposit Amount:', `£${property['depositamount']}`],
  ]);
  // The order matters, since the chips are compared as a list. Half and full furnishing give the
  // same chip and other values none; with no chips at all, the empty list requires that none is
  // shown.
  const chips = [
    ...(['Half Furnished', 'Full Furnished'].includes(property['furnishing']) ? ['furnished'] : []),
    ...(property['bills'] ? ['bills included'] : []),
    ...(property['parking'] ? ['parking'] : []),
  ];
  await expect(detail.locator('ion-chip')).toHaveText(chips.map((chip) => `\u00a0${chip}`));
  await expect(detail.locator('ion-button.edit')).toHaveCount(edit ? 1 : 0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

test.describe('the property detail', () => {
  test('a landlord\'s listing shows its badge, words and chips in every state, and "Edit" only before it is live', async ({
    page,
    standIn,
    mode,
    pageErrors,
  }) => {
    await signIn(page, ACCOUNTS.landlord);
    // P1001 comes last on purpose: its screen stays open and the checks after the loop read it.
    for (const ref of ['P1002', 'P1003', 'P1005', 'P1006', 'P1001']) {
      const property = stored(standIn, ref);
      const detail = await openPropertyDetail(page, mode, ref);
      // "Edit" is expected for the negative statuses, pending and set up, and no longer from 1,
      // live, onwards.
      await expectDetailOf(page, detail, property, property['status'] < 0);
    }
    // P1001 has two photos shown and one deleted, and an agent without a picture.
    const detail = screen(page, 'page-property-detail');
    await expect(detail.locator('swiper-slide img')).toHaveCount(2);
    await expect(detail.locator('.agent-row h2')).toHaveText('Aaron\u00a0Kemp');
    await expect(detail.locator('.agent-row img')).toHaveAttribute('src', 'assets/img/not-available.jpg');
    await expect(detail.locator('.amenity')).toHaveCount(9);
    expect(pageErrors).toEqual([]);
  });

  test('an agent never sees "Edit", and an administrator edits a listing being set up in the listing form', async ({
    page,
    standIn,
    mode,
  }) => {
    // A pending listing whose viewings the agent leads.
    standIn.db.prepare("UPDATE Property SET status = -2 WHERE ref = 'P1001'").run();
    await signIn(page, ACCOUNTS.agent);
    let detail = await openPropertyDetail(page, mode, 'P1001');
    // The listing is pending here, a state in which its landlord would get "Edit", so its absence
    // comes from the agent's role.
    await expectDetailOf(page, detail, stored(standIn, 'P1001'), false);

    // Two accounts sign in within one test; emptying the storage keeps what the agent's session
    // left there from carrying over to the administrator.
    await page.evaluate(() => localStorage.clear());
    await signIn(page, ACCOUNTS.admin);
    detail = await openPropertyDetail(page, mode, 'P1003');
    await expectDetailOf(page, detail, stored(standIn, 'P1003'), true);
    await detail.locator('ion-button.edit').click();
    const form = screen(page, 'page-addlisting');
    await expect(form.locator('.ref-row')).toHaveText('Ref: P1003');
    await expect(form.locator('ion-input[label="Address:"] input')).toHaveValue('41 Cotham Brow');
  });

  test('an unknown reference shows the "Not found" card, and markup in a description shows as text', async ({
    page,
    standIn,
    mode,
    pageErrors,
  }) => {
    const dashboard = await signIn(page, ACCOUNTS.landlord);
    // Both branches must end on the detail of a listing that does not exist, and the checks after
    // them are shared.
    let detail: Locator;
    if (mode === 'device') {
      detail = await openPropertyDetail(page, mode, 'P0000');
    } else {
      // A browser opens no links: here the listing goes while its steps are open.
      const steps = await openSteps(page, dashboard, 'P1011');
      // The steps have already been loaded with their card, so it can still be clicked, and the
      // detail then asks for a row that is gone.
      standIn.db.prepare("DELETE FROM Property WHERE ref = 'P1011'").run();
      await steps.locator('.property-card').click();
      detail = screen(page, 'page-property-detail');
    }
    await expect(detail.locator('ion-card-title')).toHaveText('Not found');
    await expect(detail.locator('ion-card-content')).toHaveText('Sorry, the property is not available');
    await expect(detail.locator('swiper-slide img')).toHaveAttribute('src', 'assets/img/not-available.jpg');
    // Without a property there is nothing to share, edit or describe, so these parts must be
    // absent and not merely empty.
    await expect(detail.locator('.photo-area .state, ion-button.share, .details, ion-button.edit')).toHaveCount(0);

    detail = await openPropertyDetail(page, mode, 'P1007');
    // The markup must arrive in the text box character by character, with its tags neither dropped
    // nor turned into elements.
    await expect(detail.locator('ion-textarea textarea')).toHaveValue(
      /^<h1>Huge<\/h1><img src="x" onerror="alert\(1\)">/,
    );
    await expect(detail.locator('.address')).toContainText('<b>Flat 4</b>');
    // The counterpart of the text checks: had the markup been parsed, these elements would exist
    // in the screen.
    await expect(detail.locator('h1, .address b, script')).toHaveCount(0);
    expect(await page.title()).not.toBe('owned');
    expect(pageErrors).toEqual([]);
  });

  test('the agent row opens the agent\'s card, and "Edit" the listing form, whose saved change shows on return', async ({
    page,
    mode,
    pageErrors,
  }) => {
    // Lydia Marsh's P1003 is being set up; Bea Harlow leads its viewings.
    await signIn(page, ACCOUNTS.landlord);
    let detail = await openPropertyDetail(page, mode, 'P1003');
    await detail.locator('.agent-row').click();
    await expect(screen(page, 'page-post').locator('.name')).toHaveText('Bea Harlow');
    // Checks which user the card was opened for, as the name on it alone would not show the id
    // that was passed.
    expect(await activeScreen(page)).toEqual({ name: 'page-post', props: { userId: ACCOUNTS.both.userId } });
    // Takes the detail again after the return, before using its "Edit" button.
    detail = await goBack(page, 'page-property-detail');

    await detail.locator('ion-button.edit').click();
    const form = screen(page, 'page-addlisting');
    await expect(form.locator('.ref-row')).toHaveText('Ref: P1003');
    expect(await activeScreen(page)).toEqual({ name: 'page-addlisting', props: { ref: 'P1003' } });
    await form.locator('ion-input[label="Montyly Rental (GBP):"] input').fill('1425');
    await form.locator('ion-button', { hasText: 'Save' }).click();
    await expectToast(page, 'The listing has been saved.');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    detail = await goBack(page, 'page-property-detail');
    // The detail was opened before the change, so the new rent shows that it is refreshed on
    // return and does not keep its first values.
    await expect(detail.locator('.rent')).toHaveText('£1425.00 p/m');
    expect(pageErrors).toEqual([]);
  });

  test('shares a property, hands its address to the navigation app and shows it on the map', async ({
    page,
    mode,
    pageErrors,
  }) => {
    // In a browser sharing is the web's share sheet and the navigation app a maps page: both are recorded here.
    await page.addInitScript(() => {
      // Has to be registered before sign-in loads the app, because it runs at the start of a page
      // load. It is installed in both modes, but only the browser branch below reads what it
      // records.
      const recorded = window as unknown as { shared: unknown[]; opened: unknown[] };
      recorded.shared = [];
      recorded.opened = [];
      navigator.share = async (data) => void recorded.shared.push(data);
      // Notes the address and returns null, as a browser does when no window opens, so the test
      // never leaves for the maps page.
      globalThis.open = (url?: string | URL) => (recorded.opened.push(String(url)), null);
    });
    await signIn(page, ACCOUNTS.landlord);
    const detail = await openPropertyDetail(page, mode, 'P1005');
    await detail.locator('ion-button.share').click();
    await page.locator('ion-action-sheet button', { hasText: 'Share' }).click();
    // While the action sheet is closing it still lies over the screen and could catch the next
    // click.
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    const message = '1 Bed Flats / Apartments, £950.00 p/m\nFlat 1, 16 Park Street, BS1 5TR, Bristol\nRef: P1005';
    await detail.locator('.navigation').click();
    const address = 'Flat 1, 16 Park Street, BS1 5TR, Bristol';
    if (mode === 'device') {
      const calls = await page.evaluate(() => {
        const emulator = (window as any).havelonEmulator;
        return [emulator.socialSharing.log.callsOf('share'), emulator.navigationApp.log.callsOf('navigate')];
      });
      // Each log is a list of calls and each call a list of arguments, hence the nested brackets:
      // one share with a single object, then one navigation with the address and an undefined
      // second argument.
      expect(calls).toEqual([[[{ subject: 'Havelon: 1 Bed Flats / Apartments', message }]], [[address, undefined]]]);
    } else {
      // The navigation click was the later of the two, so once its page is recorded both lists can
      // be compared.
      await expect.poll(() => page.evaluate(() => (window as any).opened)).toHaveLength(1);
      const recorded = await page.evaluate(() => [(window as any).shared, (window as any).opened]);
      expect(recorded).toEqual([
        [{ title: 'Havelon: 1 Bed Flats / Apartments', text: message }],
        [`https://www.google.com/maps/dir/?api=1&destination=${encodeURIComponent(address)}`],
      ]);
    }

    await detail.locator('.address').click();
    const map = screen(page, 'page-bymap');
    await expect(map.locator('.leaflet-marker-icon')).toHaveCount(1);
    // The event is sent straight to the marker, so the test does not depend on the marker lying
    // uncovered inside the visible part of the map.
    await map.locator('.leaflet-marker-icon').dispatchEvent('click');
    // Within the rest of this test the name means the marker's popup, not the browser's window.
    const window = map.locator('.leaflet-popup .info-window');
    await expect(window.locator('.ref')).toHaveText('Ref: P1005');
    await expect(window.locator('.state')).toHaveText('Reserved');
    // The map was opened from this property's detail, so its popup offers no button leading there;
    // "done" is the way back.
    await expect(window.locator('button.view-details')).toHaveCount(0);
    await map.locator('ion-button.done').click();
    await expect(screen(page, 'page-property-detail').locator('.headline .ref')).toHaveText('Ref: P1005');
    expect(pageErrors).toEqual([]);
  });
});
