/*
 * Overlaps loads by hand to check which of them may still show its data, first through `run`, then
 * with the bare checks.
 */
import { describe, expect, it } from 'vitest';
import { LatestLoad } from './latest-load';

describe('a screen’s loads', () => {
  it('show only the latest of overlapping loads, and a refused read changes nothing', async () => {
    const loads = new LatestLoad();
    const shown: string[] = [];
    let finishFirst!: () => void;
    const first = loads.run(async (current) => {
      // `run` calls the load at once, so `finishFirst` is set before the second load starts.
      await new Promise<void>((resolve) => (finishFirst = resolve));
      if (current()) shown.push('first');
    });
    await loads.run(async (current) => {
      if (current()) shown.push('second');
    });
    finishFirst();
    await first;
    await expect(loads.run(() => Promise.reject(new Error('refused')))).resolves.toBeUndefined();
    expect(shown).toEqual(['second']);
  });

  it('tell a step of the load under way, and the load itself, when a later load has overtaken them', () => {
    const loads = new LatestLoad();
    const first = loads.start();
    // `latest` does not count as a new load, so `first` stays true here; the next `start` turns
    // both false.
    const step = loads.latest();
    expect([first(), step()]).toEqual([true, true]);
    const second = loads.start();
    expect([first(), step(), second(), loads.latest()()]).toEqual([false, false, true, true]);
  });
});
