import type { Locator, Page } from '@playwright/test';
import type { StandIn } from '../devapi/server';
import { expect, openApp } from './fixtures';

/** The fixture's accounts that can sign in, one per role. */
export const ACCOUNTS = {
  landlord: {
    email: 'landlord@havelon.test',
    password: 'landlord-dev',
    userId: 'U1001',
    roleId: 2,
    name: 'Lydia Marsh',
  },
  agent: { email: 'agent@havelon.test', password: 'agent-dev', userId: 'U1002', roleId: 3, name: 'Aaron Kemp' },
  both: { email: 'both@havelon.test', password: 'both-dev', userId: 'U1003', roleId: 4, name: 'Bea Harlow' },
  admin: { email: 'admin@havelon.test', password: 'admin-dev', userId: 'U1004', roleId: 5, name: 'Ada Quinn' },
} as const;

export type Account = (typeof ACCOUNTS)[keyof typeof ACCOUNTS];

/** The screen on top of the stack: the navigation keeps the screens below it, hidden. */
export function screen(page: Page, selector: string): Locator {
  return page.locator(`${selector}:not(.ion-page-hidden)`);
}

export async function openSignIn(page: Page): Promise<Locator> {
  await openApp(page);
  await screen(page, 'page-welcome').getByText('Sign in with other options').click();
  const login = screen(page, 'page-login');
  await expect(login.getByText('Welcome Back')).toBeVisible();
  return login;
}

export async function fillSignIn(login: Locator, email: string, password: string): Promise<void> {
  await login.locator('ion-input[placeholder="Email"] input').fill(email);
  await login.locator('ion-input[placeholder="Password"] input').fill(password);
}

/** Signs in through the welcome and sign-in screens, as a user would, and waits for the dashboard's data. */
export async function signIn(page: Page, account: { email: string; password: string }): Promise<Locator> {
  const login = await openSignIn(page);
  await fillSignIn(login, account.email, account.password);
  await login.locator('ion-button.sign-in').click();
  const dashboard = screen(page, 'page-dashboard');
  await expect(dashboard.locator('.my-properties, .error-block').first()).toBeVisible();
  await expect(page.locator('ion-loading:visible')).toHaveCount(0);
  return dashboard;
}

/** The bearer token the app last sent to the web API. */
export function lastBearerToken(standIn: StandIn): string {
  const sent = standIn.requests
    .map((request) => /^Bearer\s+(\S+)$/i.exec(request.headers['authorization'] ?? '')?.[1] ?? '')
    .filter(Boolean);
  return sent[sent.length - 1] ?? '';
}

/** Opens the side menu from the header of `from`, the screen on top; without it, from the only screen shown. */
export async function openMenu(page: Page, from?: Locator): Promise<Locator> {
  await (from ?? page.locator('.ion-page:not(.ion-page-hidden)')).locator('ion-menu-button').click();
  const menu = page.locator('ion-menu');
  await expect(menu).toHaveClass(/show-menu/);
  await expect(menu.getByText('Logout')).toBeVisible();
  // A menu still opening ignores the close that a tap on its rows asks for.
  await expect.poll(() => menu.evaluate((element) => (element as HTMLIonMenuElement).isOpen())).toBe(true);
  return menu;
}

/** The screen on top of the navigation, as its element's name, and what it was opened with. */
export function activeScreen(page: Page): Promise<{ name: string; props: Record<string, unknown> }> {
  return page.evaluate(async () => {
    const view = await (document.querySelector('ion-nav') as HTMLIonNavElement).getActive();
    const element = view?.element as HTMLElement | undefined;
    return { name: element?.tagName.toLowerCase() ?? '', props: { ...(view?.params ?? {}) } };
  });
}

/** The dashboard: the screen on top already, or reached through the side menu of the screen on top. */
export async function toDashboard(page: Page): Promise<Locator> {
  if ((await activeScreen(page)).name !== 'page-dashboard') {
    const menu = await openMenu(page, page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last());
    await menu.locator('ion-item', { hasText: 'Dashboard' }).click();
    await expect(menu).not.toHaveClass(/show-menu/);
  }
  const dashboard = screen(page, 'page-dashboard');
  await expect(dashboard.locator('.my-properties')).toBeVisible();
  await expect(page.locator('ion-loading:visible')).toHaveCount(0);
  return dashboard;
}

/** The user record the app keeps: in the device's key-value store on the emulated device, else in local storage. */
export async function storedUser(page: Page, mode: 'browser' | 'device'): Promise<Record<string, unknown> | null> {
  return page.evaluate((where) => {
    const emulator = (window as unknown as { havelonEmulator?: { keyValue: { values: Map<string, string> } } })
      .havelonEmulator;
    const text = where === 'device' ? emulator!.keyValue.values.get('user') : localStorage.getItem('user');
    return text ? JSON.parse(text) : null;
  }, mode);
}

/** What every role's badge counts, an administrator's too: the user's own unread notifications. */
export function unreadNotifications(standIn: StandIn, account: { userId: string }): number {
  const query = standIn.db.prepare('SELECT COUNT(*) AS n FROM Notification WHERE status = 1 AND userId = ?');
  return (query.get(account.userId) as { n: number }).n;
}

