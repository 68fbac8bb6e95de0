/**
 * A plugin whose implementation is loaded on its first call and then serves every call. The production bundle runs
 * in plain browsers too, so a device implementation and the package under it stay out of its start-up chunks.
 * Only for plugins whose every method answers a promise. A load that fails is tried again on the next call.
 * Implementations loaded so implement their plugin's class rather than extend it, which keeps the class (the
 * injection token) out of their chunk.
 */
export function onFirstCall<Plugin extends object>(load: () => Promise<Plugin>): Plugin {
  let loaded: Promise<Plugin> | null = null;
  const instance = () =>
    (loaded ??= load().catch((error: unknown) => {
      loaded = null;
      throw error;
    }));
  return new Proxy({} as Plugin, {
    // Never thenable: a promise resolved with the plugin must not take it for one.
    get: (_, method) =>
      method === 'then'
        ? undefined
        : (...args: unknown[]) =>
            instance().then((plugin) =>
              (plugin as Record<PropertyKey, (...args: unknown[]) => unknown>)[method](...args),
            ),
  });
}
