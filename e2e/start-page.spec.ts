/*
 * Checks the document that the app is served in: its content security policy, its head metadata
 * and a start without errors. The policy is tested as declared text and also by its effect, by
 * trying to run an inline script in the opened page.
 */
import { expect, openApp, test } from './fixtures';

test.describe('the start page', () => {
  test('starts under its content security policy with no console error and no violation', async ({
    page,
    pageErrors,
  }) => {
    // Has to be registered before the app opens. Init scripts run ahead of the page's own scripts,
    // so violations raised while loading are caught too.
    await page.addInitScript(() => {
      (window as unknown as { violations: string[] }).violations = [];
      document.addEventListener('securitypolicyviolation', (event) =>
        (window as unknown as { violations: string[] }).violations.push(
          `${event.violatedDirective} ${event.blockedURI}`,
        ),
      );
    });
    await openApp(page);
    await expect(page.locator('ion-app')).toBeAttached();
    // Both lists should stay empty, which leaves no event to wait for; the fixed second gives late
    // errors time to appear.
    await page.waitForTimeout(1000);
    expect(await page.evaluate(() => (window as unknown as { violations: string[] }).violations)).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  test('declares the language, character set, title, fixed viewport and no telephone detection', async ({ page }) => {
    await openApp(page);
    await expect(page).toHaveTitle('Havelon');
    expect(await page.locator('html').getAttribute('lang')).toBe('en');
    expect(await page.locator('html').getAttribute('dir')).toBe('ltr');
    expect(await page.locator('meta[charset]').getAttribute('charset')).toBe('UTF-8');
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
    expect(viewport).toContain('width=device-width');
    expect(viewport).toContain('initial-scale=1.0');
    expect(viewport).toContain('user-scalable=no');
    expect(await page.locator('meta[name="format-detection"]').getAttribute('content')).toBe('telephone=no');
  });

  test("lets scripts come only from the app's own files", async ({ page }) => {
    await openApp(page);
    const policy = (await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')) ?? '';
    const scripts = policy
      .split(';')
      .map((part) => part.trim())
      .find((part) => part.startsWith('script-src'));
    // Drops the directive's name and the WebAssembly permission, then expects a single source:
    // `script-src 'self' 'wasm-unsafe-eval'` leaves `'self'`. Any added host or `'unsafe-inline'`
    // fails the comparison.
    expect(
      scripts
        ?.split(/\s+/)
        .slice(1)
        .filter((source) => source !== "'wasm-unsafe-eval'"),
    ).toEqual(["'self'"]);
    // The result is true if the inline script ran, so false is the wanted answer. A blocked script
    // leaves `injected` undefined, which the strict comparison turns into false.
    const blocked = await page.evaluate(async () => {
      const script = document.createElement('script');
      script.textContent = 'window.injected = true';
      document.head.appendChild(script);
      await new Promise((resolve) => setTimeout(resolve, 50));
      return (window as unknown as { injected?: boolean }).injected === true;
    });
    expect(blocked).toBe(false);
    const stylesheets = await page
      .locator('link[rel="stylesheet"]')
      .evaluateAll((links) => links.map((link) => (link as HTMLLinkElement).href));
    expect(stylesheets.length).toBeGreaterThan(0);
  });
});
