/*
 * Checks that a page from `lazyPage` runs its loader once while that succeeds and again after a
 * rejection.
 */
import { describe, expect, it } from 'vitest';
import { lazyPage, PageClass } from './nav-stack';

class SomePage {}

describe('a lazily loaded screen', () => {
  it('is fetched once however often it is opened', async () => {
    let fetches = 0;
    const page = lazyPage(async () => {
      fetches++;
      return SomePage;
    });
    // Both loads start before the first settles, so they have to share the pending promise;
    // keeping just the finished class would give two fetches.
    expect(await Promise.all([page.load(), page.load()])).toEqual([SomePage, SomePage]);
    expect(await page.load()).toBe(SomePage);
    expect(fetches).toBe(1);
  });

  it('is fetched again on the next visit when its fetch failed', async () => {
    const answers: Array<() => Promise<PageClass>> = [
      () => Promise.reject(new Error('Failed to fetch dynamically imported module')),
      async () => SomePage,
    ];
    const page = lazyPage(() => answers.shift()!());
    await expect(page.load()).rejects.toThrow('Failed to fetch');
    expect(await page.load()).toBe(SomePage);
  });
});
