import type { Locator, Page } from '@playwright/test';
import type { StandIn } from '../devapi/server';
import { ACCOUNTS, expectToast, GENERIC_ERROR_TEXT, GENERIC_ERROR_TITLE, screen, signIn } from './app-steps';
import { alertButton, expect, test } from './fixtures';
import { choose, findAddresses, input, openPropertyDetail, selectOf } from './listing-steps';

const POSTCODE = 'BS1 5TR';
/**
 * The choice keeps the empty parts of an address as bare commas. Once chosen, it fills the address
 * with "Flat 2, 16 Park Street" and the city with "Bristol".
 */
const CHOSEN = 'Flat 2, 16 Park Street, , , , Bristol, Avon';

/**
 * Pads to two digits for the date text: in March getMonth() gives 2, 1 is added, and PICKED
 * carries "03".
 */
const pad = (value: number) => String(value).padStart(2, '0');
const today = new Date();
/** The 28th of this month: a day every month has, so the picker shows it without paging. */
const PICKED = `${today.getFullYear()}-${pad(today.getMonth() + 1)}-28`;
/**
 * Built from local year, month and day, as PICKED is, so no time zone shift can move it to the
 * 27th. The month goes in without adding 1, since Date counts months from 0.
 */
const PICKED_SHOWN = new Date(today.getFullYear(), today.getMonth(), 28).toLocaleDateString('en-GB', {
  weekday: 'short',
  day: '2-digit',
  month: 'short',
  year: 'numeric',
});

/** The form on top: a form pushed over another comes after it. */
function form(page: Page): Locator {
  // A locator is looked up anew at each use, so one kept from before another push will then point
  // at the newer form.
  return screen(page, 'page-addlisting').last();
}

/**
 * `hasText` matches part of the text and ignores case. A label that also occurred in a second
 * toggle would match both, and a click would then fail.
 */
const toggleOf = (listing: Locator, label: string) => listing.locator('ion-toggle', { hasText: label });
const button = (listing: Locator, label: string) => listing.locator('ion-button', { hasText: label });
/**
 * The order counts: the full list is compared with the buttons as they come in the page.
 */
const ACTIONS = ['Photo Settings', 'Save', 'Remove', 'Publish'];

/** The listing's actions on show, header first. */
function actions(listing: Locator): Promise<string[]> {
  // Buttons with other labels are filtered out, and runs of white space become one space so that a
  // label broken over two lines still matches. This reads the page once without waiting for a
  // state, which is why the tests wrap it in `expect.poll`.
  return listing
    .locator('ion-button')
    .evaluateAll((buttons) => buttons.map((el) => (el.textContent ?? '').replace(/\s+/g, ' ').trim()))
    .then((labels) => labels.filter((label) => ACTIONS.includes(label)));
}

/** The text a choice shows, drawn in its shadow root. */
function shownChoice(listing: Locator, label: string): Promise<string> {
  // Gives an empty string while the text is not drawn yet. The tests check it with `resolves`,
  // which does not retry, so the form has to be loaded before the call.
  return selectOf(listing, label).evaluate((el) =>
    (el.shadowRoot?.querySelector('.select-text')?.textContent ?? '').trim(),
  );
}

/**
 * Signs in as the landlord and returns the empty form with its map fully shown, so a test can drag
 * the marker straight away.
 */
async function openNewListing(page: Page): Promise<Locator> {
  const dashboard = await signIn(page, ACCOUNTS.landlord);
  await dashboard.locator('ion-button.add-listing').click();
  const listing = form(page);
  await expect(listing.locator('ion-title')).toHaveText('Property');
  // The map is drawn once Leaflet has loaded, and then fades in.
  await expect(listing.locator('.leaflet-marker-icon')).toBeVisible();
  await expect(listing.locator('.listing-map-area')).toHaveCSS('opacity', '1');
  return listing;
}

