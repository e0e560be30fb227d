/**
 * What the customer needs at a shop's counter, kept on the device as last received: the
 * profile, the visited shops, the perkles with their codes and the points. A cold start
 * without network shows these instead of empty screens.
 *
 * The copy belongs to one signed-in number: it is stored with that number and read back only
 * for it, and the session owner empties it at sign-out, account deletion and server switch.
 * It lives in the app's own preference store (the app's private storage on phones, the
 * browser's storage on the web), beside the session keys' place on that platform.
 */
import { BranchData } from '@/models/BranchResponse';
import { isJsonObject, type JsonObject, type JsonValue } from '@/models/codec';
import { PointresponseData } from '@/models/PointResponse';
import { ProfileResponse } from '@/models/ProfileResponse';
import { UserRedemesData } from '@/models/StoreRedemes';
import { debugLog, errorName } from '@/util/log';
import {
  PrefKeys,
  SharedPreferencesSingleton,
} from '@/util/preferences/SharedPreferencesSingleton';

export type LastKnownPart = 'profile' | 'closeBranches' | 'redemes' | 'points';

/** The lists as read back; a part never received (or unreadable) is absent. */
export interface LastKnown {
  /** When the newest part was received (milliseconds since 1970). */
  savedAt: number;
  profile?: ProfileResponse;
  closeBranches?: BranchData[];
  redemes?: UserRedemesData[];
  points?: PointresponseData[];
}

interface Stored {
  phone: string;
  savedAt: number;
  parts: Partial<Record<LastKnownPart, JsonValue>>;
}

const readers: { [P in LastKnownPart]: (json: JsonValue) => NonNullable<LastKnown[P]> } = {
  profile: (json) => ProfileResponse.fromJson(json),
  closeBranches: (json) => listOf(json, BranchData.fromJson),
  redemes: (json) => listOf(json, UserRedemesData.fromJson),
  points: (json) => listOf(json, PointresponseData.fromJson),
};

function listOf<T>(json: JsonValue, read: (item: unknown) => T): T[] {
  if (!Array.isArray(json)) throw new TypeError('not a list');
  return json.map(read);
}

/** The stored copy, when it is one this app wrote. */
function parseStored(text: string): Stored | undefined {
  if (text === '') return undefined;
  try {
    const json: unknown = JSON.parse(text);
    if (!isJsonObject(json)) return undefined;
    const { phone, savedAt, parts } = json;
    if (typeof phone !== 'string' || typeof savedAt !== 'number' || !isJsonObject(parts)) {
      return undefined;
    }
    return { phone, savedAt, parts: parts as Stored['parts'] };
  } catch {
    return undefined;
  }
}

export class LastKnownState {
  /** The copy as last written by this run, so writes of several parts build on each other. */
  private current: Stored | undefined;
  /** Writes go one after another, in the order they were asked for. */
  private writing: Promise<void> = Promise.resolve();

  constructor(private readonly clock: () => number = Date.now) {}

  /** Keeps a part just received from the server for `phone` (an empty phone keeps nothing). */
  remember(phone: string, part: LastKnownPart, json: JsonValue): Promise<void> {
    if (phone === '') return Promise.resolve();
    return this.write(async (prefs) => {
      const base =
        this.current?.phone === phone
          ? this.current
          : parseStored(prefs.getString(PrefKeys.lastKnown));
      const parts = base?.phone === phone ? { ...base.parts } : {};
      parts[part] = json;
      this.current = { phone, savedAt: this.clock(), parts };
      await prefs.setString(PrefKeys.lastKnown, JSON.stringify(this.current));
    });
  }

  /** The copy kept for `phone`, read back into records; undefined when there is none. */
  async read(phone: string): Promise<LastKnown | undefined> {
    if (phone === '') return undefined;
    await this.writing;
    const prefs = await SharedPreferencesSingleton.getInstance();
    const stored = this.current ?? parseStored(prefs.getString(PrefKeys.lastKnown));
    if (stored?.phone !== phone) return undefined;
    const result: LastKnown = { savedAt: stored.savedAt };
    for (const part of Object.keys(readers) as LastKnownPart[]) {
      const json = stored.parts[part];
      if (json === undefined) continue;
      try {
        // Each part on its own: one unreadable part does not lose the others.
        (result as unknown as Record<string, unknown>)[part] = readers[part](json);
      } catch (error) {
        debugLog(`last-known ${part} unreadable (${errorName(error)})`);
      }
    }
    return result;
  }

  /** Forgets the copy (sign-out, account deletion, server switch). */
  clear(): Promise<void> {
    return this.write(async (prefs) => {
      this.current = undefined;
      await prefs.setString(PrefKeys.lastKnown, '');
    });
  }

  private write(step: (prefs: SharedPreferencesSingleton) => Promise<void>): Promise<void> {
    const next = this.writing.then(async () =>
      step(await SharedPreferencesSingleton.getInstance()),
    );
    // A failed write is reported and does not stop the ones after it.
    this.writing = next.catch((error: unknown) => {
      debugLog(`last-known not stored (${errorName(error)})`);
    });
    return this.writing;
  }
}

/** The JSON of a list of records, as their writers give it. */
export function listJson(list: readonly { toJson(): JsonObject }[]): JsonValue {
  return list.map((item) => item.toJson());
}

let shared: LastKnownState | undefined;

/** The app's one last-known copy. */
export function lastKnown(): LastKnownState {
  shared ??= new LastKnownState();
  return shared;
}

/** Forgets the shared copy's memory (tests only; the stored value stays where it is). */
export function resetLastKnownForTests(): void {
  shared = undefined;
}
