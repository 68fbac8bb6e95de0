import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

/**
 * The engine is served under the app's own origin by the test itself, so the start page's policy, which allows
 * scripts from the app's own files only, lets it in unchanged; an inline script would be refused.
 */
const AXE_PATH = '/__e2e__/axe.min.js';

/** WCAG 2.1 A and AA. */
const STANDARDS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** A violation that may stay: its rule, and for contrast the text colour or the element it belongs to. */
export interface Allowed {
  rule: string;
  why: string;
  /** The text colour, as axe reports it (lower-case hex). */
  foreground?: string;
  /** A selector of the element, or of one around it. */
  within?: string;
}

/** Every exception, in one place: what the start page is asked for, and the colours the screens are given. */
export const ALLOWED: readonly Allowed[] = [
  { rule: 'meta-viewport', why: 'the start page fixes the viewport (no zoom), as the root module asks' },
  { rule: 'color-contrast', foreground: '#69bb7b', why: 'text in the theme colour favorite (#69BB7B)' },
  { rule: 'color-contrast', foreground: '#d95560', why: 'text in the theme colour danger (#D95560)' },
  { rule: 'color-contrast', foreground: '#f7941d', why: "the dashboard rows' rent in orange (#F7941D)" },
  { rule: 'color-contrast', foreground: '#dddddd', why: "a notification's time in light grey (#ddd)" },
  { rule: 'color-contrast', within: 'app-property-state-label', why: "the status badge's white on its colour" },
  { rule: 'color-contrast', within: '.numberCircle', why: "a step circle's grey, or light on green or crimson" },
];

declare global {
  interface Window {
    axe?: typeof import('axe-core');
  }
}

async function injectAxe(page: Page): Promise<void> {
  if (await page.evaluate(() => !!window.axe)) return;
  await page.route(`**${AXE_PATH}`, (route) =>
    route.fulfill({ path: require.resolve('axe-core/axe.min.js'), contentType: 'text/javascript' }),
  );
  await page.addScriptTag({ url: AXE_PATH });
}

/** The critical and serious violations on the page, less the allowed ones, one line per element. */
export async function seriousViolations(page: Page): Promise<string[]> {
  await injectAxe(page);
  return page.evaluate(
    async ({ standards, allowed }) => {
      const results = await window.axe!.run(document, {
        runOnly: { type: 'tag', values: standards },
        elementRef: true,
      });
      const isAllowed = (rule: string, node: (typeof results.violations)[number]['nodes'][number]) =>
        allowed.some((exception) => {
          if (exception.rule !== rule) return false;
          const colours = node.any[0]?.data as { fgColor?: string } | undefined;
          if (exception.foreground && colours?.fgColor !== exception.foreground) return false;
          if (exception.within && !(node.element as Element | undefined)?.closest(exception.within)) return false;
          return true;
        });
      return results.violations
        .filter((rule) => rule.impact === 'critical' || rule.impact === 'serious')
        .flatMap((rule) =>
          rule.nodes
            .filter((node) => !isAllowed(rule.id, node))
            .map((node) => `${rule.id}: ${node.target.join(' > ')} (${node.failureSummary?.split('\n')[1]?.trim()})`),
        );
    },
    { standards: STANDARDS, allowed: ALLOWED },
  );
}

/** Whether the screens have settled: the one below the top hidden, no transition or menu slide still running. */
function settled(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const pages = [...document.querySelectorAll('ion-nav > .ion-page')];
    const below = pages.slice(0, -1).every((element) => element.classList.contains('ion-page-hidden'));
    const moving = document
      .getAnimations()
      .some((animation) => animation.playState === 'running' && animation.effect?.getTiming().iterations !== Infinity);
    return below && !moving;
  });
}

/**
 * Runs axe on the screen shown, once it is drawn, settled and no overlay is left over it. A soft check, so one
 * walk through the screens names the faults of every one.
 */
export async function expectAccessible(page: Page, shown: Locator, what: string): Promise<void> {
  await expect(shown, what).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect.poll(() => settled(page), what).toBe(true);
  expect.soft(await seriousViolations(page), what).toEqual([]);
}
