/*
 * Checks how `DeviceSecureStore` translates its methods into plugin calls. Each case names the
 * action, the expected plugin call with its arguments and the answer given back, and, for reads,
 * the result the caller gets.
 */
import { testPackageCases } from '../package-cases.testing';
import { DeviceSecureStore } from './secure-store.device';

describe('DeviceSecureStore over the secure storage package', () => {
  testPackageCases(
    (exports) => new DeviceSecureStore(exports['SecureStorage']),
    [
      {
        name: 'reads a stored text back unparsed, though it holds JSON',
        // The JSON must come back as the same string; a parsing read would give an object instead.
        act: (store) => store.get('token'),
        calls: [['SecureStorage.getItem', ['token'], '{"access_token":"abc"}']],
        result: '{"access_token":"abc"}',
      },
      {
        name: 'gives null for a key never written',
        // The plugin's null is passed through unchanged.
        act: (store) => store.get('access_token'),
        calls: [['SecureStorage.getItem', ['access_token'], null]],
        result: null,
      },
      {
        name: 'stores the text as given',
        act: (store) => store.set('access_token', 'abc'),
        calls: [['SecureStorage.setItem', ['access_token', 'abc']]],
      },
      {
        name: 'removes a key',
        act: (store) => store.remove('token'),
        calls: [['SecureStorage.removeItem', ['token']]],
      },
    ],
  );
});
