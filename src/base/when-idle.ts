/** The longest work put off until the app is idle waits before it runs all the same. */
const IDLE_TIMEOUT_MS = 3000;

/** Runs work once the page has nothing better to do, so that it does not hold up what the user waits for. */
export function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout: IDLE_TIMEOUT_MS });
  else setTimeout(work, IDLE_TIMEOUT_MS);
}
