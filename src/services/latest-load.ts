/**
 * A screen's loads on entry: when entries overlap only the latest one shows its data, and a local read the
 * database refuses leaves the screen as it was.
 */
export class LatestLoad {
  private runs = 0;

  /** Runs one load; `current` tells whether a later load has started since, so this one must not show. */
  async run(load: (current: () => boolean) => Promise<void>): Promise<void> {
    const run = ++this.runs;
    try {
      await load(() => run === this.runs);
    } catch {
      // Refused by the local database: nothing shown changes.
    }
  }
}
