/*
 * Checks the order of `SerialQueue` and its survival of a rejected job.
 */
import { SerialQueue } from './serial-queue';

describe('SerialQueue', () => {
  it('runs jobs in the order given, also after a failure', async () => {
    const queue = new SerialQueue();
    const seen: number[] = [];
    const first = queue.run(async () => {
      await new Promise((r) => setTimeout(r, 20));
      seen.push(1);
      throw new Error('first fails');
    });
    // Queued while the first job still waits its 20 ms; run at once, it would make `seen` [2, 1].
    const second = queue.run(() => seen.push(2));
    await expect(first).rejects.toThrow('first fails');
    await second;
    expect(seen).toEqual([1, 2]);
  });
});
