/*
 * Checks that `fetchedOnce` shares one fetch between overlapping and later calls, and forgets a
 * fetch that failed.
 */
import { describe, expect, it } from 'vitest';
import { fetchedOnce } from './fetched-once';

describe('code fetched once, such as a lazily loaded screen', () => {
  it('is fetched once however often it is asked for', async () => {
    let fetches = 0;
    const screen = fetchedOnce(async () => ++fetches);
    expect(await Promise.all([screen(), screen()])).toEqual([1, 1]);
    expect(await screen()).toBe(1);
    expect(fetches).toBe(1);
  });

  it('is fetched again on the next call when its fetch failed', async () => {
    const answers: Array<() => Promise<string>> = [
      () => Promise.reject(new Error('Failed to fetch dynamically imported module')),
      async () => 'the screen',
    ];
    // Each fetch takes the next answer: the first rejects, the second succeeds. The third call
    // must reuse that result, as the queue is then empty and another fetch would throw.
    const screen = fetchedOnce(() => answers.shift()!());
    await expect(screen()).rejects.toThrow('Failed to fetch');
    expect(await screen()).toBe('the screen');
    expect(await screen()).toBe('the screen');
  });
});
