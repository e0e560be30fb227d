/**
 * Reminders in the browser: none. A page cannot show a notification at a set moment while it
 * is closed, and the app asks no notification permission on the web.
 */
import { LocalReminders } from '@/platform/LocalReminders';

class NoReminders extends LocalReminders {
  readonly available = false;

  async schedule(): Promise<void> {}

  async cancel(): Promise<void> {}

  onTap(): () => void {
    return () => {};
  }
}

export function createLocalReminders(): LocalReminders {
  return new NoReminders();
}
