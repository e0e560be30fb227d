/**
 * The platform's key-value preference store, opened once: all stored values are read into
 * memory when it opens, so getters answer at once; setters update that copy at once and
 * complete when the platform has written the value. Booleans are stored as "true"/"false".
 */

/** What the store needs from the platform's storage (AsyncStorage has exactly this). */
export interface KeyValueStorage {
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
}

/** AsyncStorage, loaded only when the app itself opens the store (tests give their own). */
function asyncStorage(): KeyValueStorage {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('@react-native-async-storage/async-storage').default as KeyValueStorage;
}

export class PlatformPreferences {
  /** Use `open`; the constructor takes values already read. */
  constructor(
    private readonly storage: KeyValueStorage,
    private readonly values: Map<string, string>,
  ) {}

  /** Opens the store: reads every stored value into memory. */
  static async open(storage: KeyValueStorage = asyncStorage()): Promise<PlatformPreferences> {
    const keys = await storage.getAllKeys();
    const entries = keys.length > 0 ? await storage.multiGet(keys) : [];
    const values = new Map<string, string>();
    for (const [key, value] of entries) {
      if (value !== null) values.set(key, value);
    }
    return new PlatformPreferences(storage, values);
  }

  /** The stored text, or undefined when the key is absent. */
  getString(key: string): string | undefined {
    return this.values.get(key);
  }

  /** The stored boolean, or undefined when the key is absent or holds no boolean. */
  getBool(key: string): boolean | undefined {
    const value = this.values.get(key);
    return value === 'true' ? true : value === 'false' ? false : undefined;
  }

  setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return this.storage.setItem(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.setString(key, value ? 'true' : 'false');
  }
}

/** Storage kept in memory: the unit-test stand-in for the platform's storage. */
export class MemoryStorage implements KeyValueStorage {
  readonly items: Map<string, string>;

  constructor(initial: Record<string, string> = {}) {
    this.items = new Map(Object.entries(initial));
  }

  async getAllKeys(): Promise<readonly string[]> {
    return [...this.items.keys()];
  }

  async multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]> {
    return keys.map((key) => [key, this.items.get(key) ?? null] as const);
  }

  async setItem(key: string, value: string): Promise<void> {
    this.items.set(key, value);
  }
}