/** Saves, and waits for the refresh that follows a save on a device. */
async function save(page: Page, listing: Locator): Promise<void> {
  await button(listing, 'Save').click();
  await expectToast(page, 'The listing has been saved.');
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

async function dragMarker(page: Page, listing: Locator, dx: number, dy: number): Promise<void> {
  // `boundingBox` gives null for an element that is not visible, so the marker must be on show
  // before this is called.
  const box = (await listing.locator('.leaflet-marker-icon').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The way is split in two legs of five moves, so the map gets a series of mouse moves and not
  // one jump. For a drag of 80 by 50, the pointer passes (40, 25) on its way to (80, 50), measured
  // from the marker's middle.
  await page.mouse.move(box.x + box.width / 2 + dx / 2, box.y + box.height / 2 + dy / 2, { steps: 5 });
  await page.mouse.move(box.x + box.width / 2 + dx, box.y + box.height / 2 + dy, { steps: 5 });
  await page.mouse.up();
}

function storedListing(standIn: StandIn, ref: string): Record<string, unknown> {
  // Each call reads the row again, so a result kept from before an edit still holds the old values
  // to compare with.
  return standIn.db.prepare('SELECT * FROM Property WHERE ref = ?').get(ref) as Record<string, unknown>;
}

/**
 * Opens the listing form on a listing as the screens that edit one do: pushed with `ref` as a member. Those
 * screens are not part of the app yet, so the test pushes the form's own class through the navigation.
 */
async function pushForm(page: Page, ref: string): Promise<Locator> {
  await page.evaluate(async (listingRef) => {
    const nav = document.querySelector('ion-nav') as HTMLIonNavElement;
    // A class cannot be passed from the test into the page, as arguments are serialised on the
    // way. It therefore stays on `window`, where a page reload would lose it, and just the
    // reference is handed over.
    const formClass = (window as unknown as { listingFormClass: unknown }).listingFormClass;
    await nav.push(formClass as never, { ref: listingRef });
  }, ref);
  return form(page);
}

async function reopen(page: Page, ref: string): Promise<Locator> {
  const listing = await pushForm(page, ref);
  // The reference row shows that the listing has loaded, so fields can be read after this. A
  // reference that is not found has to go through `pushForm` instead, because this wait would
  // fail.
  await expect(listing.locator('.ref-row')).toHaveText(`Ref: ${ref}`);
  return listing;
}

async function rememberFormClass(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const nav = document.querySelector('ion-nav') as HTMLIonNavElement;
    // The class is taken from the view on top, so the form must be the active one at this moment;
    // with no active view, undefined would be stored.
    const active = await nav.getActive();
    (window as unknown as { listingFormClass: unknown }).listingFormClass = active?.component;
  });
}

