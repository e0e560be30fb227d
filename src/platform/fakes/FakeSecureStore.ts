/** The credential store kept in memory, for unit tests. */
import { SecureStore } from '@/util/preferences/SecureStore';

/**
 * Entries live in a public map, so a test can seed them through the constructor and inspect them
 * directly afterwards.
 */
export class FakeSecureStore extends SecureStore {
  readonly items: Map<string, string>;

  constructor(initial: Record<string, string> = {}) {
    super();
    this.items = new Map(Object.entries(initial));
  }

  async getItem(key: string): Promise<string | null> {
    // Only a missing key becomes null; a stored empty text is returned unchanged.
    return this.items.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.items.set(key, value);
  }
}
