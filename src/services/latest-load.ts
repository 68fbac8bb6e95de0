/**
 * A screen's loads on entry: when entries overlap only the latest one shows its data, and a local read the
 * database refuses leaves the screen as it was.
 */
export class LatestLoad {
  private runs = 0;

  /** Starts a load; the answer tells whether it is still the latest, so that an overtaken one shows nothing. */
  start(): () => boolean {
    const run = ++this.runs;
    return () => run === this.runs;
  }

  /** The same check for the load under way, for a step that starts none of its own. */
  latest(): () => boolean {
    const run = this.runs;
    return () => run === this.runs;
  }

  /** Runs one load; `current` tells whether a later load has started since, so this one must not show. */
  async run(load: (current: () => boolean) => Promise<void>): Promise<void> {
    const current = this.start();
    try {
      await load(current);
    } catch {
      // Refused by the local database: nothing shown changes.
    }
  }
}
