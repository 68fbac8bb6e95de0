/*
 * Drives `SecureKeyValueStore` over two in-memory stores and looks into their `values` maps to see
 * where each key landed. Keys in `SECURE_KEYS` must reach the secure map and the rest the plain
 * one, while callers use a single store. The later tests cover the order of queued requests and a
 * failing secure store.
 */
import { MemoryKeyValueStore } from '../key-value/key-value.memory';
import { SecureKeyValueStore } from './secure-key-value';
import { MemorySecureStore } from './secure-store.memory';

/**
 * Builds new stores for each test, and returns the inner two so that a test can inspect them or
 * make one fail.
 */
function stores() {
  const plain = new MemoryKeyValueStore();
  const secure = new MemorySecureStore();
  return { plain, secure, store: new SecureKeyValueStore(plain, secure) };
}

describe('SecureKeyValueStore', () => {
  it('keeps the bearer token and the token record in the secure store, and every other key in the plain one', async () => {
    const { plain, secure, store } = stores();
    for (const [key, value] of [
      ['access_token', 'abc'],
      ['token', '{"access_token":"abc"}'],
      ['user', '{}'],
      ['LastSync', 'x'],
    ]) {
      await store.set(key, value);
    }
    expect(Object.fromEntries(secure.values)).toEqual({ access_token: 'abc', token: '{"access_token":"abc"}' });
    expect(Object.fromEntries(plain.values)).toEqual({ user: '{}', LastSync: 'x' });
    expect(await store.get('access_token')).toBe('abc');
    expect(await store.get('user')).toBe('{}');

    await store.remove('access_token');
    // Removing an absent key must resolve; a rejection here would fail the test.
    await store.remove('never-there');
    expect(await store.get('access_token')).toBeNull();
    expect(secure.values.has('access_token')).toBe(false);
  });

  it('reads back a token written just before without waiting for the write', async () => {
    const { store } = stores();
    // Not awaited on purpose: the `get` below is queued behind both writes, so it finds 'fresh'
    // and not null.
    void store.set('access_token', 'fresh');
    void store.set('userId', 'U1001');
    expect(await store.get('access_token')).toBe('fresh');
    expect(await store.get('userId')).toBe('U1001');
  });

  it('fails only the keys of a secure store that fails, as it does', async () => {
    const { secure, store } = stores();
    secure.failWith = new Error('keystore locked');
    await expect(store.set('token', '{}')).rejects.toThrow('keystore locked');
    // The queue is shared by both stores, so this also shows that the rejected `set` before it
    // does not block later requests.
    await expect(store.set('db_flag', '1')).resolves.toBeUndefined();
    expect(await store.get('db_flag')).toBe('1');
  });
});
