import type { Locator, Page } from '@playwright/test';
import type { StandIn } from '../devapi/server';
import { ACCOUNTS, Account, activeScreen, screen, signIn } from './app-steps';
import { expect, test } from './fixtures';
import { goBack } from './letting-steps';

/** The refs of the user's properties that have a position, as the dashboard lists them. */
function placedRefs(standIn: StandIn, account: Account): string[] {
  return (
    standIn.db
      .prepare(
        'SELECT DISTINCT p.ref FROM Havelon h JOIN Property p ON p.ref = h.ref WHERE h.status = 1 AND h.userId = ? ' +
          "AND h.relation = 1 AND IFNULL(p.lat, '') <> '' AND IFNULL(p.lng, '') <> '' ORDER BY p.createddate DESC",
      )
      .all(account.userId) as Array<{ ref: string }>
  ).map((row) => row.ref);
}

async function openMap(page: Page, dashboard: Locator): Promise<Locator> {
  await dashboard.locator('.map-icon').click();
  const map = screen(page, 'page-bymap');
  await expect(map).toHaveCount(1);
  await expect(map.locator('ion-title')).toHaveText('Map');
  await expect(map.locator('.properties-map-area')).toHaveCSS('opacity', '1');
  return map;
}

/**
 * Opens the info window of the marker at an index, in the order of the markers. Neighbouring markers overlap at
 * this zoom, so the marker itself is tapped; the window it replaces fades out first.
 */
async function openWindow(map: Locator, index: number): Promise<Locator> {
  await map.locator('.leaflet-marker-icon').nth(index).dispatchEvent('click');
  await expect(map.locator('.leaflet-popup')).toHaveCount(1);
  return map.locator('.leaflet-popup .info-window');
}

test.describe('properties on a map', () => {
  test("the dashboard's map shows one marker for each of the user's properties that has a position", async ({
    page,
    standIn,
    pageErrors,
  }) => {
    standIn.db.prepare("UPDATE Property SET lat = NULL, lng = '' WHERE ref = 'P1003'").run();
    const placed = placedRefs(standIn, ACCOUNTS.landlord);
    expect(placed).not.toContain('P1003');
    const dashboard = await signIn(page, ACCOUNTS.landlord);
    const map = await openMap(page, dashboard);
    await expect(map.locator('.leaflet-marker-icon')).toHaveCount(placed.length);
    await expect(map.locator('.leaflet-control-zoom')).toBeVisible();

    // The markers follow the list of the dashboard: newest listing first.
    const refs: string[] = [];
    for (let index = 0; index < placed.length; index++) {
      const window = await openWindow(map, index);
      await expect(window.locator('button.view-details')).toHaveText('View details');
      refs.push(((await window.locator('.ref').textContent()) ?? '').replace('Ref: ', ''));
    }
    expect(refs).toEqual(placed);

    // A window whose record holds markup shows it as text.
    const window = await openWindow(map, placed.indexOf('P1007'));
    await expect(window.locator('.address')).toHaveText(
      '<b>Flat 4</b>, 22 Portland Square<script>alert("address")</script>',
    );
    await expect(window.locator('.state')).toHaveText('Live');
    await expect(window.locator('.rent')).toHaveText('£875');
    await expect(window.locator('.title')).toHaveText('1 Bed Flats / Apartments');
    await expect(window.locator('img.cover')).toHaveAttribute('src', 'assets/img/not-available.jpg');
    await expect(window.locator('b, script')).toHaveCount(1);

    // "View details" opens the letting steps of that property; back on the map, "Done" leaves it.
    await window.locator('button.view-details').click();
    const steps = screen(page, 'page-hv-steps');
    await expect(steps.locator('.property-card .ref')).toHaveText('P1007');
    expect(await activeScreen(page)).toEqual({ name: 'page-hv-steps', props: { ref: 'P1007' } });
    await goBack(page, 'page-bymap');
    await map.locator('ion-button.done').click();
    await expect(screen(page, 'page-dashboard').locator('.my-properties')).toBeVisible();
    expect(pageErrors).toEqual([]);
  });

  test('a pending listing without a cover shows no picture and its "Pending" badge', async ({ page, standIn }) => {
    const placed = placedRefs(standIn, ACCOUNTS.landlord);
    const map = await openMap(page, await signIn(page, ACCOUNTS.landlord));
    await expect(map.locator('.leaflet-marker-icon')).toHaveCount(placed.length);
    const window = await openWindow(map, placed.indexOf('P1002'));
    await expect(window.locator('.ref')).toHaveText('Ref: P1002');
    await expect(window.locator('.state')).toHaveText('Pending');
    await expect(window.locator('img')).toHaveCount(0);
  });
});
