/** The device's encrypted store (Keychain, Keystore): texts under text keys, for secrets only. */
export abstract class SecureStore {
  /** The stored text, or null when the key is absent. */
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  /** Removing an absent key succeeds. */
  abstract remove(key: string): Promise<void>;
}
