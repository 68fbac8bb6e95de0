/*
 * Tests that onFirstCall puts off a plugin's load, shares one load among its calls and tries again
 * after a failed one. A small class plays the implementation, and a mock loader counts the loads.
 */
import { onFirstCall } from './on-first-call';

class Greeter {
  /**
   * Read through this, so greet works only if the wrapper calls it on the loaded instance.
   */
  constructor(private readonly greeting: string) {}

  async greet(name: string, punctuation: string): Promise<string> {
    return `${this.greeting}, ${name}${punctuation}`;
  }

  async refuse(): Promise<void> {
    throw new Error('refused by the device');
  }
}

const methods = { greet: true, refuse: true } as const;

describe('a plugin loaded on its first call', () => {
  it('loads nothing until called, then loads once and serves every call with its arguments', async () => {
    const load = vi.fn(async () => new Greeter('Hello'));
    const plugin = onFirstCall(methods, load);
    // Only the plugin's methods: nothing for a promise or the injector to take for a hook of theirs.
    expect(Object.keys(plugin)).toEqual(['greet', 'refuse']);
    // Resolving with an object looks up its then; the plugin has none, so it comes back itself and
    // no load starts.
    expect(await Promise.resolve(plugin)).toBe(plugin);
    expect(load).not.toHaveBeenCalled();

    // Both calls begin before the load has settled, so the single load counted below shows that
    // they share it.
    const answers = await Promise.all([plugin.greet('Sam', '!'), plugin.greet('Alex', '.')]);
    expect(answers).toEqual(['Hello, Sam!', 'Hello, Alex.']);
    await expect(plugin.refuse()).rejects.toThrow('refused by the device');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fails the calls of a load that fails, and loads again on the next call', async () => {
    const load = vi
      .fn<() => Promise<Greeter>>()
      .mockRejectedValueOnce(new Error('chunk missing'))
      .mockResolvedValue(new Greeter('Hi'));
    const plugin = onFirstCall(methods, load);
    await expect(plugin.greet('Sam', '!')).rejects.toThrow('chunk missing');
    await expect(plugin.greet('Sam', '!')).resolves.toBe('Hi, Sam!');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
