import type { Locator, Page } from '@playwright/test';
import type { StandIn } from '../devapi/server';
import { expect, openApp } from './fixtures';

/** The fixture's accounts that can sign in, one per role. */
export const ACCOUNTS = {
  landlord: { email: 'landlord@havelon.test', password: 'landlord-dev', userId: 'U1001', roleId: 2, name: 'Lydia Marsh' },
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
  await expect(page.locator('ion-loading')).toHaveCount(0);
  return dashboard;
}

/** The bearer token the app last sent to the web API. */
export function lastBearerToken(standIn: StandIn): string {
  const sent = standIn.requests
    .map((request) => /^Bearer\s+(\S+)$/i.exec(request.headers['authorization'] ?? '')?.[1] ?? '')
    .filter(Boolean);
  return sent[sent.length - 1] ?? '';
}

export async function openMenu(page: Page): Promise<Locator> {
  await page.locator('.ion-page:not(.ion-page-hidden) ion-menu-button').click();
  const menu = page.locator('ion-menu');
  await expect(menu).toHaveClass(/show-menu/);
  await expect(menu.getByText('Logout')).toBeVisible();
  return menu;
}

export async function expectToast(page: Page, message: string): Promise<void> {
  await expect(page.locator('ion-toast').filter({ hasText: message }).last()).toBeVisible();
}