/** Back to the dashboard through the side menu, opened from the form's own header. */
async function backToDashboard(page: Page): Promise<Locator> {
  await form(page).locator('ion-menu-button').click();
  const menu = page.locator('ion-menu');
  await expect(menu).toHaveClass(/show-menu/);
  await menu.locator('ion-item', { hasText: 'Dashboard' }).click();
  const dashboard = screen(page, 'page-dashboard');
  // The form has to leave the page and not just be covered, or `form` could later pick up this old
  // one.
  await expect(form(page)).toHaveCount(0);
  await expect(dashboard.locator('.my-properties')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  return dashboard;
}

test.describe('the listing form', () => {
  test('a landlord lists a property found by postcode, edits it from its detail and removes it', async ({
    page,
    standIn,
    mode,
    pageErrors,
  }) => {
    const listing = await openNewListing(page);

    // A new listing: no reference, no photos, only "Save".
    await expect(listing.locator('.ref-row')).toHaveCount(0);
    await expect(listing.locator('swiper-container')).toHaveCount(0);
    await expect.poll(() => actions(listing)).toEqual(['Save']);

    await choose(page, listing, 'Property Type:', 'Terraced House');
    await input(listing, 'Montyly Rental (GBP):').fill('1450');

    await expect(listing.getByText('Select your address:')).toHaveCount(0);
    await findAddresses(page, listing, POSTCODE);
    await expect(selectOf(listing, 'Select your address:')).toBeVisible();
    await choose(page, listing, 'Select your address:', CHOSEN);
    await expect(input(listing, 'Address:')).toHaveValue('Flat 2, 16 Park Street');
    await expect(input(listing, 'City:')).toHaveValue('Bristol');
    // Polled, because the request may go out a little after the fields are filled. One choice of
    // address must lead to exactly one lookup.
    await expect
      .poll(() => standIn.requests.filter((request) => request.path === '/maps/api/geocode/json').length)
      .toBe(1);
    const geocoded = standIn.requests.find((request) => request.path === '/maps/api/geocode/json')!;
    // The lookup text has neither the empty parts of the choice nor "Avon", and ends with the
    // postcode, which the choice does not contain.
    expect(geocoded.query['address']).toBe(`Flat 2, 16 Park Street, Bristol, ${POSTCODE}`);

    // Right and down on the map mean east and south, so longitude must grow and latitude must
    // fall. The drag comes after the lookup because the chosen address sets where the marker
    // starts.
    await dragMarker(page, listing, 80, 50);

    await listing.locator('ion-input[label="Available From:"]').click();
    const picker = page.locator('ion-modal.day-picker ion-datetime');
    await expect(picker).toBeVisible();
    expect(await picker.evaluate((el) => (el as HTMLIonDatetimeElement).max)).toBe(`${today.getFullYear() + 1}-12-31`);
    // Day 28 occurs in every month the picker may have drawn, so month and year are needed to
    // match one button. `data-month` counts from 1, hence the added 1.
    await picker
      .locator(
        `button.calendar-day[data-day="28"][data-month="${today.getMonth() + 1}"][data-year="${today.getFullYear()}"]`,
      )
      .click();
    await expect(picker).toBeHidden();
    await expect(listing.locator('ion-input[label="Available From:"] input')).toHaveValue(PICKED_SHOWN);
    // Picking the first date fills this one as well. It is not part of what is saved, so it is
    // absent from the request and empty when the listing is reopened.
    await expect(listing.locator('ion-input[label="Latest Start Date:"] input')).toHaveValue(PICKED_SHOWN);

    await choose(page, listing, 'Bedrooms:', '3');
    await choose(page, listing, 'Bathrooms:', '2');
    await choose(page, listing, 'Furnishing:', 'Half Furnished');
    await choose(page, listing, 'Minimum Tenancy:', '6 Months');
    await input(listing, 'Deposit Amount (GBP):').fill('1675');
    await choose(page, listing, 'Maximum Tenants:', '4');
    await choose(page, listing, 'EPC Rating:', 'Currently Being Obtained');
    await choose(page, listing, 'Council Tax band:', 'Band B');
    for (const amenity of ['Parking', 'Pets Allowed', 'Garden']) await toggleOf(listing, amenity).click();
    await toggleOf(listing, 'Currently occupied by tenant?').click();
    await listing.locator('ion-textarea textarea').fill('Top-floor flat with <b>views</b> & a roof terrace.');

    await save(page, listing);
    const saved = standIn.requests.find((request) => request.path === '/api/Web/SaveProperty')!;
    // The reference is taken from the landlord's newest row and not from the page, so the next
    // check compares two separate sources.
    const ref = (
      standIn.db
        .prepare('SELECT ref FROM Havelon WHERE userId = ? ORDER BY ID DESC LIMIT 1')
        .get(ACCOUNTS.landlord.userId) as { ref: string }
    ).ref;
    await expect(listing.locator('.ref-row')).toHaveText(`Ref: ${ref}`);
    const stored = storedListing(standIn, ref);
    // Several values are stored in another form than the one shown: "6 Months" as 6, "Band B" as
    // B, switches as 0 or 1, and the date with a midnight time. Status -2 is what the dashboard
    // row shows as "Pending".
    expect(stored).toMatchObject({
      propertytype: 'Terraced House',
      monthlyrental: 1450,
      postcode: POSTCODE,
      address: 'Flat 2, 16 Park Street',
      city: 'Bristol',
      availablefrom: `${PICKED} 00:00:00`,
      bedrooms: 3,
      bathrooms: 2,
      furnishing: 'Half Furnished',
      minimumtenancy: 6,
      depositamount: 1675,
      maximumtenants: 4,
      epc: 'Currently Being Obtained',
      counciltax: 'B',
      bills: 0,
      parking: 1,
      student: 0,
      dss: 0,
      pets: 1,
      families: 0,
      smokers: 0,
      garden: 1,
      fireplace: 0,
      occupied: 1,
      description: 'Top-floor flat with <b>views</b> & a roof terrace.',
      status: -2,
    });
    // The marker was dropped south-east of where the maps service put the chosen address.
    const sent = JSON.parse((saved.body as { str: string }).str);
    // Repeats the page's own lookup with the same parameters to learn where the marker stood
    // before the drag.
    const found = await (
      await fetch(`${standIn.url}/maps/api/geocode/json?${new URLSearchParams(geocoded.query)}`)
    ).json();
    const { lat, lng } = found.results[0].geometry.location;
    expect(Number(stored['lat'])).toBeLessThan(lat);
    expect(Number(stored['lng'])).toBeGreaterThan(lng);
    // The upper and lower bounds together show that the marker moved, but by less than 0.01
    // degrees, which is about 1.1 km of latitude.
    expect(Number(stored['lat'])).toBeGreaterThan(lat - 0.01);
    expect(Number(stored['lng'])).toBeLessThan(lng + 0.01);
    expect([typeof sent.lat, typeof sent.lng]).toEqual(['string', 'string']);
    expect(sent).not.toHaveProperty('latestfrom');
    // A pending listing of its own: every action shows.
    await expect.poll(() => actions(listing)).toEqual(ACTIONS);

    let dashboard = await backToDashboard(page);
    const row = dashboard.locator('.property-row', { hasText: ref });
    await expect(row).toBeVisible();
    await expect(row.locator('.cover-state')).toHaveText('Pending');
    await expect(row.locator('.rent')).toHaveText('£1450.00 p/m');

    // The listing's detail offers "Edit" while it is pending.
    await (await openPropertyDetail(page, mode, ref)).locator('ion-button.edit').click();
    const reopened = form(page);
    await expect(reopened.locator('.ref-row')).toHaveText(`Ref: ${ref}`);
    await expect(shownChoice(reopened, 'Property Type:')).resolves.toBe('Terraced House');
    await expect(input(reopened, 'Montyly Rental (GBP):')).toHaveValue('1450');
    await expect(input(reopened, 'Postcode:')).toHaveValue(POSTCODE);
    await expect(input(reopened, 'Address:')).toHaveValue('Flat 2, 16 Park Street');
    await expect(input(reopened, 'City:')).toHaveValue('Bristol');
    await expect(reopened.locator('ion-input[label="Available From:"] input')).toHaveValue(PICKED_SHOWN);
    await expect(reopened.locator('ion-input[label="Latest Start Date:"] input')).toHaveValue('');
    const shown: Array<[string, string]> = [
      ['Bedrooms:', '3'],
      ['Bathrooms:', '2'],
      ['Furnishing:', 'Half Furnished'],
      ['Minimum Tenancy:', '6 Months'],
      ['Maximum Tenants:', '4'],
      ['EPC Rating:', 'Currently Being Obtained'],
      ['Council Tax band:', 'Band B'],
    ];
    for (const [label, text] of shown) await expect(shownChoice(reopened, label)).resolves.toBe(text);
    await expect(input(reopened, 'Deposit Amount (GBP):')).toHaveValue('1675');
    // The switches are read in page order with their `checked` property, and the whole list is
    // compared, so a missing, extra or moved switch fails as well.
    const switches = await reopened
      .locator('ion-toggle')
      .evaluateAll((toggles) =>
        toggles.map((toggle) => [(toggle.textContent ?? '').trim(), (toggle as HTMLIonToggleElement).checked]),
      );
    expect(switches).toEqual([
      ['Bills Included', false],
      ['Parking', true],
      ['Student Friendly', false],
      ['DSS Available', false],
      ['Pets Allowed', true],
      ['Families Allowed', false],
      ['Smokers Allowed', false],
      ['Garden', true],
      ['Fireplace', false],
      ['Currently occupied by tenant?', true],
    ]);
    await expect(reopened.locator('ion-textarea textarea')).toHaveValue(
      'Top-floor flat with <b>views</b> & a roof terrace.',
    );

    await input(reopened, 'Montyly Rental (GBP):').fill('1500');
    await toggleOf(reopened, 'Garden').click();
    await save(page, reopened);
    // Rent goes from 1450 to 1500 and the garden from 1 to 0, while pets stays at 1. The
    // coordinates must equal those of the first save, so opening and saving a listing again may
    // not put the marker back where the address lookup had it.
    expect(storedListing(standIn, ref)).toMatchObject({
      monthlyrental: 1500,
      garden: 0,
      pets: 1,
      lat: stored['lat'],
      lng: stored['lng'],
    });

    await button(reopened, 'Remove').click();
    await alertButton(page, 'Cancel').click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(storedListing(standIn, ref)['status']).toBe(-2);

    // A removal the web API does not take leaves the listing where it is.
    await page.route('**/api/Web/RemoveProperty', (route) => route.fulfill({ status: 503, body: '' }));
    await button(reopened, 'Remove').click();
    await alertButton(page, 'Remove').click();
    await expect(page.locator('ion-alert')).toContainText(GENERIC_ERROR_TEXT);
    await alertButton(page, 'OK').click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(reopened.locator('.ref-row')).toHaveText(`Ref: ${ref}`);
    expect(storedListing(standIn, ref)['status']).toBe(-2);
    // Without this, the next removal would get the 503 too.
    await page.unroute('**/api/Web/RemoveProperty');

    await button(reopened, 'Remove').click();
    await alertButton(page, 'Remove').click();
    await expectToast(page, 'The listing has been removed.');
    // Back on the dashboard, not on the detail or the steps of the listing just removed.
    await expect(page.locator('page-property-detail, page-hv-steps, page-addlisting')).toHaveCount(0);
    dashboard = screen(page, 'page-dashboard');
    await expect(dashboard.locator('.my-properties')).toBeVisible();
    await expect(dashboard.locator('.property-row', { hasText: ref })).toHaveCount(0);
    // Removing keeps the row and changes its status from -2 to 0; the dashboard then no longer
    // lists it.
    expect(storedListing(standIn, ref)['status']).toBe(0);
    // The browser's own line for the refused removal above is the only one.
    expect(pageErrors.filter((line) => !line.startsWith('Failed to load resource'))).toEqual([]);
  });

  test('an existing listing shows its photos, reference and agent, and an unknown one is not found', async ({
    page,
  }) => {
    await openNewListing(page);
    // The new form was opened just to get at its class, which the two pushes below need.
    await rememberFormClass(page);

    // P1001 is the landlord's live listing with two photos shown and Aaron Kemp leading its viewings.
    const live = await reopen(page, 'P1001');
    await expect(live.locator('swiper-container swiper-slide img')).toHaveCount(2);
    await expect(live.locator('swiper-container swiper-slide img').first()).toHaveAttribute(
      'src',
      'assets/img/not-available.jpg',
    );
    await expect(live.locator('.agent-row h2')).toHaveText('Aaron\u00a0Kemp');
    await expect(live.locator('.agent-row p')).toHaveText('Havelon');
    await expect(input(live, 'Address:')).toHaveValue('12 Park Street');
    // Live: the landlord may look, and change the fields, but no action is offered.
    await expect.poll(() => actions(live)).toEqual([]);

    await page.evaluate(async () => {
      const nav = document.querySelector('ion-nav') as HTMLIonNavElement;
      await nav.pop();
    });
    // The live form was popped first, so the form on top is the one for this reference. `reopen`
    // would not do, as it waits for a reference row.
    const missing = await pushForm(page, 'P7777');
    await expect(missing.locator('ion-card-title')).toHaveText('Not found');
    await expect(missing.locator('ion-card-content')).toHaveText('Sorry, the property is not available');
    await expect(missing.locator('ion-select')).toHaveCount(0);
  });

  test('an unknown postcode says so and keeps what the landlord typed', async ({ page, standIn }) => {
    const listing = await openNewListing(page);
    // Rent and address are typed before the search, so the checks at the end can show that a
    // failed search leaves them alone.
    await input(listing, 'Montyly Rental (GBP):').fill('900');
    await input(listing, 'Address:').fill('1 Nowhere Lane');
    await findAddresses(page, listing, 'ZZ9 9ZZ');
    await expect(page.locator('ion-alert')).toContainText('No addresses were found for this postcode.');
    await alertButton(page, 'OK').click();
    await expect(listing.getByText('Select your address:')).toHaveCount(0);
    await expect(input(listing, 'Postcode:')).toHaveValue('ZZ9 9ZZ');
    await expect(input(listing, 'Address:')).toHaveValue('1 Nowhere Lane');
    await expect(input(listing, 'Montyly Rental (GBP):')).toHaveValue('900');
    // The postcode service was asked, and does not know the postcode.
    expect(
      standIn.requests.filter((request) => request.path.startsWith('/v2/uk/')).map((request) => request.status),
    ).toEqual([404]);
  });

  test('a save the web API refuses shows the error, keeps the form and saves nothing', async ({ page, standIn }) => {
    const listing = await openNewListing(page);
    await choose(page, listing, 'Property Type:', 'Cottage');
    await input(listing, 'Montyly Rental (GBP):').fill('1100');
    await input(listing, 'Postcode:').fill(POSTCODE);
    await input(listing, 'Address:').fill('3 Park Street');
    await choose(page, listing, 'Bedrooms:', '2');
    await toggleOf(listing, 'Fireplace').click();
    const count = () => (standIn.db.prepare('SELECT COUNT(*) AS n FROM Property').get() as { n: number }).n;
    // Counted before the refused try, so the same number serves both checks: unchanged after the
    // refusal, and one higher after the save that works.
    const before = count();

    await page.route('**/api/Web/SaveProperty', (route) => route.fulfill({ status: 500, body: '' }));
    await button(listing, 'Save').click();
    await expect(page.locator('ion-alert')).toContainText(GENERIC_ERROR_TITLE);
    await expect(page.locator('ion-alert')).toContainText(GENERIC_ERROR_TEXT);
    await alertButton(page, 'OK').click();
    await expect(page.locator('ion-toast')).toHaveCount(0);
    // With no reference given, the form still counts as a new listing, which is also why "Save"
    // stays its sole action.
    await expect(listing.locator('.ref-row')).toHaveCount(0);
    await expect(shownChoice(listing, 'Property Type:')).resolves.toBe('Cottage');
    await expect(input(listing, 'Montyly Rental (GBP):')).toHaveValue('1100');
    // The state of a switch is a property of the element and not text in the page, so it is read
    // as one.
    await expect(toggleOf(listing, 'Fireplace')).toHaveJSProperty('checked', true);
    await expect.poll(() => actions(listing)).toEqual(['Save']);
    expect(count()).toBe(before);

    // Once the web API takes it again, the same form saves what was typed.
    await page.unroute('**/api/Web/SaveProperty');
    await save(page, listing);
    expect(count()).toBe(before + 1);
  });

  test('"Save" names each field still missing or an amount that is no whole number of pounds, and posts nothing until all is well', async ({
    page,
    standIn,
  }) => {
    const listing = await openNewListing(page);
    // A function and not a fixed list, because the requests have to be filtered again after the
    // later save.
    const saves = () => standIn.requests.filter((request) => request.path === '/api/Web/SaveProperty');
    // What the landlord does next, and the toast "Save" then shows
    const steps: Array<[() => Promise<void>, string]> = [
      [async () => undefined, 'Please choose the property type'],
      [() => choose(page, listing, 'Property Type:', 'Bungalows'), 'Please enter the monthly rental'],
      [
        () => input(listing, 'Montyly Rental (GBP):').fill('-5.7'),
        'Please enter the monthly rental in whole pounds, 0 or more',
      ],
      [() => input(listing, 'Montyly Rental (GBP):').fill('1200'), 'Please enter the postcode'],
      [() => input(listing, 'Postcode:').fill(POSTCODE), 'Please enter the address'],
      [() => input(listing, 'Address:').fill('5 Park Street'), 'Please choose the number of bedrooms'],
      [
        async () => {
          // Both fields are set in one step because the deposit may be left empty, as in the
          // refused-save test above. With the bedrooms alone, "Save" would go through and no toast
          // about the deposit would come.
          await choose(page, listing, 'Bedrooms:', '2');
          await input(listing, 'Deposit Amount (GBP):').fill('-5.7');
        },
        'Please enter the deposit amount in whole pounds, 0 or more',
      ],
    ];
    // Each round mends what the last toast named, so the list also fixes the order of the checks:
    // type, rent, postcode, address, bedrooms, deposit. The amount -5.7 breaks both parts of its
    // rule, being below 0 and not whole.
    for (const [step, toast] of steps) {
      await step();
      await button(listing, 'Save').click();
      await expectToast(page, toast);
    }
    // Seven clicks on "Save" have been made by now, and none of them may have posted anything.
    expect(saves()).toEqual([]);
    await expect(listing.locator('.ref-row')).toHaveCount(0);

    await input(listing, 'Deposit Amount (GBP):').fill('1200');
    await save(page, listing);
    expect(saves()).toHaveLength(1);
    // Here the reference comes from the page: the "Ref: " in front is cut off, and the rest finds
    // the row in the database.
    const ref = (await listing.locator('.ref-row').textContent())!.replace('Ref: ', '').trim();
    expect(storedListing(standIn, ref)).toMatchObject({
      propertytype: 'Bungalows',
      monthlyrental: 1200,
      postcode: POSTCODE,
      address: '5 Park Street',
      bedrooms: 2,
      depositamount: 1200,
    });
  });
});
