import { onFirstCall } from './on-first-call';

class Greeter {
  constructor(readonly greeting: string) {}

  async greet(name: string, punctuation: string): Promise<string> {
    return `${this.greeting}, ${name}${punctuation}`;
  }

  async refuse(): Promise<void> {
    throw new Error('refused by the device');
  }
}

describe('a plugin loaded on its first call', () => {
  it('loads nothing until called, then loads once and serves every call with its arguments', async () => {
    const load = vi.fn(async () => new Greeter('Hello'));
    const plugin = onFirstCall(load);
    expect(load).not.toHaveBeenCalled();
    // A plugin handed on through a promise stays the plugin, not a thenable.
    expect(await Promise.resolve(plugin)).toBe(plugin);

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
    const plugin = onFirstCall(load);
    await expect(plugin.greet('Sam', '!')).rejects.toThrow('chunk missing');
    await expect(plugin.greet('Sam', '!')).resolves.toBe('Hi, Sam!');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
