/*
 * Checks the browser key store against an in-memory Storage passed in place of the page's local
 * storage, so entries can be inspected directly and shared between two stores.
 */
import { createSecureStore } from '@/platform/impl/secureStore.web';
import { fakeSecret } from '@/test/httpServer';

/** The part of the browser's Storage the store uses, kept in a map. */
function memoryStorage(): Storage & { items: Map<string, string> } {
  const items = new Map<string, string>();
  return {
    items,
    get length() {
      return items.size;
    },
    clear: () => items.clear(),
    // As in a browser, a missing key gives null, while a stored empty text stays ''.
    getItem: (key) => items.get(key) ?? null,
    key: (index) => [...items.keys()][index] ?? null,
    removeItem: (key) => void items.delete(key),
    setItem: (key, value) => void items.set(key, value),
  };
}

test('session keys are kept in the browser storage under their own names', async () => {
  const storage = memoryStorage();
  const store = createSecureStore(storage);
  const token = fakeSecret('token');

  expect(await store.getItem('token')).toBeNull();
  await store.setItem('token', token);
  await store.setItem('refreshToken', '');

  expect([...storage.items]).toEqual([
    ['token', token],
    ['refreshToken', ''],
  ]);
  expect(await store.getItem('token')).toBe(token);
  // A second store over the same storage finds the value, so nothing depends on the first object.
  expect(await createSecureStore(storage).getItem('refreshToken')).toBe('');
});
