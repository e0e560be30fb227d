/*
 * Exercises the shared preference store over a mocked AsyncStorage and a fake credential store.
 * Values are written through one opened instance, then read back from it, from the storage
 * underneath, or from a new instance after a simulated restart. Because opening copies the stored
 * values into memory, stored data has to be in place before `getInstance` is called. Held writes
 * and failing reads cover the moments when memory and storage differ.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { autorun } from 'mobx';

import { FakeSecureStore } from '@/platform/fakes/FakeSecureStore';
import { SecureStore } from '@/util/preferences/SecureStore';
import { fakeSecret, gate } from '@/test/httpServer';
import { put } from '@/util/registry';
import {
  getCurrentPhone,
  PrefKeys,
  setCurrentPhone,
  SharedPreferencesSingleton,
} from '@/util/preferences/SharedPreferencesSingleton';

// Jest hoists this call above the imports, so the test and the store's own `require(...).default`
// get the same mock object. `__esModule` makes the default import resolve to `default`.
jest.mock('@react-native-async-storage/async-storage', () => ({
  __esModule: true,
  default: jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
}));

let secure: FakeSecureStore;

beforeEach(async () => {
  // The instance is static and keeps its values in memory; without this reset the next
  // `getInstance` would return it and never read the storage again.
  SharedPreferencesSingleton.resetForTests();
  await AsyncStorage.clear();
  // Zeroes the call counts but keeps the mock's implementations, so a count in a test covers that
  // test's calls alone.
  jest.clearAllMocks();
  secure = new FakeSecureStore();
  put(SecureStore, secure);
});

/** Opens the store afresh, as the next start of the app does. */
function reopen(): Promise<SharedPreferencesSingleton> {
  // Drops only the memory copy; the storage keeps its items, so what is read next must have been
  // written.
  SharedPreferencesSingleton.resetForTests();
  return SharedPreferencesSingleton.getInstance();
}

test('a first install reads every key as its default', async () => {
  const prefs = await SharedPreferencesSingleton.getInstance();
  const expected: [string, string][] = [
    [PrefKeys.phone, ''],
    [PrefKeys.token, ''],
    [PrefKeys.refreshToken, ''],
    [PrefKeys.merchantToken, ''],
    [PrefKeys.shopName, ''],
    [PrefKeys.languageCode, 'en'],
    [PrefKeys.countryCode, 'US'],
    [PrefKeys.branchesData, ''],
  ];
  expect(expected.map(([key]) => [key, prefs.getString(key)])).toEqual(expected);
  expect(prefs.getBool(PrefKeys.isStg)).toBe(false);
});

test('callers arriving while the store opens share the one opening', async () => {
  // The spy goes in before the first `getInstance`, since the credentials are read during opening.
  const reads = jest.spyOn(secure, 'getItem');
  const [first, second] = await Promise.all([
    SharedPreferencesSingleton.getInstance(),
    SharedPreferencesSingleton.getInstance(),
  ]);
  // Asked after opening has finished, so this takes the finished instance rather than the pending
  // promise.
  const later = await SharedPreferencesSingleton.getInstance();

  expect(second).toBe(first);
  expect(later).toBe(first);
  expect(first._prefs).toBeDefined();
  expect(AsyncStorage.getAllKeys).toHaveBeenCalledTimes(1);
  // One read per session key, although three callers asked; sorting keeps the order of the reads
  // out of the check.
  expect(reads.mock.calls.map(([key]) => key).sort()).toEqual(
    ['merchantToken', 'refreshToken', 'token'].sort(),
  );
});