/** Android's back button, as the system reports a press to the emulated device. */
export async function pressSystemBack(page: Page): Promise<void> {
  await page.evaluate(() =>
    (window as unknown as { havelonEmulator: { backButton: { press(): void } } }).havelonEmulator.backButton.press(),
  );
}

export async function expectToast(page: Page, message: string): Promise<void> {
  await expect(page.locator('ion-toast').filter({ hasText: message }).last()).toBeVisible();
}

/** A row of the property list as the user reads it. */
export interface ShownProperty {
  ref: string;
  state: string;
  viewed: string;
  booked: string;
}

/**
 * Lets the browser draw a few frames: a virtual list renders the rows of a new scroll position a frame or two after
 * the scroll, however busy the machine is.
 */
export async function settleFrames(page: Page, frames = 4): Promise<void> {
  await page.evaluate(
    (count) =>
      new Promise<void>((resolve) => {
        const next = (left: number): unknown => (left === 0 ? resolve() : requestAnimationFrame(() => next(left - 1)));
        next(count);
      }),
    frames,
  );
}

/** Every row of the virtual list, read while scrolling it from top to bottom (only the rows in view exist). */
export async function shownProperties(dashboard: Locator): Promise<ShownProperty[]> {
  const scroller = dashboard.locator('.dashboard-scroll');
  const seen = new Map<string, ShownProperty>();
  const order: string[] = [];
  await scroller.evaluate((el) => el.scrollTo(0, 0));
  await settleFrames(dashboard.page());
  for (let step = 0; step < 500; step++) {
    const rows = await dashboard.locator('.property-row').evaluateAll((items) =>
      items.map((item) => ({
        ref: item.querySelector('.ref')?.textContent?.trim() ?? '',
        state: item.querySelector('app-property-state-label')?.textContent?.trim() ?? '',
        viewed: item.querySelector('.viewed')?.textContent?.trim() ?? '',
        booked: item.querySelector('.booked')?.textContent?.trim() ?? '',
        top: item.getBoundingClientRect().top,
      })),
    );
    for (const row of rows.sort((a, b) => a.top - b.top)) {
      if (!seen.has(row.ref)) order.push(row.ref);
      seen.set(row.ref, { ref: row.ref, state: row.state, viewed: row.viewed, booked: row.booked });
    }
    const moved = await scroller.evaluate((el) => {
      const before = el.scrollTop;
      el.scrollBy(0, 300);
      return el.scrollTop !== before;
    });
    if (!moved) break;
    await settleFrames(dashboard.page());
  }
  return order.map((ref) => seen.get(ref)!);
}

/** Pulls the dashboard's content down with a finger, far enough to refresh (the test needs `hasTouch`). */
export async function pullToRefresh(page: Page, dashboard: Locator): Promise<void> {
  const refresher = dashboard.locator('ion-refresher');
  // A pull while the last refresh is still closing is not taken.
  await expect(refresher).not.toHaveClass(/refresher-active/);
  await dashboard.locator('.dashboard-scroll').evaluate((el) => el.scrollTo(0, 0));
  const box = (await dashboard.locator('ion-content').boundingBox())!;
  const x = box.x + box.width / 2;
  const finger = await page.context().newCDPSession(page);
  await finger.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: box.y + 20 }] });
  for (let y = 40; y <= 320; y += 20) {
    await finger.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: box.y + y }] });
    await page.waitForTimeout(16);
  }
  await finger.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await finger.detach();
}

/** The generic failure alert as the user reads it; the tests spell it out themselves rather than borrow the app's. */
export const GENERIC_ERROR_TITLE = 'Error';
export const GENERIC_ERROR_TEXT = 'Something is not quite right, please try again later.';

export type Mode = 'browser' | 'device';

/** A real 1×1 PNG, so the screen can draw it. */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

export interface Photo {
  name: string;
  type: string;
  bytes: Buffer;
  /** Padded with zeros to this size. */
  size?: number;
}

export const requestsTo = (standIn: StandIn, path: string) =>
  standIn.requests.filter((request) => request.path === path);

/**
 * Gives the camera its next picture and taps the control. The emulated device's camera takes what it is handed;
 * in a browser the camera is a file chooser.
 */
export async function takePhoto(page: Page, mode: Mode, control: Locator, photo: Photo): Promise<void> {
  if (mode === 'device') {
    await page.evaluate(
      ({ bytes, type, size }) => {
        const data = new Uint8Array(Math.max(size ?? 0, bytes.length));
        data.set(bytes);
        const emulator = (window as unknown as { havelonEmulator: { camera: { next: unknown } } }).havelonEmulator;
        emulator.camera.next = { blob: new Blob([data], { type }), type };
      },
      { bytes: [...photo.bytes], type: photo.type, size: photo.size },
    );
    await control.click();
    return;
  }
  const buffer = photo.size ? Buffer.concat([photo.bytes, Buffer.alloc(photo.size - photo.bytes.length)]) : photo.bytes;
  const chooser = page.waitForEvent('filechooser');
  await control.click();
  await (await chooser).setFiles({ name: photo.name, mimeType: photo.type, buffer });
}
