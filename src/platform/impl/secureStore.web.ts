/**
 * Session keys in the browser. Browsers have no protected credential store, so the keys live
 * in the page's local storage under their own names (the README says so).
 */
import { SecureStore } from '@/util/preferences/SecureStore';

class BrowserSecureStore extends SecureStore {
  constructor(private readonly storage: Storage) {
    super();
  }

  async getItem(key: string): Promise<string | null> {
    return this.storage.getItem(key);
  }

  async setItem(key: string, value: string): Promise<void> {
    this.storage.setItem(key, value);
  }
}

/** The store over `storage`, the page's local storage unless another is given. */
export function createSecureStore(storage: Storage = globalThis.localStorage): SecureStore {
  return new BrowserSecureStore(storage);
}
