/**
 * The protected credential store that keeps the session keys ("token", "refreshToken",
 * "merchantToken"). The class is both the interface and the registry key: the app registers
 * the platform's implementation, tests register `FakeSecureStore`.
 */
export abstract class SecureStore {
  /** The stored text, or null when the key has never been written. */
  abstract getItem(key: string): Promise<string | null>;

  /** Stores the text; completes when the platform has written it. */
  abstract setItem(key: string, value: string): Promise<void>;
}
