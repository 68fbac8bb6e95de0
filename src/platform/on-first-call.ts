import { fetchedOnce } from '../base/fetched-once';

/** Every method of a plugin, named once: the compiler checks that none is left out. */
export type PluginMethods<Plugin> = { readonly [Method in keyof Plugin]: true };

/**
 * A plugin whose implementation is loaded on its first call and then serves every call. The production bundle runs
 * in plain browsers too, so a device implementation and the package under it stay out of its start-up chunks.
 * Only for plugins whose every method answers a promise. A load that fails is tried again on the next call.
 * Implementations loaded so implement their plugin's class rather than extend it, which keeps the class (the
 * injection token) out of their chunk.
 */
export function onFirstCall<Plugin extends object>(
  methods: PluginMethods<Plugin>,
  load: () => Promise<Plugin>,
): Plugin {
  const instance = fetchedOnce(load);
  const plugin: Record<string, (...args: unknown[]) => Promise<unknown>> = {};
  for (const method of Object.keys(methods)) {
    plugin[method] = async (...args) => {
      const loadedPlugin = (await instance()) as Record<string, (...args: unknown[]) => unknown>;
      return loadedPlugin[method](...args);
    };
  }
  return plugin as Plugin;
}
