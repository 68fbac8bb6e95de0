import { DeviceSecureStore, SecureStorageBridge } from './secure-store.device';

/** Behaves as the native plugin does: reading or removing a key it does not hold is refused. */
function nativePlugin(failing = false): SecureStorageBridge & { values: Map<string, string> } {
  const values = new Map<string, string>();
  const check = () => {
    if (failing) throw new Error('keystore unavailable');
  };
  return {
    values,
    async get({ key }) {
      check();
      if (!values.has(key)) throw new Error('Item with given key does not exist');
      return { value: values.get(key)! };
    },
    async set({ key, value }) {
      check();
      values.set(key, value);
      return { value: true };
    },
    async remove({ key }) {
      check();
      if (!values.delete(key)) throw new Error('Item with given key does not exist');
      return { value: true };
    },
    async keys() {
      check();
      return { value: [...values.keys()] };
    },
  };
}

describe('DeviceSecureStore', () => {
  it('gives null for a key never written and removes an absent key without complaint', async () => {
    const plugin = nativePlugin();
    const store = new DeviceSecureStore(plugin);
    expect(await store.get('access_token')).toBeNull();
    await expect(store.remove('access_token')).resolves.toBeUndefined();
    void store.set('access_token', 'abc');
    expect(await store.get('access_token')).toBe('abc');
    await store.remove('access_token');
    expect(plugin.values.size).toBe(0);
  });

  it("passes a failing keystore's error on, rather than taking it for an absent key", async () => {
    const store = new DeviceSecureStore(nativePlugin(true));
    await expect(store.get('access_token')).rejects.toThrow('keystore unavailable');
    await expect(store.remove('access_token')).rejects.toThrow('keystore unavailable');
  });
});