describe('where each key is kept', () => {
  const session = [PrefKeys.token, PrefKeys.refreshToken, PrefKeys.merchantToken];
  const plain = [
    PrefKeys.phone,
    PrefKeys.shopName,
    PrefKeys.languageCode,
    PrefKeys.countryCode,
    PrefKeys.branchesData,
  ];

  test.each([
    ...session.map((key) => [key, 'credential store'] as const),
    ...plain.map((key) => [key, 'plain store'] as const),
  ])('%s lives in the %s and survives a restart', async (key, place) => {
    const value = fakeSecret(key);
    const prefs = await SharedPreferencesSingleton.getInstance();
    await prefs.setString(key, value);

    // An absent key reads as undefined from the fake's map but as null from AsyncStorage, hence
    // the two different empty values expected below.
    const inSecure = secure.items.get(key);
    const inPlain = await AsyncStorage.getItem(key);
    if (place === 'credential store') {
      expect([inSecure, inPlain]).toEqual([value, null]);
    } else {
      expect([inSecure, inPlain]).toEqual([undefined, value]);
    }
    expect((await reopen()).getString(key)).toBe(value);
  });

  test('the environment flag is a stored boolean', async () => {
    const prefs = await SharedPreferencesSingleton.getInstance();
    await prefs.setBool(PrefKeys.isStg, true);
    expect(prefs.getBool(PrefKeys.isStg)).toBe(true);
    expect((await reopen()).getBool(PrefKeys.isStg)).toBe(true);
    // An absent flag also reads as false, so false is written over a stored true: a lost write
    // would still read true after the restart.
    await (await reopen()).setBool(PrefKeys.isStg, false);
    expect((await reopen()).getBool(PrefKeys.isStg)).toBe(false);
  });
});

describe('a getter sees a setter at once, before the write completes', () => {
  // Functions, because this table is built while the tests are being collected, before
  // `beforeEach` has assigned `secure`. Each one holds back a single write.
  const holdWrites: Record<string, (until: Promise<void>) => void> = {
    'credential store': (until) => {
      jest.spyOn(secure, 'setItem').mockImplementationOnce(() => until);
    },
    'plain store': (until) => {
      jest.mocked(AsyncStorage.setItem).mockImplementationOnce(() => until);
    },
  };

  test.each([
    ['token', 'credential store'],
    ['phone', 'plain store'],
  ])('%s (%s)', async (key, place) => {
    const prefs = await SharedPreferencesSingleton.getInstance();
    const writeDone = gate();
    holdWrites[place](writeDone.promise);
    const value = fakeSecret(key);

    let written = false;
    const write = prefs.setString(key, value).then(() => {
      written = true;
    });
    // Read with no await in between: the setter changes the memory copy before it hands the value
    // to the storage.
    expect(prefs.getString(key)).toBe(value);
    // Lets the promise callbacks already queued run first, so a false `written` means the write is
    // waiting for the gate, not merely for its turn.
    await new Promise((resolve) => setImmediate(resolve));
    expect(written).toBe(false);

    writeDone.open();
    await write;
    expect(written).toBe(true);
  });
});

describe('reading "phone" sets the current phone', () => {
  test.each([
    ['a stored number', '+97455501234', '+97455501234'],
    ['nothing stored', undefined, ''],
  ])('%s', async (_name, stored, expected) => {
    if (stored !== undefined) await AsyncStorage.setItem(PrefKeys.phone, stored);
    const prefs = await SharedPreferencesSingleton.getInstance();
    // A number unlike either expected value, so the check shows that the read replaced it, with
    // the empty text when nothing is stored.
    setCurrentPhone('+97400000000');

    expect(prefs.getString(PrefKeys.phone)).toBe(expected);
    expect(getCurrentPhone()).toBe(expected);
  });

  test('views reading the current phone are told when it changes', () => {
    const seen: string[] = [];
    const stop = autorun(() => {
      seen.push(getCurrentPhone());
    });
    setCurrentPhone('+97455501234');
    // The same number again notifies nobody. The autorun also runs once on creation, so three
    // changes requested give '', the number and '' in `seen`.
    setCurrentPhone('+97455501234');
    setCurrentPhone('');
    stop();
    expect(seen).toEqual(['', '+97455501234', '']);
  });
});

test('an unreadable credential counts as absent; the store still opens', async () => {
  const refreshToken = fakeSecret('refresh');
  secure.items.set(PrefKeys.refreshToken, refreshToken);
  // Only "token" fails. Each key's read catches its own error, so the refresh token still loads
  // and opening does not reject.
  jest.spyOn(secure, 'getItem').mockImplementation(async (key) => {
    if (key === PrefKeys.token) throw new Error('keystore invalidated');
    return secure.items.get(key) ?? null;
  });

  const prefs = await SharedPreferencesSingleton.getInstance();

  expect(prefs.getString(PrefKeys.token)).toBe('');
  expect(prefs.getString(PrefKeys.refreshToken)).toBe(refreshToken);
});
