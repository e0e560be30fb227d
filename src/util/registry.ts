/**
 * The app-wide service registry: one object per type, looked up by type.
 *
 * Entries are made eagerly (`put`), lazily on first look-up (`lazyPut`) or permanently
 * (`putPermanent`, never removed by `reset`-style calls other than the test reset).
 * Registering a type that already has an object keeps the existing object and hands it
 * back; only `replace` swaps an entry (the hidden server switch uses it).
 */

// A registry key is the class (or any constructor-like token) of the object.

export type Token<T> = abstract new (...args: any[]) => T;

type Entry = { value?: unknown; factory?: () => unknown; permanent: boolean };

const entries = new Map<unknown, Entry>();
const waiters = new Map<unknown, ((value: unknown) => void)[]>();

function announce(token: unknown, value: unknown): void {
  const pending = waiters.get(token);
  if (!pending) return;
  waiters.delete(token);
  for (const resolve of pending) resolve(value);
}

/** Registers `value` for `token`; an existing object is kept and returned instead. */
export function put<T>(token: Token<T>, value: T, options: { permanent?: boolean } = {}): T {
  const existing = entries.get(token);
  if (existing) return find(token);
  entries.set(token, { value, permanent: options.permanent ?? false });
  announce(token, value);
  return value;
}

/** Registers `value` for `token` for the whole run. */
export function putPermanent<T>(token: Token<T>, value: T): T {
  return put(token, value, { permanent: true });
}

/** Registers a factory that makes the object on its first look-up. */
export function lazyPut<T>(token: Token<T>, factory: () => T): void {
  if (entries.has(token)) return;
  entries.set(token, { factory, permanent: false });
  if (waiters.has(token)) announce(token, find(token));
}

/** Replaces the object registered for `token` (or registers it). */
export function replace<T>(token: Token<T>, value: T): T {
  const permanent = entries.get(token)?.permanent ?? false;
  entries.set(token, { value, permanent });
  announce(token, value);
  return value;
}

export function isRegistered<T>(token: Token<T>): boolean {
  return entries.has(token);
}

/** The object registered for `token`; throws when nothing is registered. */
export function find<T>(token: Token<T>): T {
  const entry = entries.get(token);
  if (!entry) throw new Error(`${token.name} is not registered`);
  if (entry.factory) {
    entry.value = entry.factory();
    entry.factory = undefined;
  }
  return entry.value as T;
}

/** The object registered for `token`, or undefined. */
export function tryFind<T>(token: Token<T>): T | undefined {
  return entries.has(token) ? find(token) : undefined;
}

/** Resolves with the object for `token` as soon as it is registered. */
export function whenRegistered<T>(token: Token<T>): Promise<T> {
  if (entries.has(token)) return Promise.resolve(find(token));
  return new Promise((resolve) => {
    const list = waiters.get(token) ?? [];
    list.push(resolve as (value: unknown) => void);
    waiters.set(token, list);
  });
}

/** Empties the registry (tests only). */
export function resetRegistry(): void {
  entries.clear();
  waiters.clear();
}
