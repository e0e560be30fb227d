/**
 * Reminders the phone shows by itself at a set moment, whether the app runs or not (local
 * notifications: nothing goes through a server). The browser has no such facility: there
 * `available` is false and nothing is ever shown.
 */

/** One reminder; scheduling another under the same id takes its place. */
export interface LocalReminder {
  id: string;
  /** When the phone shows it (milliseconds since 1970). */
  at: number;
  title: string;
  body: string;
  /**
   * Android files each notification under a channel the customer can silence in the system's
   * settings; the name is shown there, in the app's language.
   */
  channel: { id: string; name: string };
}

export abstract class LocalReminders {
  /** Whether reminders can be shown on this platform at all. */
  abstract readonly available: boolean;

  /**
   * Schedules `reminder` in place of any scheduled or shown under its id. It never asks for
   * the permission to notify: the start-up push set-up asks for it once, and without it the
   * system keeps the reminder to itself.
   */
  abstract schedule(reminder: LocalReminder): Promise<void>;

  /** Removes the reminder of that id, scheduled or already shown; none there is fine. */
  abstract cancel(id: string): Promise<void>;

  /**
   * Calls `listener` with the id of every reminder the customer taps from now on, until the
   * returned function is called. A tap that started the app, before anyone listened, is handed
   * to the first listener.
   */
  abstract onTap(listener: (id: string) => void): () => void;
}
