import { describe, expect, it } from 'vitest';
import { LatestLoad } from './latest-load';

describe('a screen’s loads', () => {
  it('show only the latest of overlapping loads, and a refused read changes nothing', async () => {
    const loads = new LatestLoad();
    const shown: string[] = [];
    let finishFirst!: () => void;
    const first = loads.run(async (current) => {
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
});
